import { chunks } from './sendPlan';

/** One of the two stores where the app registers each phone's token. */
export interface TokenStore {
  /** For lines and the summary: "Firestore", "Realtime Database". */
  name: string;
  /** Every token the store holds, a page at a time. */
  tokens(): AsyncIterable<string[]>;
  /** Deletes the records of these tokens, in one write per 500. */
  remove(tokens: readonly string[]): Promise<void>;
}

/** Every token of every store, once each, in the order first found. */
export async function everyToken(
  stores: readonly TokenStore[],
): Promise<string[]> {
  const found = new Set<string>();
  for (const store of stores) {
    for await (const page of store.tokens()) {
      page.forEach(token => found.add(token));
    }
  }
  return [...found];
}

/**
 * Deletes gone tokens from every store; a store that fails does not stop
 * the others. Resolves with the tokens whose records are all gone.
 */
export async function removeEverywhere(
  stores: readonly TokenStore[],
  tokens: readonly string[],
): Promise<{ removed: string[]; notRemoved: string[] }> {
  if (tokens.length === 0) {
    return { removed: [], notRemoved: [] };
  }
  const writes = await Promise.allSettled(
    stores.map(store => store.remove(tokens)),
  );
  return writes.every(write => write.status === 'fulfilled')
    ? { removed: [...tokens], notRemoved: [] }
    : { removed: [], notRemoved: [...tokens] };
}

/** Firestore's limit of writes in one batch. */
export const batchLimit = 500;

export const byBatch = (tokens: readonly string[]) =>
  chunks(tokens, batchLimit);

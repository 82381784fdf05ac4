import type { TokenStore } from '../tokenStores';

/** A store that keeps its tokens in memory and records each removal. */
export function memoryTokenStore(name: string, tokens: readonly string[]) {
  const held = new Set(tokens);
  const writes: string[][] = [];
  const store: TokenStore = {
    name,
    async *tokens() {
      yield [...held];
    },
    async remove(gone) {
      writes.push([...gone]);
      gone.forEach(token => held.delete(token));
    },
  };
  return { store, held, writes };
}

import type { Database } from 'firebase-admin/database';
import type { TokenStore } from './tokenStores';

const node = 'fcm-token';

// A key the database refuses, or one that would reach another node.
// eslint-disable-next-line no-control-regex -- the control characters are the point
const unsafeKey = /[.#$[\]/\u0000-\u001f\u007f]/;

/** How the shallow read reaches the database's REST API. */
export interface RestAccess {
  /** `https://<db>.firebaseio.com`, or the emulator's `http://host:port`. */
  databaseUrl: string;
  /** The emulator's namespace, the `ns` query parameter; none for Google's. */
  namespace?: string;
  /** An OAuth 2 access token of the service account. */
  accessToken(): Promise<string>;
  fetch: typeof fetch;
}

/**
 * The `fcm-token/<token>` nodes. firebase-admin reads whole values only, so
 * the tokens come from the REST API's shallow read, keys without their
 * values; the removal is one multi-path update through firebase-admin.
 */
export function realtimeTokens(
  database: Pick<Database, 'ref'>,
  rest: RestAccess,
): TokenStore {
  return {
    name: 'Realtime Database',
    async *tokens() {
      const url = new URL(`${rest.databaseUrl}/${node}.json`);
      url.searchParams.set('shallow', 'true');
      if (rest.namespace !== undefined) {
        url.searchParams.set('ns', rest.namespace);
      }
      const response = await rest.fetch(url, {
        headers: { Authorization: `Bearer ${await rest.accessToken()}` },
      });
      if (!response.ok) {
        throw new Error(
          `The Realtime Database refused the read of ${node} (HTTP ${response.status}).`,
        );
      }
      const keys: unknown = await response.json();
      // No node at all is null; a node that is not a folder holds no tokens.
      if (
        typeof keys === 'object' &&
        keys !== null &&
        Object.keys(keys).length > 0
      ) {
        yield Object.keys(keys);
      }
    },
    async remove(tokens) {
      const paths = Object.fromEntries(
        tokens
          .filter(token => token !== '' && !unsafeKey.test(token))
          .map(token => [`${node}/${token}`, null]),
      );
      if (Object.keys(paths).length > 0) {
        await database.ref().update(paths);
      }
    },
  };
}

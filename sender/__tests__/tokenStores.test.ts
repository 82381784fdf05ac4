/*
 * Checks how device tokens are read from and deleted in Firestore and the Realtime Database, and
 * how the two are treated as one. Both stores offer the same shape: tokens() yields pages of ids,
 * and remove() deletes a list. Hand-written fakes record the queries, commits, updates and
 * requests, so the tests can check the calls made as well as the results. everyToken then merges
 * the stores' pages into one list, and removeEverywhere deletes from all of them and reports which
 * tokens are really gone.
 */
import { FieldPath, type Firestore } from 'firebase-admin/firestore';
import type { Database } from 'firebase-admin/database';
import { firestoreTokens } from '../firestoreTokens';
import { realtimeTokens, type RestAccess } from '../realtimeTokens';
import { everyToken, removeEverywhere, type TokenStore } from '../tokenStores';

/**
 * The number is padded to five digits so that text order equals number order: without it
 * 'token:10' would sort before 'token:9', and the fake's sorted pages would not match this list.
 */
const tokens = (count: number, prefix = 'token') =>
  Array.from(
    { length: count },
    (_, at) => `${prefix}:${String(at).padStart(5, '0')}`,
  );

// Firestore's Node SDK as its reference documents it (types/firestore.d.ts,
// @google-cloud/firestore 7): queries are immutable, select() with no field
// returns only the documents' references, a query ordered by
// FieldPath.documentId() starts after a document id, and a WriteBatch holds
// at most 500 writes.
function mockFirestore(ids: string[]) {
  // The set is the fake's database: get reads it and commit deletes from it, while queries and
  // commits only log the calls.
  const stored = new Set(ids);
  const queries: {
    fields: unknown[];
    order: unknown;
    after?: string;
    limit: number;
  }[] = [];
  const commits: string[][] = [];
  interface Shape {
    fields?: unknown[];
    order?: unknown;
    after?: string;
    limit?: number;
  }
  // Each step copies the shape into a new query and leaves the old one as it was. Code that
  // ignores the returned query therefore loses its limit or starting point here, as it would with
  // the real SDK.
  const query = (shape: Shape): unknown => ({
    select: (...fields: unknown[]) => query({ ...shape, fields }),
    orderBy: (order: unknown) => query({ ...shape, order }),
    limit: (limit: number) => query({ ...shape, limit }),
    startAfter: (after: string) => query({ ...shape, after }),
    get: jest.fn(async () => {
      // Logged at get, not while the query is built, so only queries that were really run are
      // counted.
      queries.push({
        fields: shape.fields!,
        order: shape.order,
        after: shape.after,
        limit: shape.limit!,
      });
      const sorted = [...stored].sort();
      // In sorted order the number of ids up to and including after is the index of the next one:
      // after 'token:00001' two ids match, so the page starts at index 2. This holds even if that
      // id has been deleted meanwhile.
      const from =
        shape.after === undefined
          ? 0
          : sorted.filter(id => id <= shape.after!).length;
      const docs = sorted
        .slice(from, from + (shape.limit ?? sorted.length))
        .map(id =>
          // A document with fields would carry them in data(); select() leaves none.
          ({
            id,
            data: () => (shape.fields?.length === 0 ? {} : { token: id }),
          }),
        );
      return { docs, size: docs.length, empty: docs.length === 0 };
    }),
  });
  const db = {
    collection: (name: string) => {
      expect(name).toBe('tokens');
      return {
        ...(query({}) as object),
        doc: (id: string) => ({ id, path: `tokens/${id}` }),
      };
    },
    batch: () => {
      const deletes: string[] = [];
      return {
        delete: (ref: { id: string }) => {
          deletes.push(ref.id);
        },
        commit: jest.fn(async () => {
          // The limit is checked before anything is deleted or logged, so an oversized batch
          // changes nothing.
          if (deletes.length > 500) {
            throw new Error(
              '3 INVALID_ARGUMENT: maximum 500 writes allowed per request',
            );
          }
          commits.push(deletes);
          deletes.forEach(id => stored.delete(id));
        }),
      };
    },
  };
  return { db: db as unknown as Firestore, queries, commits, stored };
}

/**
 * Reads a store to its end and keeps the page borders, which everyToken would flatten away.
 */
async function pages(store: TokenStore): Promise<string[][]> {
  const read: string[][] = [];
  for await (const page of store.tokens()) {
    read.push(page);
  }
  return read;
}

describe('Firestore', () => {
  // An empty collection must give no page at all, not one empty page, and 1000 tokens in pages of
  // 1000 must not be followed by an empty second page.
  it.each([
    [0, 1000, []],
    [3, 1000, [3]],
    [1000, 1000, [1000]],
    [2500, 1000, [1000, 1000, 500]],
    [7, 3, [3, 3, 1]],
  ])('%d tokens in pages of %d: %j', async (count, pageSize, sizes) => {
    const { db, queries } = mockFirestore(tokens(count));

    const read = await pages(firestoreTokens(db, pageSize));

    expect(read.map(page => page.length)).toEqual(sizes);
    expect(read.flat()).toEqual(tokens(count));
    // Checked on each query that was run, since a later page could lose the empty field list, the
    // order or the limit. The order is a FieldPath object and is compared by value with isEqual.
    queries.forEach(query => {
      expect(query.fields).toEqual([]);
      expect(FieldPath.documentId().isEqual(query.order as FieldPath)).toBe(
        true,
      );
      expect(query.limit).toBe(pageSize);
    });
  });

  it('starts each page after the last id of the one before', async () => {
    const { db, queries } = mockFirestore(tokens(5));

    await pages(firestoreTokens(db, 2));

    // Five tokens in pages of two: the third page holds a single id, and being short it ends the
    // read without a fourth query.
    expect(queries.map(query => query.after)).toEqual([
      undefined,
      'token:00001',
      'token:00003',
    ]);
  });

  it('deletes in batches of at most 500', async () => {
    const { db, commits, stored } = mockFirestore(tokens(1200));

    await firestoreTokens(db).remove(tokens(1001));

    // 1001 is two full batches and one token over, which shows that the remainder is committed
    // too. The 199 tokens not named stay stored.
    expect(commits.map(commit => commit.length)).toEqual([500, 500, 1]);
    expect([...stored]).toEqual(tokens(1200).slice(1001));
  });
});

// The REST API's shallow read (`GET /fcm-token.json?shallow=true` answers
// each child's key with `true`) and Reference.update() with `null` at each
// path, which deletes those nodes in one atomic write.
function mockRealtime(answer: { status: number; body: unknown }) {
  const updates: Record<string, unknown>[] = [];
  const database = {
    ref: (path?: string) => {
      // The reference must be the database root, because the update's keys are full paths such as
      // 'fcm-token/a:1'.
      expect(path).toBeUndefined();
      return {
        update: jest.fn(async (values: Record<string, unknown>) => {
          updates.push(values);
        }),
      };
    },
  } as unknown as Pick<Database, 'ref'>;
  const requests: { url: string; authorization: string | null }[] = [];
  const rest: RestAccess = {
    databaseUrl:
      'https://school-default-rtdb.europe-west1.firebasedatabase.app',
    accessToken: async () => 'access-token',
    fetch: (async (url: URL, init: { headers: Record<string, string> }) => {
      requests.push({
        url: String(url),
        authorization: init.headers.Authorization,
      });
      // A real Response, so the code under test reads the status and body as it would after a real
      // fetch.
      return new Response(JSON.stringify(answer.body), {
        status: answer.status,
      });
    }) as unknown as typeof fetch,
  };
  return { database, rest, updates, requests };
}

describe('the Realtime Database', () => {
  // A missing node, a plain text and an empty folder are all valid answers that simply hold no
  // tokens, so they give no page and no error.
  it.each([
    ['tokens', { 'a:1': true, 'b:2': true }, [['a:1', 'b:2']]],
    ['no node', null, []],
    ['a node that is no folder', 'text', []],
    ['an empty folder', {}, []],
  ])('reads %s shallowly', async (_case, body, read) => {
    const { database, rest, requests } = mockRealtime({ status: 200, body });

    expect(await pages(realtimeTokens(database, rest))).toEqual(read);
    expect(requests).toEqual([
      {
        url: 'https://school-default-rtdb.europe-west1.firebasedatabase.app/fcm-token.json?shallow=true',
        authorization: 'Bearer access-token',
      },
    ]);
  });

  it("names the emulator's namespace", async () => {
    const { database, rest, requests } = mockRealtime({
      status: 200,
      body: null,
    });

    await pages(
      realtimeTokens(database, {
        ...rest,
        databaseUrl: 'http://127.0.0.1:9000',
        namespace: 'school',
      }),
    );

    // The namespace goes into the query because a loopback address cannot say which database is
    // meant.
    expect(requests[0].url).toBe(
      'http://127.0.0.1:9000/fcm-token.json?shallow=true&ns=school',
    );
  });

  it('fails on a refused read rather than finding no tokens', async () => {
    const { database, rest } = mockRealtime({
      status: 401,
      body: { error: 'Unauthorized request.' },
    });

    // If this read ended quietly, a refused login would look like a school with no phones to send
    // to.
    await expect(pages(realtimeTokens(database, rest))).rejects.toThrow(
      'The Realtime Database refused the read of fcm-token (HTTP 401).',
    );
  });

  it('deletes every node in one update, and no path beyond a token', async () => {
    const { database, rest, updates } = mockRealtime({
      status: 200,
      body: null,
    });

    await realtimeTokens(database, rest).remove([
      'a:1',
      'b:2',
      'x/../../users',
      '',
    ]);

    // The token with slashes is left out, since as a key it would name a path deeper than one
    // token. The valid ones still go in the same update.
    expect(updates).toEqual([{ 'fcm-token/a:1': null, 'fcm-token/b:2': null }]);
  });
});

describe('both stores', () => {
  // A store that yields the given pages as they are. remove is a mock that succeeds unless a test
  // passes another.
  const store = (
    name: string,
    read: string[][],
    remove = jest.fn(async () => {}),
  ): TokenStore => ({
    name,
    async *tokens() {
      yield* read;
    },
    remove,
  });

  it('take each token once, in the order first found', async () => {
    expect(
      await everyToken([
        store('one', [['a', 'b'], ['c']]),
        store('other', [['b', 'd', 'a', 'e']]),
      ]),
    ).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('lose a gone token from each, and count it as kept when one write fails', async () => {
    // The rejection must not escape: removeEverywhere is expected to resolve and to report the
    // token under notRemoved.
    const kept = store(
      'other',
      [],
      jest.fn(async () => Promise.reject(new Error('offline'))),
    );
    const first = store('one', []);

    expect(
      await removeEverywhere([first, store('two', [])], ['a', 'b']),
    ).toEqual({
      removed: ['a', 'b'],
      notRemoved: [],
    });
    // A token counts as removed only when both stores lost it. One that is left in either would be
    // found again by the next read.
    expect(await removeEverywhere([first, kept], ['a'])).toEqual({
      removed: [],
      notRemoved: ['a'],
    });
    // The store that works still gets its delete, although the other one fails.
    expect(first.remove).toHaveBeenCalledWith(['a']);
  });
});

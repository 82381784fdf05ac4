/*
 * Reads the registered tokens from Firestore page by page and deletes given ones in batches,
 * behind the TokenStore interface.
 */
import { FieldPath, type Firestore } from 'firebase-admin/firestore';
import { byBatch, type TokenStore } from './tokenStores';

const collection = 'tokens';

/**
 * The `tokens` collection, whose document ids are the tokens. The pages ask
 * for no fields (`select()`), so only the documents' names travel.
 */
export function firestoreTokens(db: Firestore, pageSize = 1000): TokenStore {
  return {
    name: 'Firestore',
    async *tokens() {
      const query = db
        .collection(collection)
        .select()
        .orderBy(FieldPath.documentId())
        .limit(pageSize);
      // The last id of the page before; undefined only for the first page.
      let last: string | undefined;
      for (;;) {
        const page = await (last === undefined
          ? query
          : query.startAfter(last)
        ).get();
        const ids = page.docs.map(doc => doc.id);
        if (ids.length > 0) {
          yield ids;
        }
        // A short page is the last. With exactly 2,000 tokens, a third, empty page ends the loop.
        if (ids.length < pageSize) {
          return;
        }
        last = ids[ids.length - 1];
      }
    },
    async remove(tokens) {
      // Each batch commits by itself, so a failure leaves earlier deletions in place.
      for (const run of byBatch(tokens)) {
        const batch = db.batch();
        run.forEach(token =>
          batch.delete(db.collection(collection).doc(token)),
        );
        await batch.commit();
      }
    },
  };
}

import {
  collection,
  doc,
  getFirestore,
  setDoc,
} from '@react-native-firebase/firestore';
import { createDocumentDatabase } from '../firestoreDocumentDatabase';

jest.mock('../../appCheck/FirebaseAppCheck', () => ({
  attested: async () => {},
}));

jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ firestore: 'default app' })),
  collection: jest.fn((firestore, path) => ({ firestore, path })),
  doc: jest.fn((parent, id) => ({ parent, id })),
  setDoc: jest.fn(async () => {}),
}));

describe('Firestore document database', () => {
  it('replaces the document named by the id in the collection', async () => {
    await createDocumentDatabase().replaceDocument('tokens', 'tok:1', {
      token: 'tok:1',
    });

    const firestore = { firestore: 'default app' };
    const tokens = { firestore, path: 'tokens' };
    expect(jest.mocked(getFirestore).mock.calls).toEqual([[]]);
    expect(jest.mocked(collection).mock.calls).toEqual([[firestore, 'tokens']]);
    expect(jest.mocked(doc).mock.calls).toEqual([[tokens, 'tok:1']]);
    // No third argument: set options would allow a merge.
    expect(jest.mocked(setDoc).mock.calls).toEqual([
      [{ parent: tokens, id: 'tok:1' }, { token: 'tok:1' }],
    ]);
  });
});

import {
  collection,
  doc,
  getFirestore,
  setDoc,
} from '@react-native-firebase/firestore';
import { createDocumentDatabase } from '../firestoreDocumentDatabase';

// Writes wait for App Check; a failure to start it writes all the same.
const mockActivation = { result: Promise.resolve() };
jest.mock('../../appCheck/FirebaseAppCheck', () => ({
  attested: () => mockActivation.result.catch(() => {}),
}));

jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ firestore: 'default app' })),
  collection: jest.fn((firestore, path) => ({ firestore, path })),
  doc: jest.fn((parent, id) => ({ parent, id })),
  setDoc: jest.fn(async () => {}),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockActivation.result = Promise.resolve();
});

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

  it.each([
    ['has started', () => Promise.resolve()],
    ['has failed to start', () => Promise.reject(new Error('no attestation'))],
  ])('writes once App Check %s', async (_case, outcome) => {
    let settle!: () => void;
    mockActivation.result = new Promise<void>(resolve => {
      settle = resolve;
    }).then(outcome);

    const writing = createDocumentDatabase().replaceDocument(
      'tokens',
      'tok:1',
      { token: 'tok:1' },
    );
    await Promise.resolve();
    expect(setDoc).not.toHaveBeenCalled();
    settle();
    await writing;

    expect(setDoc).toHaveBeenCalledTimes(1);
  });
});

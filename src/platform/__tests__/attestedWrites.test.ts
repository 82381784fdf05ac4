import { initializeAppCheck } from '@react-native-firebase/app-check';
import { set } from '@react-native-firebase/database';
import { setDoc } from '@react-native-firebase/firestore';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: jest.fn(),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  collection: () => ({}),
  doc: () => ({}),
  setDoc: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/database', () => ({
  getDatabase: () => ({}),
  ref: () => ({}),
  child: () => ({}),
  set: jest.fn(async () => {}),
}));

type DocumentModule =
  typeof import('../documentDatabase/firestoreDocumentDatabase');
type RealtimeModule =
  typeof import('../realtimeDatabase/firebaseRealtimeDatabase');

// Each context starts App Check once, so each case loads the stores anew.
describe.each([
  [
    'document database',
    () =>
      (
        require('../documentDatabase/firestoreDocumentDatabase') as DocumentModule
      )
        .createDocumentDatabase()
        .replaceDocument('tokens', 't', {}),
    setDoc,
  ],
  [
    'realtime database',
    () =>
      (
        require('../realtimeDatabase/firebaseRealtimeDatabase') as RealtimeModule
      )
        .createRealtimeDatabase()
        .setValue('fcm-token/t', {}),
    set,
  ],
])('the %s', (_store, write, library) => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['has started', Promise.resolve()],
    ['has failed to start', Promise.reject(new Error('no attestation'))],
  ])('writes once App Check %s', async (_case, outcome) => {
    outcome.catch(() => {});
    let letThrough!: () => void;
    const started = new Promise<void>(resolve => {
      letThrough = resolve;
    }).then(() => outcome);
    jest.mocked(initializeAppCheck).mockReturnValue(started as never);

    await jest.isolateModulesAsync(async () => {
      const writing = write();
      await Promise.resolve();
      expect(library).not.toHaveBeenCalled();

      letThrough();
      await writing;

      expect(library).toHaveBeenCalledTimes(1);
    });
  });
});

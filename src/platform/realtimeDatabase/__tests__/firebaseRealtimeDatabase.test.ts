import { child, getDatabase, ref, set } from '@react-native-firebase/database';
import { createRealtimeDatabase } from '../firebaseRealtimeDatabase';

// Writes wait for App Check; a failure to start it writes all the same.
const mockActivation = { result: Promise.resolve() };
jest.mock('../../appCheck/FirebaseAppCheck', () => ({
  attested: () => mockActivation.result.catch(() => {}),
}));

jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn(() => ({ database: 'default' })),
  ref: jest.fn(database => ({ database, path: '/' })),
  child: jest.fn((parent, path) => ({ parent, path })),
  set: jest.fn(async () => {}),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockActivation.result = Promise.resolve();
});

describe('Firebase realtime database', () => {
  it('sets the value of the node at the path below the root', async () => {
    await createRealtimeDatabase().setValue('fcm-token/tok:1', {
      token: 'tok:1',
    });

    const database = { database: 'default' };
    const root = { database, path: '/' };
    expect(jest.mocked(getDatabase).mock.calls).toEqual([[]]);
    expect(jest.mocked(ref).mock.calls).toEqual([[database]]);
    expect(jest.mocked(child).mock.calls).toEqual([[root, 'fcm-token/tok:1']]);
    expect(jest.mocked(set).mock.calls).toEqual([
      [{ parent: root, path: 'fcm-token/tok:1' }, { token: 'tok:1' }],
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

    const writing = createRealtimeDatabase().setValue('fcm-token/tok:1', {
      token: 'tok:1',
    });
    await Promise.resolve();
    expect(set).not.toHaveBeenCalled();
    settle();
    await writing;

    expect(set).toHaveBeenCalledTimes(1);
  });
});

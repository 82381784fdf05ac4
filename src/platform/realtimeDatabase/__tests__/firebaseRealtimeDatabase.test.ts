import { child, getDatabase, ref, set } from '@react-native-firebase/database';
import { createRealtimeDatabase } from '../firebaseRealtimeDatabase';

jest.mock('../../appCheck/FirebaseAppCheck', () => ({
  attested: async () => {},
}));

jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn(() => ({ database: 'default' })),
  ref: jest.fn(database => ({ database, path: '/' })),
  child: jest.fn((parent, path) => ({ parent, path })),
  set: jest.fn(async () => {}),
}));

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
});

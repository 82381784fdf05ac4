import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck } from '@react-native-firebase/app-check';
import { FirebaseAppCheck, obtainAppCheck } from '../FirebaseAppCheck';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: jest.fn(async () => ({ appCheck: 'default app' })),
}));

const defaultApp = { name: '[DEFAULT]' };
const globals = globalThis as unknown as { __DEV__: boolean };
const debugBuild = globals.__DEV__;

beforeEach(() => {
  jest.mocked(getApp).mockClear();
  jest.mocked(initializeAppCheck).mockClear();
});
afterEach(() => {
  globals.__DEV__ = debugBuild;
});

describe('Firebase App Check', () => {
  it.each([
    ['debug', true, 'debug', 'debug'],
    ['release', false, 'playIntegrity', 'appAttestWithDeviceCheckFallback'],
  ])(
    'starts a %s build for the default app with its providers',
    async (_build, dev, android, apple) => {
      globals.__DEV__ = dev;

      await new FirebaseAppCheck().activate();

      expect(jest.mocked(getApp).mock.calls).toEqual([[]]);
      expect(jest.mocked(initializeAppCheck).mock.calls).toEqual([
        [
          defaultApp,
          {
            provider: {
              providerOptions: {
                android: { provider: android },
                apple: { provider: apple },
              },
            },
            isTokenAutoRefreshEnabled: true,
          },
        ],
      ]);
    },
  );

  it('starts once per JavaScript context and settles after the library', async () => {
    let finish = () => {};
    jest.mocked(initializeAppCheck).mockReturnValueOnce(
      new Promise(resolve => {
        finish = () => resolve({} as never);
      }),
    );
    const settled = jest.fn();

    const first = obtainAppCheck().activate();
    const second = obtainAppCheck().activate();
    first.then(settled);
    await new Promise<void>(resolve => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
    finish();
    await first;

    expect(second).toBe(first);
    expect(initializeAppCheck).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the library refuses',
      () =>
        jest
          .mocked(initializeAppCheck)
          .mockRejectedValueOnce(
            new Error('[appCheck/unknown] internal-error'),
          ),
      '[appCheck/unknown] internal-error',
    ],
    [
      'there is no default app',
      () =>
        jest.mocked(getApp).mockImplementationOnce(() => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        }),
      "No Firebase App '[DEFAULT]' has been created",
    ],
  ])('rejects when %s', async (_case, fail, message) => {
    fail();

    const activation = new FirebaseAppCheck().activate();

    await expect(activation).rejects.toThrow(message);
  });
});

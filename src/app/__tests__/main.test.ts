import { AppRegistry } from 'react-native';
import { fakePlatform, resetFakePlatform } from '../../../test-support';
import { main } from '../main';

jest.mock('../../platform');

beforeEach(() => resetFakePlatform());

describe('main', () => {
  it('starts App Check and hears token rotations before the app registers', () => {
    const atRegistration: object[] = [];
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(name => {
      atRegistration.push({
        appCheckStarts: fakePlatform.appCheck.activations,
        tokenListeners: fakePlatform.pushMessaging.tokenListeners.length,
      });
      return name;
    });

    main();

    expect(atRegistration).toEqual([{ appCheckStarts: 1, tokenListeners: 1 }]);
  });

  it('logs a failure to start App Check as one line', async () => {
    fakePlatform.appCheck.failure = new Error('App attestation failed');
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(n => n);

    main();
    await new Promise<void>(resolve => setImmediate(resolve));

    expect(fakePlatform.logLines).toEqual([
      'Uncaught failure: App attestation failed',
    ]);
  });
});

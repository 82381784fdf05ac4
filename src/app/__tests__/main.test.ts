import { AppRegistry } from 'react-native';
import { fakePlatform, resetFakePlatform } from '../../../test-support';
import { main } from '../main';
import appJson from '../../../app.json';
import firebaseJson from '../../../firebase.json';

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

  // What the phone's settings show, and the channel id that Firebase's SDK
  // and the school's server post to.
  it("creates the channel with app.json's texts before any message", () => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(n => n);

    main();

    expect(fakePlatform.localNotifications.channels).toEqual([
      {
        id: firebaseJson['react-native']
          .messaging_android_notification_channel_id,
        name: appJson.notificationChannel.name,
        description: appJson.notificationChannel.description,
      },
    ]);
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

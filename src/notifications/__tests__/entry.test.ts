import { AppRegistry } from 'react-native';
import { fakePlatform } from '../../../test-support';
import { myBackgroundMessageHandler } from '../backgroundMessages';

jest.mock('../../platform');

it('sets the background handlers when the bundle loads, before the root component', () => {
  const atRegistration: object[] = [];
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(name => {
    atRegistration.push({
      backgroundMessages: fakePlatform.pushMessaging.backgroundMessageHandler,
      backgroundEventsHandled:
        fakePlatform.localNotifications.backgroundEventsHandled,
    });
    return name;
  });

  require('../../../index');

  expect(atRegistration).toEqual([
    {
      backgroundMessages: myBackgroundMessageHandler,
      backgroundEventsHandled: true,
    },
  ]);
});

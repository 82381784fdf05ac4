import { PermissionsAndroid, Platform } from 'react-native';
import type { Messaging } from '@react-native-firebase/messaging';
import { requestNotificationPermission } from '../requestNotificationPermission.android';

const requested = { sound: true, alert: true, badge: true, provisional: false };

afterEach(() => jest.restoreAllMocks());

describe('permission request on Android', () => {
  it.each([
    [30, false],
    [32, false],
    [33, true],
    [35, true],
  ])('at API level %i asks for POST_NOTIFICATIONS: %s', async (level, asks) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);

    const reported = await requestNotificationPermission(
      {} as Messaging,
      requested,
    );

    expect(ask.mock.calls).toEqual(
      asks ? [['android.permission.POST_NOTIFICATIONS']] : [],
    );
    expect(reported).toBeUndefined();
  });
});

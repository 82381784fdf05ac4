import notifee, {
  AuthorizationStatus,
  IOSNotificationSetting,
} from '@notifee/react-native';
import {
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import type { NotificationSettings } from './types';

// Resolves to the settings iOS holds for the app after the request. The
// messaging library answers only with a status, so the four flags are read
// from the notification library, which reports them per setting.
export async function requestNotificationPermission(
  messaging: Messaging,
  requested: NotificationSettings,
): Promise<NotificationSettings | undefined> {
  await requestPermission(messaging, { ...requested, carPlay: false });
  const { ios, authorizationStatus } = await notifee.getNotificationSettings();
  return {
    sound: ios.sound === IOSNotificationSetting.ENABLED,
    alert: ios.alert === IOSNotificationSetting.ENABLED,
    badge: ios.badge === IOSNotificationSetting.ENABLED,
    provisional: authorizationStatus === AuthorizationStatus.PROVISIONAL,
  };
}

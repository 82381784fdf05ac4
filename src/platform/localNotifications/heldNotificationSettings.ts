import notifee, {
  AuthorizationStatus,
  IOSNotificationSetting,
} from '@notifee/react-native';
import type { NotificationSettings } from '../pushMessaging/types';

// The settings iOS holds for the app. The messaging library answers a
// permission request only with a status; the notification library reports
// the four flags per setting.
export async function heldNotificationSettings(): Promise<NotificationSettings> {
  const { ios, authorizationStatus } = await notifee.getNotificationSettings();
  return {
    sound: ios.sound === IOSNotificationSetting.ENABLED,
    alert: ios.alert === IOSNotificationSetting.ENABLED,
    badge: ios.badge === IOSNotificationSetting.ENABLED,
    provisional: authorizationStatus === AuthorizationStatus.PROVISIONAL,
  };
}

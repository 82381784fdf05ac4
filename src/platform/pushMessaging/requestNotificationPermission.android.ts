import { PermissionsAndroid, Platform } from 'react-native';
import type { Messaging } from '@react-native-firebase/messaging';
import type { NotificationSettings } from './types';

// Android 13 shows no notification until the user grants this at run time;
// older versions ask nothing. Android reports no settings back.
export async function requestNotificationPermission(
  _messaging: Messaging,
  _requested: NotificationSettings,
): Promise<NotificationSettings | undefined> {
  if (Number(Platform.Version) >= 33) {
    await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
  }
  return undefined;
}

import {
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import { heldNotificationSettings } from '../localNotifications/heldNotificationSettings';
import type { NotificationSettings } from './types';

// Resolves to the settings iOS holds for the app after the request, read
// through the notification library's adapter.
export async function requestNotificationPermission(
  messaging: Messaging,
  requested: NotificationSettings,
): Promise<NotificationSettings | undefined> {
  await requestPermission(messaging, { ...requested, carPlay: false });
  return heldNotificationSettings();
}

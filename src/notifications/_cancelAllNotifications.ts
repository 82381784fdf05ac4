import {
  log,
  obtainLocalNotifications,
  type LocalNotifications,
} from '../platform';
import { cancelledAllLine } from './notificationLogLines';

// Made on first use in each context; no home page exists in the background.
let localNotificationsPlugin: LocalNotifications | undefined;

export async function _cancelAllNotifications(): Promise<void> {
  localNotificationsPlugin ??= obtainLocalNotifications();
  await localNotificationsPlugin.cancelAll();
  log(cancelledAllLine);
}

import { log, type PushMessage } from '../platform';
import { _cancelAllNotifications } from './_cancelAllNotifications';
import {
  backgroundDataLine,
  backgroundNotificationLine,
} from './notificationLogLines';

// Shows nothing: clears the notifications once, and again for each entry it logs.
export async function myBackgroundMessageHandler(
  message: PushMessage,
): Promise<void> {
  _cancelAllNotifications();
  if (message.data !== undefined) {
    log(backgroundDataLine(message.data));
    _cancelAllNotifications();
  }
  if (message.notification !== undefined) {
    log(backgroundNotificationLine(message.notification));
    _cancelAllNotifications();
  }
}

import {
  log,
  obtainLocalNotifications,
  obtainPushMessaging,
  unawaited,
  type LocalNotifications,
  type PushMessage,
} from '../platform';
import { textForm } from './textForm';

export const cancelledAllLine = 'Cancelled All Notification';

export function backgroundDataLine(data: unknown): string {
  return `Background Data${textForm(data)}`;
}

export function backgroundNotificationLine(notification: unknown): string {
  return `Background Notification${textForm(notification)}`;
}

// Made on first use in each context; no home page exists in the background.
let localNotificationsPlugin: LocalNotifications | undefined;

export async function _cancelAllNotifications(): Promise<void> {
  localNotificationsPlugin ??= obtainLocalNotifications();
  await localNotificationsPlugin.cancelAll();
  log(cancelledAllLine);
}

// Shows nothing: clears the notifications once, and again for each entry it
// logs. On Android the headless task ends when the returned promise settles,
// so it settles once every clearing has ended, whatever their outcome.
export async function myBackgroundMessageHandler(
  message: PushMessage,
): Promise<void> {
  const clearings: Array<Promise<void>> = [];
  const clear = () => {
    const clearing = _cancelAllNotifications();
    unawaited(clearing);
    clearings.push(clearing);
  };
  clear();
  if (carriesData(message)) {
    log(backgroundDataLine(message.data));
    clear();
  }
  if (message.notification !== undefined) {
    log(backgroundNotificationLine(message.notification));
    clear();
  }
  await Promise.allSettled(clearings);
}

// The messaging library adds an empty data map to every message, which
// carries nothing.
function carriesData({ data }: PushMessage): boolean {
  return (
    data !== undefined &&
    !(
      typeof data === 'object' &&
      data !== null &&
      Object.keys(data).length === 0
    )
  );
}

// Must run when the bundle loads, before the root component is registered:
// a background start never mounts the app, and the libraries reach only
// handlers set by then.
export function handleBackgroundMessages(): void {
  obtainPushMessaging().setBackgroundMessageHandler(myBackgroundMessageHandler);
  obtainLocalNotifications().handleBackgroundEvents();
}

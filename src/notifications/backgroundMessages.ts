import {
  log,
  obtainLocalNotifications,
  obtainPushMessaging,
  unawaited,
  type LocalNotifications,
  type PushMessage,
} from '../platform';
import { isEarlierNotification } from './earlierNotifications';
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

// A background message's clear: what was on show before the message, and
// never the notification the system drew for it.
export async function _cancelEarlierNotifications(
  message: PushMessage,
  handlerStartedAt: number,
): Promise<void> {
  localNotificationsPlugin ??= obtainLocalNotifications();
  const facility = localNotificationsPlugin;
  const shown = await facility.shownNotifications();
  await Promise.all(
    shown
      .filter(notification =>
        isEarlierNotification(notification, message, handlerStartedAt),
      )
      .map(notification => facility.cancelShown(notification)),
  );
  log(cancelledAllLine);
}

// Shows nothing: clears the notifications once, and again for each entry it
// logs. On Android the headless task ends when the returned promise settles,
// so it settles once every clearing has ended, whatever their outcome.
export async function myBackgroundMessageHandler(
  message: PushMessage,
): Promise<void> {
  const startedAt = Date.now();
  const clearings: Array<Promise<void>> = [];
  const clear = () => {
    const clearing = _cancelEarlierNotifications(message, startedAt);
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

// The messaging library adds a data map, empty or not, to every message
// (ReactNativeFirebaseMessagingSerializer.java, RNFBMessagingSerializer.m,
// @react-native-firebase/messaging 24.1.1); an empty one carries nothing.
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

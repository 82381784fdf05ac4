import { notificationAddressOutcome } from '../addresses';
import {
  log,
  unawaited,
  type InitialisationSettings,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationSettings,
  type NotificationTapHandler,
  type PushHandlers,
  type PushMessage,
  type PushMessageHandler,
  type PushMessaging,
  type WebViewController,
} from '../platform';
import { myBackgroundMessageHandler } from './backgroundMessages';
import { textForm } from './textForm';

export const initialisationSettings: InitialisationSettings = {
  android: { defaultIcon: '@mipmap/ic_notification' },
  ios: {
    requestPermissions: { alert: true, sound: true, badge: true },
    presentByDefault: { alert: true, sound: true, badge: true },
  },
};

// Shown in the system's notification settings of the app.
export const notificationChannel: NotificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
};

export const requestedPermissions: NotificationSettings = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
};

export function onMessageLine(message: PushMessage): string {
  return `onMessage: ${textForm(message)}`;
}

export function settingsRegisteredLine(settings: NotificationSettings): string {
  return `Settings registered: ${textForm(settings)}`;
}

export function notificationPayloadLine(payload: string): string {
  return `notification payload: ${payload}`;
}

/** The line for a tap that loads nothing: its query may carry a token. */
export function refusedAddressLine(address: string): string {
  return `Notification address not loaded: ${address.split(/[?#]/, 1)[0]}`;
}

/**
 * The page's handler hears foreground, launch and resume events alike; the
 * background routine goes with them.
 */
export function pushHandlers(
  onForegroundMessage: PushMessageHandler,
): PushHandlers {
  return {
    onMessage: onForegroundMessage,
    onLaunch: onForegroundMessage,
    onResume: onForegroundMessage,
    onBackgroundMessage: myBackgroundMessageHandler,
  };
}

// Counting foreground, launch and resume events together, the first, third,
// fifth ... show a notification.
export function passesEveryOtherMessageGate(count: number): boolean {
  return count % 2 === 0;
}

/**
 * Shows the message as the app's one notification (id 0, so it replaces the
 * one before) and logs it. The line is written whether or not the display
 * works; a display that fails rejects the returned promise.
 */
export function showPushMessage(
  facility: LocalNotifications,
  message: PushMessage,
): Promise<void> {
  const showing = display(facility, message);
  log(onMessageLine(message));
  return showing;
}

async function display(
  facility: LocalNotifications,
  message: PushMessage,
): Promise<void> {
  const { title, body, payload } = notificationContent(message);
  await facility.show({
    id: 0,
    title,
    body,
    channel: notificationChannel,
    payload,
  });
}

export interface NotificationContent {
  title: string | undefined;
  body: string | undefined;
  // The address a tap loads; empty when the message carries none.
  payload: string;
}

// What a push message shows. A message without its two maps, or with a
// title, body or address that is not text, shows nothing: this throws.
export function notificationContent(message: PushMessage): NotificationContent {
  const notification = entryMap(message, 'notification');
  const data = entryMap(message, 'data');
  return {
    title: optionalText(notification, 'title', 'notification'),
    body: optionalText(notification, 'body', 'notification'),
    payload: optionalText(data, 'url', 'data') ?? '',
  };
}

type Entries = { readonly [key: string]: unknown };

function entryMap(message: PushMessage, key: string): Entries {
  const entry = message[key];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new Error(`Push message has no "${key}" map`);
  }
  return entry as Entries;
}

function optionalText(
  entries: Entries,
  key: string,
  entryName: string,
): string | undefined {
  const value = entries[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new Error(`Push message's "${entryName}" "${key}" is not text`);
  }
  return value;
}

/**
 * Starts the facility with the app's settings and the page's tap handler.
 * Returns what takes the handler off again.
 */
export function setUpLocalNotifications(
  facility: LocalNotifications,
  onSelectNotification: NotificationTapHandler,
): () => void {
  unawaited(facility.initialize(initialisationSettings, onSelectNotification));
  return () => facility.forgetTapHandler(onSelectNotification);
}

/**
 * Asks for the app's permissions and logs each settings report. Returns what
 * stops the logging.
 */
export function requestNotificationPermissions(
  messaging: PushMessaging,
): () => void {
  unawaited(messaging.requestPermission(requestedPermissions));
  return messaging.onSettingsRegistered(settings =>
    log(settingsRegisteredLine(settings)),
  );
}

/** What a tap needs from the page. */
export interface NotificationTarget {
  readonly webView: WebViewController;
  readonly props: { readonly url: string };
  _launchInBrowser(address: string): Promise<void>;
}

/**
 * A tapped notification, the app's or one the system drew; another app can
 * forge either. A portal page loads in the web view, another web address
 * goes to the browser; the rest is one line without the address's query.
 */
export function openNotificationAddress(
  page: NotificationTarget,
  payload: string,
): void {
  const outcome = notificationAddressOutcome(payload, page.props.url);
  if (outcome === 'refuse') {
    log(refusedAddressLine(payload));
    return;
  }
  log(notificationPayloadLine(payload));
  if (outcome === 'load') {
    unawaited(page.webView.reload(payload));
  } else if (outcome === 'handOut') {
    unawaited(page._launchInBrowser(payload));
  }
}

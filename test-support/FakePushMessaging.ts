import { Platform } from 'react-native';
import { pushMessage } from '../src/platform/pushMessaging/pushMessage';
import { subscribe } from '../src/platform/subscribe';
import type {
  NotificationSettings,
  PushHandlers,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  SettingsListener,
  TokenListener,
} from '../src/platform/pushMessaging/types';
import type { FakeLocalNotifications } from './FakeLocalNotifications';

export type ForegroundEvent = 'onMessage' | 'onLaunch' | 'onResume';

// What the libraries do with a push message while the app is not in front,
// before JavaScript hears of it:
// - Android: Firebase's SDK draws a message with a `notification` entry
//   itself, and ReactNativeFirebaseMessagingReceiver.onReceive then starts
//   the headless task for every message, that one included.
// - iOS: the system draws the alert; only a content-available message wakes
//   the app (application:didReceiveRemoteNotification:fetchCompletionHandler:
//   in RNFBMessaging+AppDelegate.m), which runs the background handler.
export class FakePushMessaging implements PushMessaging {
  tokenRequests = 0;
  /**
   * Each request gets the next answer; the last one repeats. The default is
   * shaped like a real token, which the stores' key rules ask for.
   */
  tokenAnswers: Array<() => Promise<string | undefined>> = [
    async () => 'fakeFakeFake:APA91bFAKE-device_token-of-the-fakes',
  ];
  registrations: PushHandlers[] = [];
  backgroundMessageHandler: PushMessageHandler | undefined = undefined;
  permissionRequests: NotificationSettings[] = [];
  settingsListeners: SettingsListener[] = [];
  tokenListeners: TokenListener[] = [];
  /** How many notifications the system drew, for their tags. */
  systemDrawings = 0;

  /** The shade the system draws into, the fake notifications' own. */
  constructor(private readonly shade: () => FakeLocalNotifications) {}

  getToken(): Promise<string | undefined> {
    const answer =
      this.tokenAnswers[
        Math.min(this.tokenRequests, this.tokenAnswers.length - 1)
      ];
    this.tokenRequests += 1;
    return answer();
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  /** The push service replaces the device's token. */
  rotateToken(token: string): void {
    [...this.tokenListeners].forEach(listener => listener(token));
  }

  registerHandlers(handlers: PushHandlers): () => void {
    this.registrations.push(handlers);
    this.backgroundMessageHandler = handlers.onBackgroundMessage;
    return () => {
      this.registrations = this.registrations.filter(h => h !== handlers);
    };
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.backgroundMessageHandler = handler;
  }

  async requestPermission(settings: NotificationSettings): Promise<void> {
    this.permissionRequests.push(settings);
  }

  onSettingsRegistered(listener: SettingsListener): () => void {
    return subscribe(this.settingsListeners, listener);
  }

  /**
   * The newest registration replaces the earlier ones. Each message is as
   * this platform's library builds it, and reaches the handlers as the
   * adapter hands it on (pushMessage: sentTime, data).
   */
  deliver(event: ForegroundEvent, message: PushMessage): Promise<void> {
    const newest = this.registrations[this.registrations.length - 1];
    if (!newest) {
      throw new Error('No push handlers registered');
    }
    return newest[event](pushMessage(message as never));
  }

  /** A message that comes while the app is not in front, drawn as the libraries draw. */
  async deliverInBackground(library: PushMessage): Promise<void> {
    const message = pushMessage(library as never);
    if (message.notification !== undefined) {
      this.drawInShade(message);
    }
    const wakesApp =
      Platform.OS === 'android' || message.contentAvailable === true;
    if (!wakesApp) {
      return;
    }
    if (!this.backgroundMessageHandler) {
      throw new Error('No background message handler set');
    }
    await this.backgroundMessageHandler(message);
  }

  /**
   * The user taps the notification the system drew for a message: it goes
   * from the shade, and the app hears the message as launching or resuming it.
   */
  tapDrawn(event: 'onLaunch' | 'onResume', message: PushMessage) {
    const shade = this.shade();
    shade.displayed = shade.displayed.filter(
      shown => !(shown.drawnBy === 'system' && drawnFor(shown, message)),
    );
    return this.deliver(event, message);
  }

  // Android's SDK posts with id 0 and a tag "FCM-Notification:<n>"
  // (notifee's core cancels such by tag and id 0); iOS gives each delivery
  // an id of its own and lists the message id with it.
  private drawInShade(message: PushMessage): void {
    const { title, body } = (message.notification ?? {}) as {
      title?: string;
      body?: string;
    };
    this.systemDrawings += 1;
    const onAndroid = Platform.OS === 'android';
    this.shade().drawForPush({
      id: onAndroid ? '0' : `delivery-${this.systemDrawings}`,
      tag: onAndroid ? `FCM-Notification:${this.systemDrawings}` : undefined,
      postedAt: Date.now(),
      title,
      body,
      messageId: onAndroid ? undefined : (message.messageId as string),
    });
  }

  reportSettings(settings: NotificationSettings): void {
    this.settingsListeners.forEach(listener => listener(settings));
  }
}

function drawnFor(
  shown: { title?: string; body?: string; messageId?: string },
  message: PushMessage,
): boolean {
  const { title, body } = (message.notification ?? {}) as {
    title?: string;
    body?: string;
  };
  return shown.messageId !== undefined
    ? shown.messageId === message.messageId
    : shown.title === title && shown.body === body;
}

/*
 * Adapts Firebase messaging to the PushMessaging interface. Messages reach handlers only after
 * pushMessage() has evened out platform differences, and a token goes to rememberSecret() before
 * the caller gets it. One registration is live at a time, held in handlers and unsubscribes, while
 * tapsHandled outlives registrations so that a tap already counted stays counted.
 * obtainPushMessaging() creates one client on first use and shares it, which keeps this state
 * common to its callers.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { unawaited } from '../log/appLog';
import { rememberSecret } from '../log/redaction';
import { emit, subscribe } from '../subscribe';
import { untilApnsToken } from './apnsToken';
import { pushMessage } from './pushMessage';
import { requestNotificationPermission } from './requestNotificationPermission';
import type {
  NotificationSettings,
  PushHandlers,
  PushMessageHandler,
  PushMessaging,
  SettingsListener,
  TokenListener,
} from './types';

export class FirebasePushMessaging implements PushMessaging {
  /**
   * The newest registration, compared by identity when a registration is taken off, and read late
   * by the launch answer.
   */
  private handlers: PushHandlers | undefined;
  private unsubscribes: Array<() => void> = [];
  private readonly settingsListeners: SettingsListener[] = [];
  // The library hands an opened message out again from
  // getInitialNotification() (Android keeps one opened on resume, iOS every
  // one: ReactNativeFirebaseMessagingModule.java and
  // RNFBMessaging+UNUserNotificationCenter.m, @react-native-firebase/messaging
  // 24.1.1), which a page made anew in this context would count as a new tap.
  private readonly tapsHandled = new Set<string>();

  constructor(private readonly messaging: Messaging) {}

  /**
   * An empty or missing token comes back as undefined, so callers have one value to test. A
   * rejected token request passes through as a rejection.
   */
  async getToken(): Promise<string | undefined> {
    await untilApnsToken(this.messaging);
    const token = await getToken(this.messaging);
    rememberSecret(token ?? '');
    return token || undefined;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return onTokenRefresh(this.messaging, token => {
      // Comes before the listener, so a line the listener logs already has the token masked.
      rememberSecret(token);
      listener(token);
    });
  }

  registerHandlers(handlers: PushHandlers): () => void {
    // The library adds listeners (lib/namespaced.ts); the earlier
    // registration's must go.
    this.unsubscribes.forEach(unsubscribe => unsubscribe());
    this.handlers = handlers;
    const unsubscribes = [
      onMessage(this.messaging, message =>
        handlers.onMessage(pushMessage(message)),
      ),
      onNotificationOpenedApp(this.messaging, message => {
        if (this.isNewTap(message)) {
          handlers.onResume(pushMessage(message));
        }
      }),
    ];
    this.unsubscribes = unsubscribes;
    // The function returned below leaves this background handler in place; it takes off only the
    // two listeners.
    this.setBackgroundMessageHandler(handlers.onBackgroundMessage);
    // The library hands the launching message out once; whichever
    // registration is newest when it comes gets it.
    unawaited(
      getInitialNotification(this.messaging).then(message => {
        if (message && this.isNewTap(message)) {
          this.handlers?.onLaunch(pushMessage(message));
        }
      }),
    );
    return () => {
      // When a newer registration exists, the older function must do nothing: its listeners are
      // already gone, and clearing the fields would lose the newer ones.
      if (this.handlers === handlers) {
        unsubscribes.forEach(unsubscribe => unsubscribe());
        this.unsubscribes = [];
        this.handlers = undefined;
      }
    };
  }

  /**
   * Tests and records in one step, so ask once per delivery: the same id gives true, then false. A
   * message without an id cannot be recognised again and counts as new.
   */
  private isNewTap({ messageId }: RemoteMessage): boolean {
    if (messageId === undefined) {
      return true;
    }
    const isNew = !this.tapsHandled.has(messageId);
    this.tapsHandled.add(messageId);
    return isNew;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    setBackgroundMessageHandler(this.messaging, message =>
      handler(pushMessage(message)),
    );
  }

  async requestPermission(settings: NotificationSettings): Promise<void> {
    const registered = await requestNotificationPermission(
      this.messaging,
      settings,
    );
    // Empty when there are no settings to report, as on Android; the listeners then hear nothing.
    if (registered) {
      emit(this.settingsListeners, registered);
    }
  }

  onSettingsRegistered(listener: SettingsListener): () => void {
    return subscribe(this.settingsListeners, listener);
  }
}

let client: FirebasePushMessaging | undefined;

export function obtainPushMessaging(): PushMessaging {
  client ??= new FirebasePushMessaging(getMessaging());
  return client;
}

import { rememberSecret } from '../src/platform/log/redaction';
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

export type ForegroundEvent = 'onMessage' | 'onLaunch' | 'onResume';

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
  backgroundMessageHandler: PushMessageHandler | undefined;
  permissionRequests: NotificationSettings[] = [];
  settingsListeners: SettingsListener[] = [];
  tokenListeners: TokenListener[] = [];

  getToken(): Promise<string | undefined> {
    const answer =
      this.tokenAnswers[
        Math.min(this.tokenRequests, this.tokenAnswers.length - 1)
      ];
    this.tokenRequests += 1;
    return answer().then(token => {
      // As the real client does: the log masks each token handed out.
      rememberSecret(token ?? '');
      return token;
    });
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  /** The push service replaces the device's token. */
  rotateToken(token: string): void {
    rememberSecret(token);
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

  /** The newest registration replaces the earlier ones. */
  deliver(event: ForegroundEvent, message: PushMessage): Promise<void> {
    const newest = this.registrations[this.registrations.length - 1];
    if (!newest) {
      throw new Error('No push handlers registered');
    }
    return newest[event](message);
  }

  deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundMessageHandler) {
      throw new Error('No background message handler set');
    }
    return this.backgroundMessageHandler(message);
  }

  reportSettings(settings: NotificationSettings): void {
    this.settingsListeners.forEach(listener => listener(settings));
  }
}

/** One push message as the client delivers it: text keys, values of any kind. */
export type PushMessage = { readonly [key: string]: unknown };

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushHandlers {
  /** A message arrives while the app is in the foreground. */
  onMessage: PushMessageHandler;
  /** The app is launched by opening a message's notification. */
  onLaunch: PushMessageHandler;
  /** The app comes back from the background by opening one. */
  onResume: PushMessageHandler;
  /** A message arrives while the app is not in the foreground. */
  onBackgroundMessage: PushMessageHandler;
}

export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

export type SettingsListener = (settings: NotificationSettings) => void;
export type TokenListener = (token: string) => void;

/** The Firebase Cloud Messaging client, one per JavaScript context. */
export interface PushMessaging {
  /** The device's registration token; undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  /**
   * Hears each token the push service puts in place of the device's token
   * while the app runs, until the returned function takes it off.
   */
  onTokenRefresh(listener: TokenListener): () => void;
  /**
   * Replaces the handlers of any earlier registration. The returned function
   * takes the foreground handlers off again, unless a newer registration has
   * already replaced them.
   */
  registerHandlers(handlers: PushHandlers): () => void;
  /**
   * The client runs background messages only through a handler set before
   * the app registers its root component.
   */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /**
   * Asks the user where the platform needs it; the settings the platform then
   * holds for the app reach the settings listeners.
   */
  requestPermission(settings: NotificationSettings): Promise<void>;
  /** Hears each settings report until the returned function takes it off. */
  onSettingsRegistered(listener: SettingsListener): () => void;
}

/** The device's local notifications, one facility per JavaScript context. */
export interface LocalNotifications {
  /** The newest call's tap handler hears every later tap. */
  initialize(
    settings: InitialisationSettings,
    onSelectNotification: NotificationTapHandler,
  ): Promise<void>;
  /** Taps go nowhere any more, unless a newer handler has taken over. */
  forgetTapHandler(onSelectNotification: NotificationTapHandler): void;
  /** A notification with the same id takes the place of the one shown before. */
  show(notification: LocalNotification): Promise<void>;
  /** Works before initialisation too. */
  cancelAll(): Promise<void>;
  /**
   * Takes the number off the iOS app icon, which a push may have set; works
   * before initialisation too. Android's launcher badges follow the shown
   * notifications, so there it does nothing.
   */
  clearBadge(): Promise<void>;
  /**
   * Set when the bundle loads: taps reported while the app is not in the
   * foreground reach the tap handler too, where this context has one.
   */
  handleBackgroundEvents(): void;
}

export type NotificationTapHandler = (payload: string) => Promise<void>;

export interface IosAlertSoundBadge {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

export interface InitialisationSettings {
  android: {
    /** A mipmap reference, "@mipmap/<name>": the small icon of every notification. */
    defaultIcon: string;
  };
  ios: {
    requestPermissions: IosAlertSoundBadge;
    presentByDefault: IosAlertSoundBadge;
  };
}

/** Android posts every notification to a channel; created with the first one. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  channel: NotificationChannel;
  /** Handed back to the tap handler; empty when the message carried no address. */
  payload: string;
}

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
   * What the device shows of the app now: the app's own notifications and
   * those the system drew for push messages. Works before initialisation.
   */
  shownNotifications(): Promise<ShownNotification[]>;
  /** Takes one notification of shownNotifications() off the device. */
  cancelShown(notification: ShownNotification): Promise<void>;
  /**
   * Creates the Android channel, or renames it in place: Android keeps the
   * user's choices for an existing channel and takes the new name and
   * description. Nothing on iOS.
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Whether the app's notifications cannot reach the user: iOS has not
   * authorised them, or Android has the app's notifications (on 13 and
   * newer, the permission) or the channel blocked. Not while iOS has yet to
   * ask.
   */
  notificationsOff(channelId: string): Promise<boolean>;
  /** Opens the system's notification settings of the app (Android: of the channel where only it is blocked). */
  openNotificationSettings(channelId: string): Promise<void>;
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
    /** #RRGGBB: the colour of every notification's icon and accents. */
    colour: string;
  };
  ios: {
    requestPermissions: IosAlertSoundBadge;
    presentByDefault: IosAlertSoundBadge;
  };
}

/** Android posts every notification to a channel; created at start-up. */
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

/** One notification on show, as the device lists it. */
export interface ShownNotification {
  /** The device's own handles to it, for cancelShown(). */
  id: string;
  tag: string | undefined;
  /** When the device put it on show, in ms since 1970; undefined where not told. */
  postedAt: number | undefined;
  title: string | undefined;
  body: string | undefined;
  /** The push message the system drew it for, where the platform tells (iOS). */
  messageId: string | undefined;
}

import type {
  InitialisationSettings,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
  ShownNotification,
} from '../src/platform/localNotifications/types';

interface Initialisation {
  settings: InitialisationSettings;
  onSelectNotification: NotificationTapHandler;
}

/** On show: the app's own carry the payload a tap hands back. */
export interface InTheShade extends ShownNotification {
  drawnBy: 'app' | 'system';
  payload: string | undefined;
}

// Modelled on the adapter (NotifeeLocalNotifications) and on what notifee's
// getDisplayedNotifications lists (its Android core reads the status bar's
// notifications, Firebase's too; iOS's NotifeeCore.m the delivered ones).
export class FakeLocalNotifications implements LocalNotifications {
  initialisations: Initialisation[] = [];
  initialised = false;
  /** The device's shade, oldest first: the app's notifications and the system's. */
  displayed: InTheShade[] = [];
  showRequests: LocalNotification[] = [];
  cancelAllRequests = 0;
  badgeClearings = 0;
  backgroundEventsHandled = false;
  channels: NotificationChannel[] = [];
  /** Whether the user has the app's notifications off (see notificationsOff). */
  off = false;
  settingsOpened: string[] = [];
  /** A tap that came while no tap handler was set, for the next one. */
  pendingTap: string | undefined = undefined;
  /** Listing and cancelling wait for this; a test may hold a clear open. */
  cancelling: Promise<void> = Promise.resolve();

  async initialize(
    settings: InitialisationSettings,
    onSelectNotification: NotificationTapHandler,
  ): Promise<void> {
    this.initialisations.push({ settings, onSelectNotification });
    this.initialised = true;
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    if (pending !== undefined) {
      await onSelectNotification(pending);
    }
  }

  forgetTapHandler(onSelectNotification: NotificationTapHandler): void {
    this.initialisations = this.initialisations.filter(
      initialisation =>
        initialisation.onSelectNotification !== onSelectNotification,
    );
  }

  // notifee's Android core posts the app's id "0" under its hash code and no
  // tag, so it replaces the app's own and never Firebase's (id 0, a tag).
  async show(notification: LocalNotification): Promise<void> {
    if (!this.initialised) {
      throw new Error('Local notifications are not initialised');
    }
    this.showRequests.push(notification);
    const id = String(notification.id);
    this.displayed = [
      ...this.displayed.filter(
        shown => !(shown.id === id && shown.tag === undefined),
      ),
      {
        id,
        tag: undefined,
        postedAt: Date.now(),
        title: notification.title,
        body: notification.body,
        messageId: undefined,
        drawnBy: 'app',
        payload: notification.payload,
      },
    ];
  }

  /** What Firebase's SDK (Android) or iOS draws for a push message. */
  drawForPush(shown: Omit<InTheShade, 'drawnBy' | 'payload'>): void {
    this.displayed = [
      ...this.displayed,
      { ...shown, drawnBy: 'system', payload: undefined },
    ];
  }

  // notifee's cancelAllNotifications is NotificationManagerCompat.cancelAll():
  // the system's notifications of the app go too.
  async cancelAll(): Promise<void> {
    this.cancelAllRequests += 1;
    await this.cancelling;
    this.displayed = [];
  }

  async shownNotifications(): Promise<ShownNotification[]> {
    await this.cancelling;
    return this.displayed.map(
      ({ drawnBy: _drawnBy, payload: _payload, ...shown }) => shown,
    );
  }

  async cancelShown({ id, tag }: ShownNotification): Promise<void> {
    await this.cancelling;
    this.displayed = this.displayed.filter(
      shown => !(shown.id === id && shown.tag === tag),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels = [
      ...this.channels.filter(existing => existing.id !== channel.id),
      channel,
    ];
  }

  async notificationsOff(_channelId: string): Promise<boolean> {
    return this.off;
  }

  async openNotificationSettings(channelId: string): Promise<void> {
    this.settingsOpened.push(channelId);
  }

  async clearBadge(): Promise<void> {
    this.badgeClearings += 1;
  }

  handleBackgroundEvents(): void {
    this.backgroundEventsHandled = true;
  }

  /**
   * A user's tap on the app's own notification: it goes (auto-cancel) and
   * the newest tap handler hears its payload; with none set, the tap waits
   * for the next one, as in the adapter.
   */
  async tap(id: number): Promise<void> {
    const notification = this.displayed.find(
      shown => shown.drawnBy === 'app' && shown.id === String(id),
    );
    if (!notification) {
      throw new Error(`No notification ${id} to tap`);
    }
    this.displayed = this.displayed.filter(shown => shown !== notification);
    const payload = notification.payload ?? '';
    const newest = this.initialisations[this.initialisations.length - 1];
    if (newest) {
      await newest.onSelectNotification(payload);
    } else {
      this.pendingTap = payload;
    }
  }
}

import type {
  InitialisationSettings,
  LocalNotification,
  LocalNotifications,
  NotificationTapHandler,
} from '../src/platform/localNotifications/types';

interface Initialisation {
  settings: InitialisationSettings;
  onSelectNotification: NotificationTapHandler;
}

export class FakeLocalNotifications implements LocalNotifications {
  initialisations: Initialisation[] = [];
  /** What the device shows now, oldest first. */
  displayed: LocalNotification[] = [];
  showRequests: LocalNotification[] = [];
  cancelAllRequests = 0;
  badgeClearings = 0;
  backgroundEventsHandled = false;

  async initialize(
    settings: InitialisationSettings,
    onSelectNotification: NotificationTapHandler,
  ): Promise<void> {
    this.initialisations.push({ settings, onSelectNotification });
  }

  forgetTapHandler(onSelectNotification: NotificationTapHandler): void {
    this.initialisations = this.initialisations.filter(
      initialisation =>
        initialisation.onSelectNotification !== onSelectNotification,
    );
  }

  async show(notification: LocalNotification): Promise<void> {
    this.showRequests.push(notification);
    this.displayed = [
      ...this.displayed.filter(shown => shown.id !== notification.id),
      notification,
    ];
  }

  async cancelAll(): Promise<void> {
    this.cancelAllRequests += 1;
    this.displayed = [];
  }

  async clearBadge(): Promise<void> {
    this.badgeClearings += 1;
  }

  handleBackgroundEvents(): void {
    this.backgroundEventsHandled = true;
  }

  /**
   * A user's tap: the notification goes (auto-cancel) and the newest tap
   * handler hears its payload.
   */
  tap(id: number): Promise<void> {
    const notification = this.displayed.find(shown => shown.id === id);
    const newest = this.initialisations[this.initialisations.length - 1];
    if (!notification || !newest) {
      throw new Error(`No notification ${id} to tap`);
    }
    this.displayed = this.displayed.filter(shown => shown !== notification);
    return newest.onSelectNotification(notification.payload);
  }
}

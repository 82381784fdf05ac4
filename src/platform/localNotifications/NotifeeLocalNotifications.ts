import notifee, { EventType, type Event } from '@notifee/react-native';
import { requestInitialisationPermissions } from './initialisationPermissions';
import { notifeeChannel, notifeeNotification } from './notifeeNotification';
import type {
  InitialisationSettings,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './types';

export class NotifeeLocalNotifications implements LocalNotifications {
  private settings: InitialisationSettings | undefined;
  private onSelectNotification: NotificationTapHandler | undefined;
  private listening = false;

  async initialize(
    settings: InitialisationSettings,
    onSelectNotification: NotificationTapHandler,
  ): Promise<void> {
    this.settings = settings;
    this.onSelectNotification = onSelectNotification;
    if (!this.listening) {
      this.listening = true;
      notifee.onForegroundEvent(event => this.onEvent(event));
    }
    await requestInitialisationPermissions(settings.ios.requestPermissions);
  }

  forgetTapHandler(onSelectNotification: NotificationTapHandler): void {
    if (this.onSelectNotification === onSelectNotification) {
      this.onSelectNotification = undefined;
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.settings) {
      throw new Error('Local notifications are not initialised');
    }
    await ensureChannel(notification.channel);
    await notifee.displayNotification(
      notifeeNotification(notification, this.settings, Date.now()),
    );
  }

  async cancelAll(): Promise<void> {
    await notifee.cancelAllNotifications();
  }

  // Android reports a tap made while the app was in the background here, not
  // as a foreground event. A context with a home page hands it to the tap
  // handler; a background-only context has none and does nothing.
  handleBackgroundEvents(): void {
    notifee.onBackgroundEvent(async event => this.onEvent(event));
  }

  private onEvent({ type, detail }: Event): void {
    if (type !== EventType.PRESS || !this.onSelectNotification) {
      return;
    }
    const payload = detail.notification?.data?.payload;
    this.onSelectNotification(typeof payload === 'string' ? payload : '');
  }
}

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (!(await notifee.getChannel(channel.id))) {
    await notifee.createChannel(notifeeChannel(channel));
  }
}

let facility: NotifeeLocalNotifications | undefined;

export function obtainLocalNotifications(): LocalNotifications {
  facility ??= new NotifeeLocalNotifications();
  return facility;
}

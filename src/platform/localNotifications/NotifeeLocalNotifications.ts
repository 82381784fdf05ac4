import notifee, {
  AuthorizationStatus,
  EventType,
  type DisplayedNotification,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { unawaited } from '../log/appLog';
import { requestInitialisationPermissions } from './initialisationPermissions';
import { openSettingsPage } from './notificationSettingsPage';
import {
  notifeeChannel,
  notifeeNotification,
  tapKey,
} from './notifeeNotification';
import type {
  InitialisationSettings,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
  ShownNotification,
} from './types';

export class NotifeeLocalNotifications implements LocalNotifications {
  private settings: InitialisationSettings | undefined;
  private onSelectNotification: NotificationTapHandler | undefined;
  // A tap that came before a home page set the facility up waits here.
  private pendingTap: string | undefined;
  private readonly deliveredTaps = new Set<string>();
  private launchTapRead = false;

  constructor() {
    // From the first moment: iOS reports the tap that launched the app about
    // a second after the bundle loads, maybe before any home page exists.
    notifee.onForegroundEvent(event => unawaited(this.onEvent(event)));
  }

  async initialize(
    settings: InitialisationSettings,
    onSelectNotification: NotificationTapHandler,
  ): Promise<void> {
    this.settings = settings;
    this.onSelectNotification = onSelectNotification;
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    if (pending !== undefined) {
      unawaited(onSelectNotification(pending));
    }
    // The permission prompt must not hold up the tap that opened the app.
    await Promise.all([
      this.readLaunchTap(),
      requestInitialisationPermissions(settings.ios.requestPermissions),
    ]);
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

  async shownNotifications(): Promise<ShownNotification[]> {
    return (await notifee.getDisplayedNotifications()).map(shownNotification);
  }

  // Android cancels by tag and id: Firebase draws with id 0 and a tag of its
  // own, which notifee cancels as such when given the tag.
  async cancelShown({ id, tag }: ShownNotification): Promise<void> {
    await notifee.cancelDisplayedNotification(id, tag);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await notifee.createChannel(notifeeChannel(channel));
  }

  async notificationsOff(channelId: string): Promise<boolean> {
    return (await appNotificationsOff()) || notifee.isChannelBlocked(channelId);
  }

  async openNotificationSettings(channelId: string): Promise<void> {
    await openSettingsPage(
      (await appNotificationsOff()) ? undefined : channelId,
    );
  }

  // notifee itself does nothing with the badge on Android
  // (src/NotifeeApiModule.ts, setBadgeCount, @notifee/react-native 9.1.8).
  async clearBadge(): Promise<void> {
    await notifee.setBadgeCount(0);
  }

  // Android reports a tap made while the app was in the background here, not
  // as a foreground event. The headless task ends when the promise settles,
  // so it settles after the tap handler's work.
  handleBackgroundEvents(): void {
    notifee.onBackgroundEvent(event => this.onEvent(event));
  }

  // notifee hands out the press that started the closed app once, here
  // (its native getInitialNotification, @notifee/react-native 9.1.8).
  private async readLaunchTap(): Promise<void> {
    if (this.launchTapRead) {
      return;
    }
    this.launchTapRead = true;
    const launch = await notifee.getInitialNotification();
    if (launch) {
      await this.receiveTap(launch.notification);
    }
  }

  private onEvent({ type, detail }: Event): Promise<void> {
    return type === EventType.PRESS
      ? this.receiveTap(detail.notification)
      : Promise.resolve();
  }

  // The same press may come as the launch tap and as an event: once only.
  private async receiveTap(notification: Notification | undefined) {
    const key = tapKey(notification);
    if (key !== undefined) {
      if (this.deliveredTaps.has(key)) {
        return;
      }
      this.deliveredTaps.add(key);
    }
    const payload = notification?.data?.payload;
    const text = typeof payload === 'string' ? payload : '';
    if (this.onSelectNotification) {
      await this.onSelectNotification(text);
    } else {
      this.pendingTap = text;
    }
  }
}

// iOS: refused (not yet asked counts as on). Android reports
// areNotificationsEnabled() here, off also while the Android 13 permission
// is not granted.
async function appNotificationsOff(): Promise<boolean> {
  const { authorizationStatus } = await notifee.getNotificationSettings();
  return authorizationStatus === AuthorizationStatus.DENIED;
}

// notifee lists Firebase's notifications as well as its own: on Android the
// status bar's id, tag and post time (as text), title and body; on iOS the
// request id, the delivery date and, for a push, its message id.
function shownNotification({
  id,
  date,
  notification,
}: DisplayedNotification): ShownNotification {
  const postedAt = Number(date);
  const messageId = notification.remote?.messageId;
  return {
    id: id ?? notification.id ?? '',
    tag: notification.android?.tag,
    postedAt:
      date !== undefined && Number.isFinite(postedAt) ? postedAt : undefined,
    title: notification.title,
    body: notification.body,
    messageId: typeof messageId === 'string' ? messageId : undefined,
  };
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

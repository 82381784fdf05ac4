import {
  AndroidDefaults,
  AndroidImportance,
  type AndroidChannel,
  type Notification,
} from '@notifee/react-native';
import type {
  InitialisationSettings,
  LocalNotification,
  NotificationChannel,
} from './types';

// The app's channel and notifications (`NotificationChannel`,
// `LocalNotification` and `InitialisationSettings` in ./types) in the terms
// of @notifee/react-native 9.1.8. Where the choice is not plain:
// - channel creation: the app creates the channel at start-up, where
//   Android's createNotificationChannel takes a new name and description for
//   an existing channel; a show creates it only where it is missing;
// - importance HIGH: the highest the library offers; Android's level 5
//   (IMPORTANCE_MAX) is unused by the system;
// - pressAction 'default': without it a tap does nothing and notifee reports
//   no PRESS;
// - timestamp: showTimestamp alone shows nothing; data.shownAt carries the
//   same time, so that one press reported twice is handled once;
// - smallIcon: notifee looks the name up among mipmap, then drawable
//   resources; the defaults list only matters below Android 8, where there
//   are no channels.
export function notifeeChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    badge: true,
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibration: true,
    lights: false,
  };
}

export function notifeeNotification(
  notification: LocalNotification,
  settings: InitialisationSettings,
  shownAt: number,
): Notification {
  const present = settings.ios.presentByDefault;
  return {
    id: String(notification.id),
    title: notification.title,
    body: notification.body,
    data: { payload: notification.payload, shownAt: String(shownAt) },
    android: {
      channelId: notification.channel.id,
      smallIcon: mipmapName(settings.android.defaultIcon),
      color: settings.android.colour,
      importance: AndroidImportance.HIGH,
      defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
      autoCancel: true,
      showTimestamp: true,
      timestamp: shownAt,
      pressAction: { id: 'default' },
    },
    ios: {
      // notifee refuses a sound of undefined: without sound the key is absent.
      ...(present.sound ? { sound: 'default' } : {}),
      foregroundPresentationOptions: {
        alert: present.alert,
        banner: present.alert,
        list: present.alert,
        sound: present.sound,
        badge: present.badge,
      },
    },
  };
}

/**
 * Which press this is: every notification has id 0, so the time it was shown
 * tells them apart. Undefined for a notification that carries no such time.
 */
export function tapKey(notification: Notification | undefined) {
  const shownAt = notification?.data?.shownAt;
  return typeof shownAt === 'string'
    ? `${notification?.id}@${shownAt}`
    : undefined;
}

function mipmapName(reference: string): string {
  return reference.replace(/^@mipmap\//, '');
}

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

/*
 * How the settings of every notification map onto notifee.
 *
 * | setting                         | notifee                                          |
 * |---------------------------------|--------------------------------------------------|
 * | channel id, name, description   | AndroidChannel id, name, description             |
 * | created when missing, else kept | getChannel before createChannel (1)              |
 * | channel shows badge             | AndroidChannel badge                             |
 * | importance maximum              | AndroidChannel importance HIGH (2)               |
 * | priority high (no channels)     | android.importance HIGH, priority below Android 8|
 * | default sound                   | AndroidChannel sound 'default'; defaults SOUND   |
 * | default vibration               | AndroidChannel vibration; defaults VIBRATE       |
 * | no light                        | AndroidChannel lights off; no defaults LIGHTS    |
 * | auto-cancel                     | android.autoCancel                               |
 * | time stamp shown                | android.showTimestamp, timestamp of the show     |
 * | no group, group alert all       | no groupId; ALL is the library's own behaviour   |
 * | default style, no progress      | no style, no progress                            |
 * | small icon                      | android.smallIcon, the default icon's name (3)   |
 * | a tap reaches the app           | android.pressAction 'default' (4)                |
 * | iOS presentation defaults       | ios.foregroundPresentationOptions, ios.sound     |
 * | payload                         | data.payload                                     |
 *
 * (1) Android's createNotificationChannel rewrites name and description of
 *     an existing channel; asking first leaves it exactly as it is.
 * (2) The highest the library offers; Android's level 5 (IMPORTANCE_MAX) is
 *     unused by the system.
 * (3) notifee looks the name up among mipmap, then drawable resources.
 * (4) Without a press action a tap does nothing and notifee reports no PRESS.
 * The "defaults" list only matters below Android 8, where there are no channels.
 */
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
    data: { payload: notification.payload },
    android: {
      channelId: notification.channel.id,
      smallIcon: mipmapName(settings.android.defaultIcon),
      importance: AndroidImportance.HIGH,
      defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
      autoCancel: true,
      showTimestamp: true,
      timestamp: shownAt,
      pressAction: { id: 'default' },
    },
    ios: {
      sound: present.sound ? 'default' : undefined,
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

function mipmapName(reference: string): string {
  return reference.replace(/^@mipmap\//, '');
}

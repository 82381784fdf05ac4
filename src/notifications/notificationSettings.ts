import type {
  InitialisationSettings,
  NotificationChannel,
  NotificationSettings,
} from '../platform';

export const initialisationSettings: InitialisationSettings = {
  android: { defaultIcon: '@mipmap/ic_notification' },
  ios: {
    requestPermissions: { alert: true, sound: true, badge: true },
    presentByDefault: { alert: true, sound: true, badge: true },
  },
};

// Shown in the system's notification settings of the app.
export const notificationChannel: NotificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
};

export const requestedPermissions: NotificationSettings = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
};

import type { NotificationSettings, PushMessage } from '../platform';
import { textForm } from './textForm';

export const cancelledAllLine = 'Cancelled All Notification';

export function onMessageLine(message: PushMessage): string {
  return `onMessage: ${textForm(message)}`;
}

export function backgroundDataLine(data: unknown): string {
  return `Background Data${textForm(data)}`;
}

export function backgroundNotificationLine(notification: unknown): string {
  return `Background Notification${textForm(notification)}`;
}

export function settingsRegisteredLine(settings: NotificationSettings): string {
  return `Settings registered: ${textForm(settings)}`;
}

export function notificationPayloadLine(payload: string): string {
  return `notification payload: ${payload}`;
}

export const refusedAddressLine =
  'Notification address not loaded: only http, https, tel, sms and mailto addresses open';

export { _cancelAllNotifications } from './_cancelAllNotifications';
export { handleBackgroundMessages } from './handleBackgroundMessages';
export { myBackgroundMessageHandler } from './myBackgroundMessageHandler';
export { notificationAddressOutcome } from './notificationAddressOutcome';
export { notificationContent } from './notificationContent';
export {
  notificationPayloadLine,
  onMessageLine,
  refusedAddressLine,
  settingsRegisteredLine,
} from './notificationLogLines';
export {
  initialisationSettings,
  notificationChannel,
  requestedPermissions,
} from './notificationSettings';
export { passesEveryOtherMessageGate } from './everyOtherMessageGate';
export { pushHandlers } from './pushHandlers';

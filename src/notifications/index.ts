export {
  _cancelAllNotifications,
  handleBackgroundMessages,
  myBackgroundMessageHandler,
} from './backgroundMessages';
export {
  passesEveryOtherMessageGate,
  pushHandlers,
} from './foregroundMessages';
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

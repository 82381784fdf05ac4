export {
  _cancelAllNotifications,
  handleBackgroundMessages,
  myBackgroundMessageHandler,
} from './backgroundMessages';
export {
  openNotificationAddress,
  passesEveryOtherMessageGate,
  pushHandlers,
  requestNotificationPermissions,
  setUpLocalNotifications,
  showPushMessage,
} from './foregroundMessages';

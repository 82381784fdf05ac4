export type {
  AddressChangeListener,
  PageStateEvent,
  PageStateKind,
  PageStateListener,
  WebViewAreaProps,
  WebViewController,
  WebViewSettings,
} from './webView/types';
export type {
  NotificationSettings,
  PushHandlers,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  SettingsListener,
} from './pushMessaging/types';
export type {
  InitialisationSettings,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './localNotifications/types';
export type { DocumentDatabase } from './documentDatabase/types';
export type { RealtimeDatabase } from './realtimeDatabase/types';
export type { UrlOpener } from './urlOpener/types';
export type {
  BackInterceptor,
  BackPressHandler,
} from './backInterception/types';
export type { BackgroundMover } from './backgroundMover/types';

export { obtainWebView } from './webView/obtainWebView';
export { WebViewArea } from './webView/WebViewArea';
export { invalidAddressPattern } from './webView/invalidAddressPattern';
export { obtainPushMessaging } from './pushMessaging/FirebasePushMessaging';
export { obtainLocalNotifications } from './localNotifications/NotifeeLocalNotifications';
export { createDocumentDatabase } from './documentDatabase/FirestoreDocumentDatabase';
export { createRealtimeDatabase } from './realtimeDatabase/FirebaseRealtimeDatabase';
export { obtainUrlOpener } from './urlOpener/LinkingUrlOpener';
export { obtainBackInterceptor } from './backInterception/HardwareBackInterceptor';
export { obtainBackgroundMover } from './backgroundMover/obtainBackgroundMover';
export { log } from './log/appLog';
export { trackUnhandledRejections } from './log/trackUnhandledRejections';

export type {
  AddressChangeListener,
  HandOut,
  HandOutListener,
  LoadFailure,
  LoadFailureListener,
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
  TokenListener,
} from './pushMessaging/types';
export type {
  InitialisationSettings,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
  ShownNotification,
} from './localNotifications/types';
export type { DocumentDatabase } from './documentDatabase/types';
export type { RealtimeDatabase } from './realtimeDatabase/types';
export type { UrlOpener } from './urlOpener/types';
export type { AppCheck } from './appCheck/types';
export type { BackKey, BackPressHandler } from './backKey/types';
export type { Comebacks, OfflineListener } from './comebacks/types';
export type { IncomingLinks } from './incomingLinks/types';
export type { KeyboardCover, KeyboardHeightListener } from './keyboard/types';
export type { SessionCookies } from './sessionCookies/types';
export type {
  DocumentFetch,
  DocumentFetchResult,
  DocumentProgress,
  FetchedDocument,
  NotAFileReason,
  PortalDocuments,
} from './documents/types';

export { obtainAppCheck } from './appCheck/FirebaseAppCheck';
export { obtainWebView } from './webView/PortalWebViewController';
export { WebViewArea } from './webView/WebViewArea';
export { obtainPushMessaging } from './pushMessaging/FirebasePushMessaging';
export { obtainLocalNotifications } from './localNotifications/NotifeeLocalNotifications';
export { createDocumentDatabase } from './documentDatabase/firestoreDocumentDatabase';
export { createRealtimeDatabase } from './realtimeDatabase/firebaseRealtimeDatabase';
export { linkingUrlOpener as urlOpener } from './urlOpener/linkingUrlOpener';
export { hardwareBackKey as backKey } from './backKey/backKey';
export { comebacks } from './comebacks/comebacks';
export { linkingIncomingLinks as incomingLinks } from './incomingLinks/linkingIncomingLinks';
export { keyboardCover } from './keyboard/keyboardCover';
export { webViewSessionCookies as sessionCookies } from './sessionCookies/webViewSessionCookies';
export { blobUtilPortalDocuments as portalDocuments } from './documents/blobUtilPortalDocuments';
export { log, unawaited } from './log/appLog';
export { trackUnhandledRejections } from './log/trackUnhandledRejections';

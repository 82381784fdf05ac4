export type {
  AddressChangeListener,
  PageStateEvent,
  PageStateKind,
  PageStateListener,
  WebViewAreaProps,
  WebViewController,
  WebViewSettings,
} from './webView/types';
export type { PushMessaging } from './pushMessaging/types';
export type { DocumentDatabase } from './documentDatabase/types';

export { obtainPortalWebView as obtainWebView } from './webView/obtainWebView';
export { WebViewArea } from './webView/WebViewArea';
export { invalidAddressPattern } from './webView/invalidAddressPattern';
export { obtainPushMessaging } from './pushMessaging/FirebasePushMessaging';
export { createDocumentDatabase } from './documentDatabase/FirestoreDocumentDatabase';
export { log } from './log/appLog';
export { trackUnhandledRejections } from './log/trackUnhandledRejections';

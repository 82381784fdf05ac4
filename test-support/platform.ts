// In-memory stand-in for the platform layer: jest.mock('../platform').
import type {
  AppCheck,
  DocumentDatabase,
  LocalNotifications,
  PushMessaging,
  RealtimeDatabase,
  WebViewController,
} from '../src/platform';
import { WebViewArea as AppWebViewArea } from '../src/platform/webView/WebViewArea';
import { FakeDocumentDatabase } from './FakeDocumentDatabase';
import { FakeRealtimeDatabase } from './FakeRealtimeDatabase';
import { fakePlatform } from './fakePlatform';

export { log, unawaited } from './fakePlatform';

// The app's own area and controller, over a scripted native view: the
// request check, the waiting load and the hidden view are the real ones.
jest.mock('react-native-webview', () => ({
  WebView: require('./ScriptedWebView').ScriptedWebView,
}));
jest.mock('../src/platform/comebacks/comebacks', () => ({
  comebacks: require('./fakePlatform').fakePlatform.comebacks,
}));

export const WebViewArea = AppWebViewArea;
export const urlOpener = fakePlatform.urlOpener;
export const backKey = fakePlatform.backKey;
export const comebacks = fakePlatform.comebacks;
export const incomingLinks = fakePlatform.incomingLinks;
export const keyboardCover = fakePlatform.keyboardCover;
export const sessionCookies = fakePlatform.sessionCookies;
export const portalDocuments = fakePlatform.portalDocuments;

export function obtainAppCheck(): AppCheck {
  return fakePlatform.appCheck;
}

export function obtainWebView(): WebViewController {
  return fakePlatform.webView;
}

export function obtainPushMessaging(): PushMessaging {
  return fakePlatform.pushMessaging;
}

export function obtainLocalNotifications(): LocalNotifications {
  return fakePlatform.localNotifications;
}

export function createDocumentDatabase(): DocumentDatabase {
  const database = new FakeDocumentDatabase(fakePlatform.documentStore);
  fakePlatform.documentDatabases.push(database);
  return database;
}

export function createRealtimeDatabase(): RealtimeDatabase {
  return new FakeRealtimeDatabase(fakePlatform.realtimeStore);
}

export function trackUnhandledRejections(): void {}

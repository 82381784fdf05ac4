// In-memory stand-in for the platform layer: jest.mock('../platform').
import type {
  AppCheck,
  DocumentDatabase,
  LocalNotifications,
  PushMessaging,
  RealtimeDatabase,
  WebViewController,
} from '../src/platform';
import { FakeDocumentDatabase } from './FakeDocumentDatabase';
import { FakeRealtimeDatabase } from './FakeRealtimeDatabase';
import { FakeWebViewArea } from './FakeWebViewArea';
import { fakePlatform } from './fakePlatform';

export { log, unawaited } from './fakePlatform';

export const WebViewArea = FakeWebViewArea;
export const urlOpener = fakePlatform.urlOpener;
export const backKey = fakePlatform.backKey;
export const comebacks = fakePlatform.comebacks;
export const incomingLinks = fakePlatform.incomingLinks;
export const keyboardCover = fakePlatform.keyboardCover;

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

// In-memory stand-in for the platform layer: jest.mock('../platform').
import type {
  BackgroundMover,
  BackInterceptor,
  DocumentDatabase,
  LocalNotifications,
  PushMessaging,
  RealtimeDatabase,
  UrlOpener,
  WebViewController,
} from '..';
import { FakeDocumentDatabase } from '../fakes/FakeDocumentDatabase';
import { FakeRealtimeDatabase } from '../fakes/FakeRealtimeDatabase';
import { FakeWebViewArea } from '../fakes/FakeWebViewArea';
import { fakePlatform } from '../fakes/fakePlatform';

export { invalidAddressPattern } from '../webView/invalidAddressPattern';

export const WebViewArea = FakeWebViewArea;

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

export function obtainUrlOpener(): UrlOpener {
  return fakePlatform.urlOpener;
}

export function obtainBackInterceptor(): BackInterceptor {
  return fakePlatform.backInterceptor;
}

export function obtainBackgroundMover(): BackgroundMover {
  return fakePlatform.backgroundMover;
}

export function log(line: string): void {
  fakePlatform.logLines.push(line);
}

export function trackUnhandledRejections(): void {}

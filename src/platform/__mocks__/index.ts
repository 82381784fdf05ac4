// In-memory stand-in for the platform layer: jest.mock('../platform').
import type { DocumentDatabase, PushMessaging, WebViewController } from '..';
import { FakeDocumentDatabase } from '../fakes/FakeDocumentDatabase';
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

export function createDocumentDatabase(): DocumentDatabase {
  const database = new FakeDocumentDatabase();
  fakePlatform.documentDatabases.push(database);
  return database;
}

export function log(line: string): void {
  fakePlatform.logLines.push(line);
}

export function trackUnhandledRejections(): void {}

import { redacted } from '../log/redaction';
import { uncaughtFailureLine } from '../log/uncaughtFailureLine';
import type { WebViewSettings } from '../webView/types';
import { FakeAppCheck } from './FakeAppCheck';
import { FakeBackKey } from './FakeBackKey';
import { FakeCloudStore } from './FakeCloudStore';
import { FakeComebacks } from './FakeComebacks';
import { FakeDocumentDatabase } from './FakeDocumentDatabase';
import { FakeIncomingLinks } from './FakeIncomingLinks';
import { FakeKeyboardCover } from './FakeKeyboardCover';
import { FakeLocalNotifications } from './FakeLocalNotifications';
import { FakePushMessaging } from './FakePushMessaging';
import { FakeUrlOpener } from './FakeUrlOpener';
import { FakeWebView } from './FakeWebView';

class FakeAreas {
  opened: WebViewSettings[] = [];
  closed = 0;
  showListeners: Array<() => void> = [];
}

// The services keep their identity across resets, since the app holds
// handles to them in module-wide values.
export const fakePlatform = {
  webView: new FakeWebView(),
  pushMessaging: new FakePushMessaging(),
  localNotifications: new FakeLocalNotifications(),
  documentDatabases: [] as FakeDocumentDatabase[],
  // The cloud side: records outlive the clients, as across app starts.
  documentStore: new FakeCloudStore('document store'),
  realtimeStore: new FakeCloudStore('realtime store'),
  areas: new FakeAreas(),
  logLines: [] as string[],
  urlOpener: new FakeUrlOpener(),
  backKey: new FakeBackKey(),
  comebacks: new FakeComebacks(),
  appCheck: new FakeAppCheck(),
  incomingLinks: new FakeIncomingLinks(),
  keyboardCover: new FakeKeyboardCover(),
};

export function resetFakePlatform(): void {
  Object.assign(fakePlatform.webView, new FakeWebView());
  Object.assign(fakePlatform.pushMessaging, new FakePushMessaging());
  Object.assign(fakePlatform.localNotifications, new FakeLocalNotifications());
  Object.assign(fakePlatform.areas, new FakeAreas());
  fakePlatform.documentDatabases = [];
  Object.assign(
    fakePlatform.documentStore,
    new FakeCloudStore('document store'),
  );
  Object.assign(
    fakePlatform.realtimeStore,
    new FakeCloudStore('realtime store'),
  );
  fakePlatform.logLines = [];
  Object.assign(fakePlatform.urlOpener, new FakeUrlOpener());
  Object.assign(fakePlatform.backKey, new FakeBackKey());
  Object.assign(fakePlatform.comebacks, new FakeComebacks());
  Object.assign(fakePlatform.appCheck, new FakeAppCheck());
  Object.assign(fakePlatform.incomingLinks, new FakeIncomingLinks());
  Object.assign(fakePlatform.keyboardCover, new FakeKeyboardCover());
}

/** Like the real one: the line is redacted as it would be on the phone. */
export function log(line: string): void {
  fakePlatform.logLines.push(redacted(line));
}

/** Like the real one: a failure becomes one line in the fake log. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(failure => log(uncaughtFailureLine(failure)));
}

/**
 * What the real web view does at a load finished: listeners hear it, the
 * area shows the view.
 */
export function finishLoading(address: string): void {
  fakePlatform.webView.emitPageState({ kind: 'loadFinished', address });
  fakePlatform.areas.showListeners.forEach(show => show());
}

import { redacted } from '../src/platform/log/redaction';
import { uncaughtFailureLine } from '../src/platform/log/uncaughtFailureLine';
import type { WebViewSettings } from '../src/platform/webView/types';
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

// One of each fake service, as new. Adding a service adds its line here.
function freshServices() {
  return {
    webView: new FakeWebView(),
    // Draws into the one shade that the resets keep.
    pushMessaging: new FakePushMessaging(
      (): FakeLocalNotifications => fakePlatform.localNotifications,
    ),
    localNotifications: new FakeLocalNotifications(),
    // The cloud side: records outlive the clients, as across app starts.
    documentStore: new FakeCloudStore('document store'),
    realtimeStore: new FakeCloudStore('realtime store'),
    areas: new FakeAreas(),
    urlOpener: new FakeUrlOpener(),
    backKey: new FakeBackKey(),
    comebacks: new FakeComebacks(),
    appCheck: new FakeAppCheck(),
    incomingLinks: new FakeIncomingLinks(),
    keyboardCover: new FakeKeyboardCover(),
  };
}

type Services = ReturnType<typeof freshServices>;

export const fakePlatform = {
  ...freshServices(),
  documentDatabases: [] as FakeDocumentDatabase[],
  logLines: [] as string[],
};

// The services keep their identity across resets, since the app holds
// handles to them in module-wide values.
export function resetFakePlatform(): void {
  const fresh = freshServices();
  (Object.keys(fresh) as Array<keyof Services>).forEach(service =>
    Object.assign(fakePlatform[service], fresh[service]),
  );
  fakePlatform.documentDatabases = [];
  fakePlatform.logLines = [];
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
 * area shows the view, and a failure before it is over.
 */
export function finishLoading(address: string): void {
  fakePlatform.webView.reportLoadFailure('none');
  fakePlatform.webView.emitPageState({ kind: 'loadFinished', address });
  fakePlatform.areas.showListeners.forEach(show => show());
}

/** What the real web view does when a top-frame load fails. */
export function failLoading(): void {
  fakePlatform.webView.reportLoadFailure('failed');
}

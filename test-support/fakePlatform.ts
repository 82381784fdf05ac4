import { redacted } from '../src/platform/log/redaction';
import { uncaughtFailureLine } from '../src/platform/log/uncaughtFailureLine';
import {
  obtainPortalWebView,
  PortalWebViewController,
} from '../src/platform/webView/PortalWebViewController';
import { FakeAppCheck } from './FakeAppCheck';
import { FakeBackKey } from './FakeBackKey';
import { FakeCloudStore } from './FakeCloudStore';
import { FakeComebacks } from './FakeComebacks';
import { FakeDocumentDatabase } from './FakeDocumentDatabase';
import { FakeIncomingLinks } from './FakeIncomingLinks';
import { FakeKeyboardCover } from './FakeKeyboardCover';
import { FakeLocalNotifications } from './FakeLocalNotifications';
import { FakePushMessaging } from './FakePushMessaging';
import { FakePortalDocuments } from './FakePortalDocuments';
import { FakeSessionCookies } from './FakeSessionCookies';
import { FakeUrlOpener } from './FakeUrlOpener';
import { NativeWebView } from './NativeWebView';

/** One of each fake service, as new. Adding a service adds its line here. */
export function freshServices() {
  return {
    // The app's own controller, over the stand-in for the native view.
    webView: new PortalWebViewController(),
    nativeView: new NativeWebView(),
    // Draws into the one shade that the resets keep.
    pushMessaging: new FakePushMessaging(
      (): FakeLocalNotifications => fakePlatform.localNotifications,
    ),
    localNotifications: new FakeLocalNotifications(),
    // The cloud side: records outlive the clients, as across app starts.
    documentStore: new FakeCloudStore('document store'),
    realtimeStore: new FakeCloudStore('realtime store'),
    urlOpener: new FakeUrlOpener(),
    backKey: new FakeBackKey(),
    comebacks: new FakeComebacks(),
    appCheck: new FakeAppCheck(),
    incomingLinks: new FakeIncomingLinks(),
    keyboardCover: new FakeKeyboardCover(),
    sessionCookies: new FakeSessionCookies(),
    portalDocuments: new FakePortalDocuments(),
  };
}

type Services = ReturnType<typeof freshServices>;

export const fakePlatform = {
  ...freshServices(),
  // The one the app's area obtains for itself.
  webView: obtainPortalWebView(),
  documentDatabases: [] as FakeDocumentDatabase[],
  logLines: [] as string[],
};

// The services keep their identity across resets, since the app holds
// handles to them in module-wide values. Each is made new in place, whole:
// a field a used one has and a new one lacks (declared without a value,
// so Babel emits none) goes too.
export function resetFakePlatform(): void {
  const fresh = freshServices();
  (Object.keys(fresh) as Array<keyof Services>).forEach(service =>
    renewInPlace(fakePlatform[service], fresh[service]),
  );
  fakePlatform.documentDatabases = [];
  fakePlatform.logLines = [];
}

function renewInPlace(used: object, fresh: object): void {
  Object.keys(used).forEach(field => {
    delete (used as Record<string, unknown>)[field];
  });
  Object.assign(used, fresh);
}

/** Like the real one: the line is redacted as it would be on the phone. */
export function log(line: string): void {
  fakePlatform.logLines.push(redacted(line));
}

/** Like the real one: a failure becomes one line in the fake log. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(failure => log(uncaughtFailureLine(failure)));
}

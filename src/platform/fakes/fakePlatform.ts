import type { WebViewSettings } from '../webView/types';
import { FakeDocumentDatabase } from './FakeDocumentDatabase';
import { FakePushMessaging } from './FakePushMessaging';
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
  documentDatabases: [] as FakeDocumentDatabase[],
  areas: new FakeAreas(),
  logLines: [] as string[],
};

export function resetFakePlatform(): void {
  Object.assign(fakePlatform.webView, new FakeWebView());
  Object.assign(fakePlatform.pushMessaging, new FakePushMessaging());
  Object.assign(fakePlatform.areas, new FakeAreas());
  fakePlatform.documentDatabases = [];
  fakePlatform.logLines = [];
}

// What the real web view does at a load finished: listeners hear it, the
// area shows the view.
export function finishLoading(address: string): void {
  fakePlatform.webView.emitPageState({ kind: 'loadFinished', address });
  fakePlatform.areas.showListeners.forEach(show => show());
}

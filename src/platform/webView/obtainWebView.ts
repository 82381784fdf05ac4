import { PortalWebViewController } from './PortalWebViewController';
import type { WebViewController } from './types';

let controller: PortalWebViewController | undefined;

// The area needs the controller's view-facing side; the app sees only the
// web view's operations.
export function obtainPortalWebView(): PortalWebViewController {
  controller ??= new PortalWebViewController();
  return controller;
}

export function obtainWebView(): WebViewController {
  return obtainPortalWebView();
}

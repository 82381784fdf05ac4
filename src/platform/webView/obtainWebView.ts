import { PortalWebViewController } from './PortalWebViewController';

let controller: PortalWebViewController | undefined;

export function obtainPortalWebView(): PortalWebViewController {
  controller ??= new PortalWebViewController();
  return controller;
}

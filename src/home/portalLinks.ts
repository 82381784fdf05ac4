import { useEffect } from 'react';
import { isHandedOutPortalLink, isPortalLink } from '../addresses';
import {
  incomingLinks,
  log,
  obtainWebView,
  unawaited,
  type IncomingLinks,
  type WebViewController,
} from '../platform';
import { launchInBrowser } from './linkRouting';

/** The line for a link that is not followed: its query may carry a token. */
export function refusedLinkLine(address: string): string {
  return `Link not followed: ${address.split(/[?#]/, 1)[0]}`;
}

/**
 * Loads portal links in the web view, which holds the newest of them until
 * the start address (which signs the device in) has loaded; the pages the
 * app hands out go on to other apps at once. The link that started the app
 * counts as older than any link that arrives while it runs. Returns what
 * stops it.
 */
export function followPortalLinks(
  webView: WebViewController,
  links: IncomingLinks,
): () => void {
  let linkArrived = false;

  const follow = (address: string) => {
    if (isPortalLink(address)) {
      unawaited(webView.reload(address));
    } else if (isHandedOutPortalLink(address)) {
      unawaited(launchInBrowser(address));
    } else {
      log(refusedLinkLine(address));
    }
  };

  const stopLinks = links.onLink(address => {
    linkArrived = true;
    follow(address);
  });
  // The launch link is handed out once per context: even when this listener
  // is gone before it comes, the web view keeps it for the next one's view.
  unawaited(
    links.takeLaunchLink().then(address => {
      if (address !== undefined && !linkArrived) {
        follow(address);
      }
    }),
  );

  return stopLinks;
}

// From the app's start, not the home page's: a link that comes while the
// start screen waits (offline, or a slow token) waits for the web view.
export function usePortalLinks(): void {
  useEffect(() => followPortalLinks(obtainWebView(), incomingLinks), []);
}

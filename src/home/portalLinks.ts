import { isPortalLink } from '../addresses';
import {
  log,
  unawaited,
  type IncomingLinks,
  type WebViewController,
} from '../platform';

/** The line for a link that is not followed: its query may carry a token. */
export function refusedLinkLine(address: string): string {
  return `Link not followed: ${address.split(/[?#]/, 1)[0]}`;
}

/**
 * Loads portal links in the web view, which holds the newest of them until
 * the start address (which signs the device in) has loaded. The link that
 * started the app counts as older than any link that arrives while it runs.
 * Returns what stops it.
 */
export function followPortalLinks(
  webView: WebViewController,
  links: IncomingLinks,
): () => void {
  let linkArrived = false;

  const follow = (address: string) => {
    if (isPortalLink(address)) {
      unawaited(webView.reload(address));
    } else {
      log(refusedLinkLine(address));
    }
  };

  const stopLinks = links.onLink(address => {
    linkArrived = true;
    follow(address);
  });
  // The launch link is handed out once per context: even when this page is
  // gone before it comes, the web view keeps it for the next page's view.
  unawaited(
    links.takeLaunchLink().then(address => {
      if (address !== undefined && !linkArrived) {
        follow(address);
      }
    }),
  );

  return stopLinks;
}

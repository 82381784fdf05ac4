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
 * Loads portal links in the web view once the start page has loaded, since
 * the start address signs the device in; a link that comes before then
 * waits, the newest one, and one that comes later loads at once. The link
 * that started the app counts as older than any link that arrives while it
 * runs. Returns what stops it.
 */
export function followPortalLinks(
  webView: WebViewController,
  links: IncomingLinks,
): () => void {
  let startPageLoaded = false;
  let waiting: string | undefined;
  let linkArrived = false;
  let stopped = false;

  const follow = (address: string) => {
    if (!isPortalLink(address)) {
      log(refusedLinkLine(address));
    } else if (startPageLoaded) {
      unawaited(webView.reload(address));
    } else {
      waiting = address;
    }
  };

  const stopPageStates = webView.onPageState(({ kind }) => {
    if (kind === 'loadFinished' && !startPageLoaded) {
      startPageLoaded = true;
      if (waiting !== undefined) {
        unawaited(webView.reload(waiting));
        waiting = undefined;
      }
    }
  });
  const stopLinks = links.onLink(address => {
    linkArrived = true;
    follow(address);
  });
  unawaited(
    links.takeLaunchLink().then(address => {
      if (!stopped && address !== undefined && !linkArrived) {
        follow(address);
      }
    }),
  );

  return () => {
    stopped = true;
    stopPageStates();
    stopLinks();
  };
}

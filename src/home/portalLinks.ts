import { isPortalLink } from '../addresses';
import {
  unawaited,
  type IncomingLinks,
  type WebViewController,
} from '../platform';

/**
 * Loads portal links in the web view: one that arrives while the app runs at
 * once, the one that started the app once the start page has loaded, since
 * the start address signs the device in. Returns what stops it.
 */
export function followPortalLinks(
  webView: WebViewController,
  links: IncomingLinks,
): () => void {
  const load = (address: string) => unawaited(webView.reload(address));
  let startPageLoaded = false;
  let launchLink: string | undefined;
  let stopped = false;

  const stopPageStates = webView.onPageState(({ kind }) => {
    if (kind === 'loadFinished' && !startPageLoaded) {
      startPageLoaded = true;
      if (launchLink !== undefined) {
        load(launchLink);
      }
    }
  });
  const stopLinks = links.onLink(address => {
    if (isPortalLink(address)) {
      load(address);
    }
  });
  unawaited(
    links.takeLaunchLink().then(address => {
      if (stopped || address === undefined || !isPortalLink(address)) {
        return;
      }
      if (startPageLoaded) {
        load(address);
      } else {
        launchLink = address;
      }
    }),
  );

  return () => {
    stopped = true;
    stopPageStates();
    stopLinks();
  };
}

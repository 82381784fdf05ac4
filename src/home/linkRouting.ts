import { log, unawaited, urlOpener, type HandOutListener } from '../platform';

/** What the hand-out listener needs from the page. */
export interface LinkLauncher {
  _launchInBrowser(address: string): Promise<void>;
  /** Fetches a portal document with the web view's sign-in and opens the file. */
  handOverDocument(address: string): void;
}

// The web view's request check has decided where each refused address goes;
// this only carries it out, once per hand-out it reports.
export function handOutListener(page: LinkLauncher): HandOutListener {
  return ({ address, as }) => {
    switch (as) {
      case 'dialler':
        unawaited(openIfSomeAppCan(address));
        break;
      case 'document':
      case 'page':
        unawaited(page._launchInBrowser(address));
        break;
      case 'portalDocument':
        page.handOverDocument(address);
        break;
    }
  };
}

/**
 * Hands a file or portal page to the phone's other apps. Nobody waits for
 * it: a refusal ends up as one log line.
 */
export async function launchInBrowser(address: string): Promise<void> {
  log(address);
  if (!(await urlOpener.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await urlOpener.open(address);
}

// A phone without a dialler or mail app simply has nothing to offer.
async function openIfSomeAppCan(address: string): Promise<void> {
  if (await urlOpener.canOpen(address)) {
    await urlOpener.open(address);
  }
}

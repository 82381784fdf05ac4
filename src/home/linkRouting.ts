import { invalidAddressPattern, isFileLink, isPortalPage } from '../addresses';
import {
  log,
  unawaited,
  urlOpener,
  type AddressChangeListener,
  type PageStateEvent,
  type PageStateListener,
} from '../platform';

// The web view refuses these links and reports the refusal as an aborted
// load; only that report hands them out, so other page states never do.
export function isRefusedSchemeLink({
  kind,
  address,
}: PageStateEvent): boolean {
  return invalidAddressPattern.test(address) && kind === 'loadAborted';
}

/** What the address-change listeners need from the page. */
export interface LinkLauncher {
  _launchInBrowser(address: string): Promise<void>;
}

// Telephone, SMS and mail links the web view refused.
export function schemeLinkListener(): PageStateListener {
  return event => {
    if (isRefusedSchemeLink(event)) {
      unawaited(openIfSomeAppCan(event.address));
    }
  };
}

// Documents and images go to the phone's other apps.
export function fileLinkListener(page: LinkLauncher): AddressChangeListener {
  return address => {
    if (isFileLink(address)) {
      unawaited(page._launchInBrowser(address));
    }
  };
}

// The portal's download and result pages go to the phone's other apps.
export function portalPageListener(page: LinkLauncher): AddressChangeListener {
  return address => {
    if (isPortalPage(address)) {
      unawaited(page._launchInBrowser(address));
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

import { obtainUrlOpener, type PageStateListener } from '../platform';
import { isRefusedSchemeLink } from './isRefusedSchemeLink';
import type { _MyHomePageState } from './_MyHomePageState';

// Telephone, SMS and mail links the web view refused.
export function schemeLinkListener(page: _MyHomePageState): PageStateListener {
  return event => {
    if (page.mounted && isRefusedSchemeLink(event)) {
      openIfSomeAppCan(event.address);
    }
  };
}

// A phone without a dialler or mail app simply has nothing to offer.
async function openIfSomeAppCan(address: string): Promise<void> {
  const opener = obtainUrlOpener();
  if (await opener.canOpen(address)) {
    await opener.open(address);
  }
}

import { portalOrigin } from '../app/settings';
import type { AddressChangeListener } from '../platform';
import { isPortalPage } from './isPortalPage';
import type { _MyHomePageState } from './_MyHomePageState';

// The portal's download and result pages go to the phone's other apps.
export function portalPageListener(
  page: _MyHomePageState,
): AddressChangeListener {
  return address => {
    if (isPortalPage(address, portalOrigin)) {
      page._launchInBrowser(address);
    }
  };
}

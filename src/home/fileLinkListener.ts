import type { AddressChangeListener } from '../platform';
import { isFileLink } from './isFileLink';
import type { _MyHomePageState } from './_MyHomePageState';

// Documents and images go to the phone's other apps.
export function fileLinkListener(
  page: _MyHomePageState,
): AddressChangeListener {
  return address => {
    if (isFileLink(address)) {
      page._launchInBrowser(address);
    }
  };
}

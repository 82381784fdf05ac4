import type { AddressChangeListener } from '../platform';
import type { _MyHomePageState } from './_MyHomePageState';

// The portal's download and result pages go to the phone's other apps.
export function portalPageListener(
  _page: _MyHomePageState,
): AddressChangeListener {
  return () => {};
}

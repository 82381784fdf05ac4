import type { AddressChangeListener } from '../platform';
import type { _MyHomePageState } from './_MyHomePageState';

// Documents and images go to the phone's other apps.
export function fileLinkListener(
  _page: _MyHomePageState,
): AddressChangeListener {
  return () => {};
}

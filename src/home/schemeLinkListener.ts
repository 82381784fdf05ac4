import type { PageStateListener } from '../platform';
import type { _MyHomePageState } from './_MyHomePageState';

// Telephone, SMS and mail links the web view refused.
export function schemeLinkListener(_page: _MyHomePageState): PageStateListener {
  return () => {};
}

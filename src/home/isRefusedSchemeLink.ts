import type { PageStateEvent } from '../platform';

const schemes = ['tel:', 'sms:', 'mailto:'];

// The web view refuses these links and reports the refusal as an aborted
// load; only that report hands them out, so other page states never do.
export function isRefusedSchemeLink({
  kind,
  address,
}: PageStateEvent): boolean {
  return (
    schemes.some(scheme => address.startsWith(scheme)) && kind === 'loadAborted'
  );
}

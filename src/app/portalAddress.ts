import { portalOrigin } from './settings';

const tokenQuery = '/app/?token=';

// The token goes in as the push client gave it: the portal expects it raw.
export function portalAddress(token: string): string {
  return portalOrigin + tokenQuery + token;
}

// The token is the device's key at the portal, so log lines show only its start.
export function maskedPortalAddress(address: string): string {
  const at = address.indexOf(tokenQuery);
  if (at < 0) {
    return address;
  }
  const tokenStart = at + tokenQuery.length;
  return `${address.slice(0, tokenStart)}${address.slice(
    tokenStart,
    tokenStart + 6,
  )}…`;
}

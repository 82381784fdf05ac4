import { portalOrigin } from '../settings';

const tokenQuery = '/app/?token=';

// The token goes in as the push client gave it: the portal expects it raw.
export function portalAddress(token: string): string {
  return portalOrigin + tokenQuery + token;
}

import { obtainPushMessaging, type PushMessaging } from '../platform';
import { portalArea } from '../addresses';

// The token goes in as the push client gave it: the portal expects it raw.
export function portalAddress(token: string): string {
  return `${portalArea}?token=${token}`;
}

// Class-wide handle of the start screen, made on first use.
let _firebaseMess: PushMessaging | undefined;

export async function _url(): Promise<string> {
  _firebaseMess ??= obtainPushMessaging();
  const token = await _firebaseMess.getToken();
  if (!token) {
    throw new Error('The push service gave no token');
  }
  return portalAddress(token);
}

import type { RealtimeDatabase } from '../platform';
import { checkTokenKey } from './tokenKeyFault';

const tokenNodes = 'fcm-token/';

// One node per token, named by it; the store's rules accept this value and
// nothing else.
export async function writeTokenNode(
  database: RealtimeDatabase,
  token: string,
): Promise<void> {
  checkTokenKey(token, 'realtime database');
  await database.setValue(tokenNodes + token, { token });
}

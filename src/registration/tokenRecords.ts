import {
  createDocumentDatabase,
  createRealtimeDatabase,
  unawaited,
  type DocumentDatabase,
  type PushMessaging,
  type RealtimeDatabase,
} from '../platform';
import { checkTokenKey } from './tokenKeyFault';

const tokensCollection = 'tokens';
const tokenNodes = 'fcm-token/';

// One document and one node per token, each named by it; the stores' rules
// accept this content and nothing else.
export async function writeTokenDocument(
  documents: DocumentDatabase,
  token: string,
): Promise<void> {
  checkTokenKey(token, 'document database');
  await documents.replaceDocument(tokensCollection, token, { token });
}

export async function writeTokenNode(
  database: RealtimeDatabase,
  token: string,
): Promise<void> {
  checkTokenKey(token, 'realtime database');
  await database.setValue(tokenNodes + token, { token });
}

// The push service may replace the token while the app runs; the school's
// server must hear of the new one now, not at the next start. Once per
// context, for as long as it lives.
export function registerRotatedTokens(messaging: PushMessaging): void {
  messaging.onTokenRefresh(token => {
    unawaited(writeTokenDocument(createDocumentDatabase(), token));
    unawaited(writeTokenNode(createRealtimeDatabase(), token));
  });
}

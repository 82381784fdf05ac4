import type { DocumentDatabase, RealtimeDatabase } from '../platform';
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

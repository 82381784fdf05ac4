import type { DocumentDatabase } from '../platform';
import { checkTokenKey } from './tokenKeyFault';

const tokensCollection = 'tokens';

// One document per token, named by it; the store's rules accept this content
// and nothing else.
export async function writeTokenDocument(
  documents: DocumentDatabase,
  token: string,
): Promise<void> {
  checkTokenKey(token, 'document database');
  await documents.replaceDocument(tokensCollection, token, { token });
}

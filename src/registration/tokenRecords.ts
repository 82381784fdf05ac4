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

type Store = 'document database' | 'realtime database';

// The token each store last took in this run; a write under way counts, one
// that failed does not.
const lastRegistered: Record<Store, string | undefined> = {
  'document database': undefined,
  'realtime database': undefined,
};

async function register(
  store: Store,
  token: string,
  write: () => Promise<void>,
): Promise<void> {
  checkTokenKey(token, store);
  lastRegistered[store] = token;
  try {
    await write();
  } catch (failure) {
    if (lastRegistered[store] === token) {
      lastRegistered[store] = undefined;
    }
    throw failure;
  }
}

// One document and one node per token, each named by it; the stores' rules
// accept this content and nothing else.
export function writeTokenDocument(
  documents: DocumentDatabase,
  token: string,
): Promise<void> {
  return register('document database', token, () =>
    documents.replaceDocument(tokensCollection, token, { token }),
  );
}

export function writeTokenNode(
  database: RealtimeDatabase,
  token: string,
): Promise<void> {
  return register('realtime database', token, () =>
    database.setValue(tokenNodes + token, { token }),
  );
}

// The push service may replace the token while the app runs; the school's
// server must hear of the new one now, not at the next start. iOS reports
// the same token at every launch (RNFBMessaging+FIRMessagingDelegate.m passes
// each didReceiveRegistrationToken on, @react-native-firebase/messaging
// 24.1.1): a store that already took it in this
// run is not written again. Once per context, for as long as it lives.
export function registerRotatedTokens(messaging: PushMessaging): void {
  messaging.onTokenRefresh(token => {
    if (lastRegistered['document database'] !== token) {
      unawaited(writeTokenDocument(createDocumentDatabase(), token));
    }
    if (lastRegistered['realtime database'] !== token) {
      unawaited(writeTokenNode(createRealtimeDatabase(), token));
    }
  });
}

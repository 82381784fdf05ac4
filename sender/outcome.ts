/** An FCM answer for one message, as firebase-admin's `SendResponse` gives it. */
export interface Answer {
  success: boolean;
  error?: { code: string; message: string };
}

/** What the sender does with one answer. */
export type Outcome =
  | { kind: 'sent' }
  // The phone is gone: its token leaves both stores.
  | { kind: 'remove' }
  // FCM was busy or failed inside; the schedule may send it again.
  | { kind: 'retry'; status: RetriedStatus; code: string }
  // Every other message would fail alike: the run ends with the fix.
  | { kind: 'stop'; reason: string; fix: string }
  | { kind: 'failed'; reason: string };

// firebase-admin keeps the FCM error code (UNREGISTERED, QUOTA_EXCEEDED …)
// as its own `messaging/…` code and drops the HTTP status, so the status
// comes back from the code (lib/utils/error.js, firebase-admin 13).
export type RetriedStatus = 429 | 500 | 503;

const retried: Record<string, RetriedStatus> = {
  'messaging/message-rate-exceeded': 429,
  'messaging/internal-error': 500,
  'messaging/server-unavailable': 503,
};

const gone = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

// INVALID_ARGUMENT is both a malformed token and a malformed message; FCM's
// message says which ("The registration token is not a valid FCM
// registration token", "Invalid value at 'message.token'" against
// "Invalid value at 'message.data[0].value'").
const namesTheToken = /registration token|'message\.token'/i;

const unreached =
  /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|socket hang up/;

export const fixes = {
  payload:
    'FCM refused the message itself: check the title, body and --url (a message must stay under 4096 bytes), then send again.',
  apns: 'FCM could not pass the message to Apple: upload a valid APNs key to the Firebase project (Project settings → Cloud Messaging → the iOS app), then send again.',
  project:
    "The service account is not of the app's Firebase project: point GOOGLE_APPLICATION_CREDENTIALS at a key of the project in google-services.json and GoogleService-Info.plist.",
  credential:
    'FCM refused the service account: make a new key (Project settings → Service accounts → Generate new private key), point GOOGLE_APPLICATION_CREDENTIALS at it, and check that the Firebase Cloud Messaging API is enabled.',
  network:
    "Google's servers could not be reached for an access token: check this computer's network, then send again.",
  quota:
    "FCM's sending quota for the project is used up: send again in a few minutes, or ask for a higher quota in the Google Cloud console.",
};

const stops: Record<string, string> = {
  'messaging/payload-size-limit-exceeded': fixes.payload,
  'messaging/invalid-payload': fixes.payload,
  'messaging/invalid-data-payload-key': fixes.payload,
  'messaging/invalid-options': fixes.payload,
  'messaging/third-party-auth-error': fixes.apns,
  'messaging/mismatched-credential': fixes.project,
  'messaging/authentication-error': fixes.credential,
  'app/invalid-credential': fixes.credential,
};

export function outcomeOf(answer: Answer): Outcome {
  if (answer.success) {
    return { kind: 'sent' };
  }
  const code = answer.error?.code ?? 'unknown';
  const message = answer.error?.message ?? '';
  if (gone.has(code)) {
    return { kind: 'remove' };
  }
  if (code === 'messaging/invalid-argument') {
    return namesTheToken.test(message)
      ? { kind: 'remove' }
      : { kind: 'stop', reason: code, fix: fixes.payload };
  }
  if (code in retried) {
    return { kind: 'retry', status: retried[code], code };
  }
  // The key never reached Google when the token request found no network;
  // firebase-admin reports that as a refused credential too.
  if (code === 'app/invalid-credential' && unreached.test(message)) {
    return { kind: 'stop', reason: code, fix: fixes.network };
  }
  if (code in stops) {
    return { kind: 'stop', reason: code, fix: stops[code] };
  }
  return { kind: 'failed', reason: code };
}

/** What a message still refused once the retry schedule has ended counts as. */
export function outcomeAfterRetries(
  retry: Extract<Outcome, { kind: 'retry' }>,
): Extract<Outcome, { kind: 'stop' | 'failed' }> {
  return retry.status === 429
    ? { kind: 'stop', reason: retry.code, fix: fixes.quota }
    : { kind: 'failed', reason: retry.code };
}

/*
 * Checks how one messaging answer becomes a decision for the run. outcomeOf sorts an answer into
 * sent, remove (the token is gone), stop (going on is pointless until something is fixed), retry
 * or failed. A retry is only provisional: once the schedule is used up, outcomeAfterRetries turns
 * it into a final stop or failure. The tables pin the whole outcome, including the fix text that a
 * stop carries, because callers show that text to the person running the sender.
 */
import { fixes, outcomeAfterRetries, outcomeOf } from '../outcome';

// firebase-admin 13 turns FCM's HTTP v1 error answers into a code and a
// message (lib/messaging/messaging-errors-internal.js, lib/utils/error.js):
// the FcmError detail's errorCode when there is one, else the status. The
// messages are FCM's own, from its error codes page and real answers.
const fcm = (code: string, message: string) => ({
  success: false,
  error: { code: `messaging/${code}`, message },
});

// The code alone does not settle the outcome. An invalid-argument means remove when its message
// speaks of the registration token or of 'message.token', but stop when it names another field
// such as 'message.data[0].value'. Mixing these up would delete working tokens over one bad
// message. In the same way app/invalid-credential points to fixes.credential for "invalid_grant"
// and to fixes.network for "ENOTFOUND", since a new key would not help a machine that cannot reach
// the token service.
describe('what an answer means', () => {
  // Each row holds a name, the answer for one message and the expected outcome. The last rows
  // matter as the fallback: an unexplained code fails that message only, and an answer with
  // neither success nor error still gets the reason 'unknown' instead of throwing.
  it.each([
    ['a sent message', { success: true }, { kind: 'sent' }],
    // 404 UNREGISTERED: the app was uninstalled or its token rotated.
    [
      'UNREGISTERED',
      fcm(
        'registration-token-not-registered',
        'Requested entity was not found.',
      ),
      { kind: 'remove' },
    ],
    // The legacy API's InvalidRegistration.
    [
      'InvalidRegistration',
      fcm('invalid-registration-token', 'Invalid registration token provided.'),
      { kind: 'remove' },
    ],
    // 400 INVALID_ARGUMENT with an FcmError detail, naming the token.
    [
      'a malformed token',
      fcm(
        'invalid-argument',
        'The registration token is not a valid FCM registration token',
      ),
      { kind: 'remove' },
    ],
    [
      'a bad token field',
      fcm(
        'invalid-argument',
        "Invalid value at 'message.token' (TYPE_STRING), 12",
      ),
      { kind: 'remove' },
    ],
    // 400 INVALID_ARGUMENT with a BadRequest detail: the message is at fault.
    [
      'a data value that is not text',
      fcm(
        'invalid-argument',
        "Invalid value at 'message.data[0].value' (TYPE_STRING), 12",
      ),
      {
        kind: 'stop',
        reason: 'messaging/invalid-argument',
        fix: fixes.payload,
      },
    ],
    [
      'an unknown field',
      fcm(
        'invalid-argument',
        'Invalid JSON payload received. Unknown name "colour" at \'message.android.notification\': Cannot find field.',
      ),
      {
        kind: 'stop',
        reason: 'messaging/invalid-argument',
        fix: fixes.payload,
      },
    ],
    [
      'too big a message',
      fcm('payload-size-limit-exceeded', 'Android message is too big'),
      {
        kind: 'stop',
        reason: 'messaging/payload-size-limit-exceeded',
        fix: fixes.payload,
      },
    ],
    // 401 THIRD_PARTY_AUTH_ERROR and APNS_AUTH_ERROR: Apple refused the key.
    [
      'THIRD_PARTY_AUTH_ERROR',
      fcm('third-party-auth-error', 'Auth error from APNS or Web Push Service'),
      {
        kind: 'stop',
        reason: 'messaging/third-party-auth-error',
        fix: fixes.apns,
      },
    ],
    // 403 SENDER_ID_MISMATCH: the key is another project's.
    [
      'SENDER_ID_MISMATCH',
      fcm('mismatched-credential', 'SenderId mismatch'),
      {
        kind: 'stop',
        reason: 'messaging/mismatched-credential',
        fix: fixes.project,
      },
    ],
    // 401 from a non-JSON answer, and a key that Google's token service refused.
    [
      'an HTML 401',
      fcm(
        'authentication-error',
        'Raw server response: "<html>". Status code: 401.',
      ),
      {
        kind: 'stop',
        reason: 'messaging/authentication-error',
        fix: fixes.credential,
      },
    ],
    [
      'a refused key',
      {
        success: false,
        error: {
          code: 'app/invalid-credential',
          message:
            'Credential implementation provided to initializeApp() via the "credential" property failed to fetch a valid Google OAuth2 access token with the following error: "invalid_grant: Invalid JWT Signature.".',
        },
      },
      { kind: 'stop', reason: 'app/invalid-credential', fix: fixes.credential },
    ],
    [
      'no network for the access token',
      {
        success: false,
        error: {
          code: 'app/invalid-credential',
          message:
            'Credential implementation provided to initializeApp() via the "credential" property failed to fetch a valid Google OAuth2 access token with the following error: "request to https://oauth2.googleapis.com/token failed, reason: getaddrinfo ENOTFOUND oauth2.googleapis.com".',
        },
      },
      { kind: 'stop', reason: 'app/invalid-credential', fix: fixes.network },
    ],
    // 429 QUOTA_EXCEEDED, 500 INTERNAL, 503 UNAVAILABLE: sent again.
    [
      'QUOTA_EXCEEDED',
      fcm('message-rate-exceeded', 'Quota exceeded for quota metric'),
      { kind: 'retry', status: 429, code: 'messaging/message-rate-exceeded' },
    ],
    [
      'INTERNAL',
      fcm('internal-error', 'Internal error encountered.'),
      { kind: 'retry', status: 500, code: 'messaging/internal-error' },
    ],
    [
      'UNAVAILABLE',
      fcm('server-unavailable', 'The service is currently unavailable.'),
      { kind: 'retry', status: 503, code: 'messaging/server-unavailable' },
    ],
    // What nothing above explains fails on its own, by its code.
    [
      'UNSPECIFIED_ERROR',
      fcm('unknown-error', 'Raw server response: "{}"'),
      { kind: 'failed', reason: 'messaging/unknown-error' },
    ],
    [
      'a network failure',
      {
        success: false,
        error: { code: 'app/network-error', message: 'socket hang up' },
      },
      { kind: 'failed', reason: 'app/network-error' },
    ],
    [
      'a failure without an error',
      { success: false },
      { kind: 'failed', reason: 'unknown' },
    ],
  ])('%s', (_case, answer, outcome) => {
    // The whole outcome is compared, so a right kind with a wrong fix fails too. A retry must also
    // bring its HTTP status along, because the answer holds only a code:
    // 'messaging/server-unavailable' becomes 503, the sort of number the retry schedule works
    // from.
    expect(outcomeOf(answer)).toEqual(outcome);
  });

  // A quota that is still spent after the last retry stops the run, since further messages would
  // draw on the same quota. A lasting 500 or 503 counts against its own message and lets the
  // others go on.
  it.each([
    [
      429,
      {
        kind: 'stop',
        reason: 'messaging/message-rate-exceeded',
        fix: fixes.quota,
      },
    ],
    [500, { kind: 'failed', reason: 'messaging/internal-error' }],
    [503, { kind: 'failed', reason: 'messaging/server-unavailable' }],
  ] as const)('a %d still refused after every retry', (status, outcome) => {
    // Pairs each status with the code that outcomeOf gives it in the table above, so the input is
    // a retry that the first step can produce. The as const on the table keeps the statuses
    // literal types, which lets them index this object.
    const code = {
      429: 'messaging/message-rate-exceeded',
      500: 'messaging/internal-error',
      503: 'messaging/server-unavailable',
    }[status];

    // The code carried by the retry becomes the reason of the final outcome, so the summary can
    // still name what FCM answered.
    expect(outcomeAfterRetries({ kind: 'retry', status, code })).toEqual(
      outcome,
    );
  });
});

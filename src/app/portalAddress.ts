import { log, obtainPushMessaging, type PushMessaging } from '../platform';
import { portalArea } from '../addresses';

// The token goes in as the push client gave it: the portal expects it raw.
export function portalAddress(token: string): string {
  return `${portalArea}?token=${token}`;
}

// The start screen's handle to the push client, one for the module,
// obtained at the first ask.
let _firebaseMess: PushMessaging | undefined;

// The start screen asks at every build and comeback while it waits; with a
// push service that never answers, each ask would leave one more request
// waiting. So one request at a time, and one that has not settled in time
// counts as failed: the next comeback asks again.
const tokenTimeLimitSeconds = 30;
export const unansweredTokenLine = `No answer to the token request within ${tokenTimeLimitSeconds} s`;
let waiting: Promise<string> | undefined;

/** The portal address; asks made while a request waits share its answer. */
export function _url(): Promise<string> {
  waiting ??= portalAddressWithinTimeLimit().finally(() => {
    waiting = undefined;
  });
  return waiting;
}

// The push client's own request, until it settles: one that outlived its
// time limit is waited for again rather than asked anew, so no more than one
// is ever waiting.
let tokenRequest: Promise<string | undefined> | undefined;

async function portalAddressWithinTimeLimit(): Promise<string> {
  _firebaseMess ??= obtainPushMessaging();
  tokenRequest ??= _firebaseMess.getToken().finally(() => {
    tokenRequest = undefined;
  });
  const token = await withinTimeLimit(tokenRequest);
  if (!token) {
    throw new Error('The push service gave no token');
  }
  return portalAddress(token);
}

// A late answer finds the request already failed and goes nowhere.
function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      log(unansweredTokenLine);
      reject(new Error(unansweredTokenLine));
    }, tokenTimeLimitSeconds * 1000);
    request.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

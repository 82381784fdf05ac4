import { getAPNSToken, type Messaging } from '@react-native-firebase/messaging';

const pollMs = 50;
const polls = 200;

// The library registers with APNs at every launch (its auto-registration, which
// firebase.json leaves on: RNFBMessaging+NSNotificationCenter.m,
// @react-native-firebase/messaging 24.1.1), but Firebase refuses a token
// request until this run's APNs token has come ("No APNS token specified before
// fetching FCM Token"), even on a device registered in an earlier run. Waiting
// for it opens the portal at the first try, within about 50 ms of its arrival;
// after ten seconds the request goes out anyway, and a failure is asked again
// at the next comeback.
export async function untilApnsToken(messaging: Messaging): Promise<void> {
  for (let poll = 0; poll < polls && !(await hasApnsToken(messaging)); poll++) {
    await new Promise(resolve => setTimeout(resolve, pollMs));
  }
}

// Before the registration has gone through, the library refuses the question.
async function hasApnsToken(messaging: Messaging): Promise<boolean> {
  try {
    return Boolean(await getAPNSToken(messaging));
  } catch {
    return false;
  }
}

import {
  registerDeviceForRemoteMessages,
  type Messaging,
} from '@react-native-firebase/messaging';

// Firebase refuses a token request on iOS until the APNs token has come
// ("No APNS token specified before fetching FCM Token"), which at a cold
// start it may not have. Registering completes once it is there, and at
// once when the device is registered already.
export function ensureRegisteredForRemoteMessages(
  messaging: Messaging,
): Promise<void> {
  return registerDeviceForRemoteMessages(messaging);
}

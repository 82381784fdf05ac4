import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  type AppCheckOptions,
} from '@react-native-firebase/app-check';
import type { AppCheck } from './types';

export class FirebaseAppCheck implements AppCheck {
  private activation: Promise<void> | undefined;

  activate(): Promise<void> {
    // Once per app: each initialisation installs the attestation provider
    // anew (configureProvider in ReactNativeFirebaseAppCheckModule.java and
    // RNFBAppCheckModule.m, @react-native-firebase/app-check 24.1.1).
    this.activation ??= start();
    return this.activation;
  }
}

// Async, so that a library that throws at once still yields a rejection.
async function start(): Promise<void> {
  await initializeAppCheck(getApp(), {
    provider: attestationProvider(),
    isTokenAutoRefreshEnabled: true,
  });
}

// The options ReactNativeFirebaseAppCheckProvider.configure() would hold,
// given as the plain object the library also accepts: its 24.1.1 types export
// that class as a type only, so it cannot be constructed here.
// Emulators, simulators and debug builds cannot attest; their
// debug secret is allow-listed in the Firebase console instead.
function attestationProvider(): AppCheckOptions['provider'] {
  return {
    providerOptions: {
      android: { provider: __DEV__ ? 'debug' : 'playIntegrity' },
      apple: {
        provider: __DEV__ ? 'debug' : 'appAttestWithDeviceCheckFallback',
      },
    },
  };
}

let appCheck: FirebaseAppCheck | undefined;

export function obtainAppCheck(): AppCheck {
  appCheck ??= new FirebaseAppCheck();
  return appCheck;
}

/**
 * Settles once App Check has started or failed to: the stores then get the
 * write either way, with an attestation where there is one. The failure is
 * the log's business of whoever started App Check.
 */
export async function attested(): Promise<void> {
  await obtainAppCheck()
    .activate()
    .catch(() => {});
}

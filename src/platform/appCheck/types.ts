// Firebase App Check for the default Firebase app: once it runs, the store
// writes carry an attestation that they come from this app on a real device,
// so the school can make the stores refuse writes that do not.
export interface AppCheck {
  /**
   * Starts App Check with this build's attestation provider: the debug
   * provider in debug builds, Play Integrity on Android and App Attest (with
   * DeviceCheck where App Attest is missing) on iOS in release builds.
   * Starts it once per JavaScript context: a later call gets the first call's
   * promise. Rejects when the native library refuses to start; the stores
   * then receive writes without an attestation, as before App Check.
   */
  activate(): Promise<void>;
}

/**
 * Hands addresses to the phone's other apps. Opening always happens outside
 * the app, by the app the phone assigns to the address: no caller wants an
 * in-app browser, so there are no options to say otherwise.
 */
export interface UrlOpener {
  /** Whether some app on the phone can handle the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address over; the platform's answer says nothing the app relies on. */
  open(address: string): Promise<void>;
}

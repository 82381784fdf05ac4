/**
 * The web view's own cookie store, where the portal keeps its sign-in.
 */
export interface SessionCookies {
  /**
   * Writes the store to disk now. Android's web view otherwise writes it
   * only from time to time, so a sign-in just before the system ends the
   * app would be lost; iOS writes as it goes, and this does nothing there.
   */
  keep(): Promise<void>;
  /**
   * The web view's cookies for a portal address, as a `Cookie` header (on
   * iOS from WebKit's store, where the web view signs in); empty for an
   * address off the portal's origin, which never gets them.
   */
  cookieHeader(address: string): Promise<string>;
}

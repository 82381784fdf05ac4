import type { SessionCookies } from '../src/platform/sessionCookies/types';

/** Counts the writes to disk, as Android's web view store would take them. */
export class FakeSessionCookies implements SessionCookies {
  kept = 0;

  async keep(): Promise<void> {
    this.kept += 1;
  }

  // Nothing here fetches with cookies but the documents adapter, which the
  // fakes replace whole.
  async cookieHeader(): Promise<string> {
    return '';
  }
}

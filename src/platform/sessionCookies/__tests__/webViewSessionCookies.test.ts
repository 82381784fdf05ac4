import { Platform } from 'react-native';
import { nativeCookieManager } from '../../../../test-support/NativeCookieManager';
import { webViewSessionCookies } from '../webViewSessionCookies';

// The library's own JavaScript runs, over its native side as the spec
// declares it (test-support/NativeCookieManager.ts).
beforeEach(() => nativeCookieManager.reset());

describe(`keeping the sign-in on ${Platform.OS}`, () => {
  it("writes the web view's store to disk on Android; iOS needs nothing", async () => {
    await webViewSessionCookies.keep();
    await webViewSessionCookies.keep();

    expect(nativeCookieManager.flushes).toBe(Platform.OS === 'android' ? 2 : 0);
  });
});

import { Platform } from 'react-native';
import { nativeCookieManager } from '../../../../test-support/NativeCookieManager';
import { portalOrigin } from '../../../settings';
import { webViewSessionCookies } from '../webViewSessionCookies';

// The library's own JavaScript runs, over its native side as its codegen
// interface declares it (test-support/NativeCookieManager.ts).
beforeEach(() => nativeCookieManager.reset());

describe(`keeping the sign-in on ${Platform.OS}`, () => {
  it("writes the web view's store to disk on Android; iOS needs nothing", async () => {
    await webViewSessionCookies.keep();
    await webViewSessionCookies.keep();

    expect(nativeCookieManager.flushes).toBe(Platform.OS === 'android' ? 2 : 0);
  });
});

describe(`the cookies a portal request carries on ${Platform.OS}`, () => {
  const host = new URL(portalOrigin).host;
  const store = Platform.OS === 'android' ? 'webView' : 'webKit';

  beforeEach(() => {
    nativeCookieManager.stores[store][host] = 'PHPSESSID=abc; lang=en';
    nativeCookieManager.stores[store]['cdn.example'] = 'cdn=1';
    // NSHTTPCookieStorage is not where the web view signs in.
    nativeCookieManager.stores.foundation[host] = 'stale=1';
  });

  it.each([
    [
      'a portal address',
      `${portalOrigin}/app/files/a.pdf`,
      'PHPSESSID=abc; lang=en',
    ],
    ['another site', 'https://cdn.example/a.pdf', ''],
    ['the portal host over another port', `${portalOrigin}:8443/a.pdf`, ''],
    ['a user part naming the portal', `${portalOrigin}@cdn.example/a.pdf`, ''],
  ])('for %s: %j', async (_case, address, header) => {
    expect(await webViewSessionCookies.cookieHeader(address)).toBe(header);
    expect(nativeCookieManager.asked).toEqual(header ? [address] : []);
  });
});

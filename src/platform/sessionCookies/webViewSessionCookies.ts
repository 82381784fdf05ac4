import CookieManager from '@preeternal/react-native-cookie-manager';
import { isOnPortal } from '../../addresses';
import type { SessionCookies } from './types';

// The library's flush is CookieManager.flush() on Android's web view store
// (CookieManagerModule.kt) and resolves at once on iOS (src/index.tsx,
// @preeternal/react-native-cookie-manager 7.0.0).
export const webViewSessionCookies: SessionCookies = {
  keep: () => CookieManager.flush(),
  cookieHeader: async address =>
    isOnPortal(address)
      ? CookieManager.getCookieHeader(address, { iosCookieStore: 'webKit' })
      : '',
};

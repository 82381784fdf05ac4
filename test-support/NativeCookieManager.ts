import { Platform } from 'react-native';

// The native side of @preeternal/react-native-cookie-manager 7.0.0, as its
// TurboModule interface (src/NativeCookieManager.ts) declares it, for the
// library's own JavaScript to run over. Android has one store, the web
// view's (CookieManagerModule.kt ignores useWebKit); iOS has WebKit's and
// NSHTTPCookieStorage (CookieManager.swift). A header is "a=1; b=2", or ""
// with no cookie for the address (CookieHeaderLogic.swift,
// CookieReadLogic.kt).
export type CookieStoreName = 'webView' | 'webKit' | 'foundation';

export class NativeCookieManager {
  /** Cookie headers by store, then by host. */
  stores: Record<CookieStoreName, Record<string, string>> = {
    webView: {},
    webKit: {},
    foundation: {},
  };
  flushes = 0;
  /** The addresses asked about, in order. */
  asked: string[] = [];

  getCookieHeader(url: string, useWebKit?: boolean): Promise<string> {
    this.asked.push(url);
    const host = /^https?:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase();
    if (host === undefined) {
      return Promise.reject(new Error('Invalid URL: missing http(s) scheme'));
    }
    return Promise.resolve(this.store(useWebKit)[host] ?? '');
  }

  flush(): Promise<void> {
    this.flushes += 1;
    return Promise.resolve();
  }

  /** Removes every cookie and count, as a new install of the app would. */
  reset(): void {
    this.stores = { webView: {}, webKit: {}, foundation: {} };
    this.flushes = 0;
    this.asked = [];
  }

  private store(useWebKit?: boolean): Record<string, string> {
    if (Platform.OS === 'android') {
      return this.stores.webView;
    }
    return useWebKit ? this.stores.webKit : this.stores.foundation;
  }
}

/** The one the library finds, in NativeModules as TurboModuleRegistry looks. */
export const nativeCookieManager = new NativeCookieManager();

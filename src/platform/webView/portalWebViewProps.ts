import type { WebViewProps } from 'react-native-webview';

// The portal's web view, as react-native-webview 17.1.0 takes it. Where a
// prop's reason is not plain:
// - cacheEnabled, cacheMode LOAD_DEFAULT: the HTTP cache keeps pages for the
//   next visit; engines dropped the HTML application cache;
// - originWhitelist '*': the library's own whitelist would hand refused links
//   to Linking itself (WebViewShared.tsx, createOnShouldStartLoadWithRequest);
//   the controller's request check refuses them instead;
// - scalesPageToFit off: Android ties wide viewport and overview mode to it
//   (RNCWebViewManager.kt), and the portal wants neither;
// - no prop for TLS errors: the library never proceeds past them
//   (RNCWebViewClient.java, onReceivedSslError cancels);
// - allowsBackForwardNavigationGestures: iOS has no back key, so the edge
//   swipe walks the history there; Android ignores it;
// - setSupportMultipleWindows on, though the view has one window: without it
//   a frame's window.open takes over the top document on older Android
//   engines (CVE-2020-6506); the library's default (WebView.android.tsx) is
//   on too. A new window reaches the area's onOpenWindow, which loads it in
//   place under the request check;
// - thirdPartyCookiesEnabled off (Android; iOS's WebKit blocks them
//   already): a portal frame inside a cross-site frame cannot set the
//   portal's sign-in cookie (an ad's frame directly in a portal page is
//   first-party there; the patched request check keeps it out);
// - pullToRefreshEnabled: pulling the page down loads it again, for a page
//   that looks stale or stuck; Android ignores it (RNCWebViewManager.kt's
//   setter is empty), and Try again and the back key serve.
export const portalWebViewProps = {
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  showsHorizontalScrollIndicator: false,
  showsVerticalScrollIndicator: false,
  mediaPlaybackRequiresUserAction: true,
  incognito: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: false,
  setSupportMultipleWindows: true,
  javaScriptCanOpenWindowsAutomatically: false,
  scalesPageToFit: false,
  webviewDebuggingEnabled: false,
  allowsBackForwardNavigationGestures: true,
  pullToRefreshEnabled: true,
  thirdPartyCookiesEnabled: false,
} as const satisfies Partial<WebViewProps>;

import type { WebViewProps } from 'react-native-webview';

// The home page's web-view settings in react-native-webview's terms. Where
// the mapping is not plain:
// - application cache: engines dropped the HTML application cache; the HTTP
//   cache (cacheEnabled, cacheMode LOAD_DEFAULT) is the nearest thing that
//   still keeps pages for the next visit;
// - originWhitelist '*': the library's own whitelist would hand refused links
//   to Linking itself; the controller's request check refuses them instead;
// - scalesPageToFit off: Android ties wide viewport and overview mode to it;
// - TLS errors: the library never proceeds past them, so there is no prop;
// - allowsBackForwardNavigationGestures: iOS has no back key, so the edge
//   swipe walks the history there; Android ignores it;
// - multiple windows: supported, though the view has one window: without
//   them a frame's window.open takes over the top document on older Android
//   engines (CVE-2020-6506, as the library warns). A new window reaches the
//   area's onOpenWindow, which loads it in place under the request check;
// - thirdPartyCookiesEnabled off (Android; iOS's WebKit blocks them
//   already): a portal frame inside a cross-site frame, such as an ad's,
//   cannot set the portal's sign-in cookie;
// - pullToRefreshEnabled: pulling the page down loads it again, for a page
//   that looks stale or stuck; Android ignores it (the library's setter is
//   empty there), and Try again and the back key serve.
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

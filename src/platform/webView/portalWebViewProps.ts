import type { WebViewProps } from 'react-native-webview';

/*
 * How each web-view setting of the home page maps onto react-native-webview.
 *
 * | setting                          | props                                              |
 * |----------------------------------|----------------------------------------------------|
 * | start address                    | source.uri, read once when the area opens          |
 * | placement over the area          | the area's absolute-fill style (WebViewArea)       |
 * | hidden until loaded              | opacity 0 until the first onLoad (WebViewArea)     |
 * | scripts                          | javaScriptEnabled                                  |
 * | zoom, no on-screen controls      | setBuiltInZoomControls, setDisplayZoomControls off |
 * | web storage                      | domStorageEnabled                                  |
 * | application cache                | cacheEnabled + cacheMode LOAD_DEFAULT (1)          |
 * | scroll bars hidden               | shows{Horizontal,Vertical}ScrollIndicator off      |
 * | media only after a user gesture  | mediaPlaybackRequiresUserAction                    |
 * | cache and cookies kept           | incognito off, cacheEnabled; nothing is cleared    |
 * | no file addresses or file access | allowFileAccess, allowFileAccessFromFileURLs,      |
 * |                                  | allowUniversalAccessFromFileURLs off               |
 * | geolocation                      | geolocationEnabled off                             |
 * | no multiple windows              | setSupportMultipleWindows off,                     |
 * |                                  | javaScriptCanOpenWindowsAutomatically off          |
 * | wide viewport, overview mode off | scalesPageToFit off (Android ties both to it)      |
 * | user agent                       | not given: the web view's own                      |
 * | no extra request headers         | source carries no headers                          |
 * | no message channels              | no onMessage, no injected scripts                  |
 * | no content debugging             | webviewDebuggingEnabled off                        |
 * | TLS errors not ignored           | the library never proceeds past them; no prop      |
 * | invalid-address pattern          | originWhitelist '*' and onShouldStartLoadWithRequest|
 * |                                  | (PortalWebViewController), since the library's own |
 * |                                  | whitelist would hand such links to Linking itself  |
 *
 * (1) Engines dropped the HTML application cache; the HTTP cache is the
 * nearest thing that still keeps pages for the next visit.
 */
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
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  scalesPageToFit: false,
  webviewDebuggingEnabled: false,
} as const satisfies Partial<WebViewProps>;

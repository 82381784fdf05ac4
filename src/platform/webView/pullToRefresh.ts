import type { WebViewProps } from 'react-native-webview';

// The library has no pull gesture on Android, and a scroll view around the
// web view would take over the portal's own scrolling: Try again and the
// back key serve there.
export const pullToRefresh: Pick<WebViewProps, 'pullToRefreshEnabled'> = {};

import type { WebViewProps } from 'react-native-webview';

// Pulling the page down loads it again, for a page that looks stale or stuck.
export const pullToRefresh: Pick<WebViewProps, 'pullToRefreshEnabled'> = {
  pullToRefreshEnabled: true,
};

import {
  log,
  obtainBackgroundMover,
  obtainWebView,
  type WebViewController,
} from '../platform';

// Process-wide, set by the first back action.
export let webViewPlugin: WebViewController | undefined;

// Answers whether the home page may close: never. A failed history query
// ends here, before anything has moved.
export async function _exitApp(): Promise<boolean> {
  webViewPlugin ??= obtainWebView();
  if (await webViewPlugin.canGoBack()) {
    log('onwill goback');
    webViewPlugin.goBack();
  } else {
    obtainBackgroundMover().moveToBackground();
  }
  return false;
}

import { useEffect } from 'react';
import {
  backKey,
  log,
  obtainWebView,
  unawaited,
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
    unawaited(webViewPlugin.goBack());
  } else {
    unawaited(backKey.moveToBackground());
  }
  return false;
}

// The platform wants its answer at once, and _exitApp's answer is always
// that the page stays, so the press is taken before that answer arrives.
export function useBackKey(): void {
  useEffect(
    () =>
      backKey.onBackPress(() => {
        unawaited(_exitApp());
        return true;
      }),
    [],
  );
}

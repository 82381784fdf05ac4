import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useState,
} from 'react';
import { Platform, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { NativeWebView } from './NativeWebView';
import { fakePlatform } from './fakePlatform';
import { nativeEvent as event } from './nativeEvent';

// The tests send what the engine would; the app's own area and controller
// take it. Built after WebViewShared's handlers and the two engines' clients
// (RNCWebViewClient on Android, RNCWebViewImpl on iOS).

function nativeView(): NativeWebView {
  return fakePlatform.nativeView;
}

function props(): WebViewProps {
  const current = nativeView().props;
  if (!current) {
    throw new Error('No native web view is open');
  }
  return current;
}

function navigation(url: string) {
  return { url, canGoBack: nativeView().history.length > 1 };
}

function sourceOf(): string {
  return (props().source as { uri: string }).uri;
}

function commit(url: string): void {
  const { history } = nativeView();
  if (history[history.length - 1] !== url) {
    history.push(url);
  }
}

/** The engine starts a load: the page is committed to the history. */
export function startLoading(address: string): void {
  commit(address);
  props().onLoadStart?.(event(navigation(address)));
  props().onNavigationStateChange?.(navigation(address) as never);
}

/**
 * The engine loads the page to its end. The controller counts a finish only
 * after the native batch, so this settles one microtask later.
 */
export async function finishLoading(address: string): Promise<void> {
  startLoading(address);
  nativeView().shownPage = address;
  props().onLoad?.(event(navigation(address)));
  props().onLoadEnd?.(event(navigation(address)));
  props().onNavigationStateChange?.(navigation(address) as never);
  await Promise.resolve();
}

/**
 * The user taps a link in the page: the engine asks the request check
 * (shouldOverrideUrlLoading, decidePolicyForNavigationAction) and loads the
 * page only if it may. Answers whether it might.
 */
export async function followLink(address: string): Promise<boolean> {
  const allowed =
    props().onShouldStartLoadWithRequest?.({
      url: address,
      isTopFrame: true,
      navigationType: 'click',
    } as never) ?? true;
  if (allowed) {
    await finishLoading(address);
  }
  return allowed;
}

/**
 * The top-frame load under way fails, as this platform's engine reports it:
 * Android commits its error page and sends a finish and the error from one
 * call (onReceivedError); iOS fails before the commit and keeps the page on
 * show (didFailProvisionalNavigation).
 */
export function failLoading(): void {
  const view = nativeView();
  const failed = view.history[view.history.length - 1] ?? '';
  if (Platform.OS === 'android') {
    props().onLoad?.(event(navigation(failed)));
    sendError({
      url: failed,
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
  } else {
    if (failed !== view.shownPage) {
      view.history.pop();
    }
    sendError({
      url: view.shownPage,
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
      didFailProvisionalNavigation: true,
    });
  }
}

function sendError(error: object): void {
  const failure = event(error);
  props().onError?.(failure);
  props().onLoadEnd?.(failure);
}

/** The stand-in for react-native-webview's WebView. */
export const ScriptedWebView = forwardRef<unknown, WebViewProps>(
  function NativeView(viewProps, ref) {
    const uri = (viewProps.source as { uri: string }).uri;
    const [startAddress] = useState(uri);
    useImperativeHandle(ref, () => ({
      goBack() {
        const { history } = nativeView();
        nativeView().goBackCalls += 1;
        if (history.length > 1) {
          history.pop();
        }
        const back = history[history.length - 1] ?? '';
        nativeView().props?.onNavigationStateChange?.(
          navigation(back) as never,
        );
      },
      // With no page committed (iOS after a failed first load), the source.
      reload() {
        const { history } = nativeView();
        nativeView().loads.push(history[history.length - 1] ?? sourceOf());
      },
      injectJavaScript() {
        throw new Error('The app loads pages through the engine only');
      },
    }));
    useEffect(() => {
      const opened = nativeView();
      opened.opened.push(uri);
      opened.history = [];
      return () => {
        opened.closed += 1;
      };
      // The view's start address; later sources are loads.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // React hands a source on only when a field of it has changed.
    const source = JSON.stringify(viewProps.source);
    useEffect(() => {
      const { history } = nativeView();
      const to = (JSON.parse(source) as { uri: string }).uri;
      if (history[history.length - 1] !== to) {
        if (history.length > 0) {
          nativeView().loads.push(to);
        }
        history.push(to);
      }
    }, [source]);
    nativeView().props = viewProps;
    return (
      <View
        testID="web-view"
        // The address the native view opened with, for the tests to read.
        accessibilityHint={startAddress}
        style={viewProps.style}
      />
    );
  },
);

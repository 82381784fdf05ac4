import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  defaultOriginWhitelist,
  defaultRenderError,
  defaultRenderLoading,
  useWebViewLogic,
} from 'react-native-webview/lib/WebViewShared';
import type { Engine, LibraryHandlers, NativeWebView } from './NativeWebView';
import { fakePlatform } from './fakePlatform';
import {
  iosFailure,
  iosFinish,
  iosHistoryShimMove,
  iosPageEvent,
  iosRequest,
  iosStart,
  type IosError,
  type IosPage,
} from './iosEventStructs';
import { nativeEvent as event } from './nativeEvent';

// The one stand-in for react-native-webview's WebView. The tests script what
// an engine does; the view sends what that platform's native side would send
// for it, and passes it on to the app's props as the library's JavaScript
// does: through its own useWebViewLogic (react-native-webview 17.1.0).
// Android's events are the maps RNCWebViewClient.java's createWebViewEvent
// builds, which Fabric passes on whole; iOS's are what the installed
// RNCWebView.mm copies into each codegen struct (iosEventStructs.ts).

function nativeView(): NativeWebView {
  return fakePlatform.nativeView;
}

function library(): LibraryHandlers {
  const handlers = nativeView().library;
  if (!handlers) {
    throw new Error('No native web view is open');
  }
  return handlers;
}

const engine = (): Engine => nativeView().engine;

/** The address the engine stands at: its newest committed entry. */
export function viewAddress(): string {
  const { history } = nativeView();
  return history[history.length - 1] ?? '';
}

const canGoBack = () => nativeView().history.length > 1;

// RNCWebViewClient.createWebViewEvent: the address it is given, and the
// view's state.
function androidEvent(url: string, loading: boolean): Record<string, unknown> {
  return {
    target: 7,
    url,
    loading,
    title: 'Portal',
    canGoBack: canGoBack(),
    canGoForward: false,
  };
}

// RNCWebViewImpl.m's baseEvent: webView.URL, "" before anything committed.
function iosPage(url: string): IosPage {
  return { url, title: url ? 'Portal' : '', canGoBack: canGoBack() };
}

function commit(url: string): void {
  const { history } = nativeView();
  if (history[history.length - 1] !== url) {
    history.push(url);
  }
}

function sourceOf(): string {
  const props = nativeView().props;
  return (props?.source as { uri: string } | undefined)?.uri ?? '';
}

// ---- What an engine does, each call one of its native callbacks.

export interface Move {
  isTopFrame?: boolean;
  method?: 'GET' | 'POST';
  navigationType?: string;
}

/**
 * A move the page makes (a link, a form, a frame's load): the engine asks
 * the request check where it asks, and answers whether the move may go
 * ahead, or undefined where the engine never asks and goes ahead. iOS asks
 * in decidePolicyForNavigationAction about every frame and method. Android
 * asks in shouldOverrideUrlLoading only where Chromium lets the app
 * override (AwContentBrowserClient::ShouldOverrideUrlLoading): "Only GETs
 * can be overridden", and for http(s) and about only top-level navigations.
 * The patched shouldInterceptRequest asks about a top frame's other
 * methods too, and about a frame's http(s) request whose address may name a
 * token (mayNameToken: any case, letters escaped or not), with only its
 * address, frame and lock.
 */
export function engineAsks(
  url: string,
  { isTopFrame = true, method = 'GET', navigationType = 'click' }: Move = {},
): boolean | undefined {
  const lockIdentifier = nativeView().nextLock++;
  if (engine() === 'ios') {
    return library().onShouldStartLoadWithRequest(
      iosRequest(iosPage(viewAddress()), {
        url,
        isTopFrame,
        navigationType,
        lockIdentifier,
      }),
    );
  }
  const intercepted = isTopFrame
    ? method !== 'GET'
    : /^https?:/i.test(url) && mayNameToken(url);
  if (intercepted) {
    return library().onShouldStartLoadWithRequest({
      target: 7,
      url,
      isTopFrame,
      lockIdentifier,
    });
  }
  const webScheme = /^(https?|about):/i.test(url.trim());
  if (method !== 'GET' || (webScheme && !isTopFrame)) {
    return undefined;
  }
  return library().onShouldStartLoadWithRequest({
    ...androidEvent(url, false),
    lockIdentifier,
    isTopFrame,
  });
}

/**
 * A resource a page loads (an image, a script, a fetch). WebKit never asks
 * about one; Android asks as it asks about a frame's request.
 */
export function engineFetches(url: string): boolean | undefined {
  return engine() === 'android' && /^https?:/i.test(url) && mayNameToken(url)
    ? engineAsks(url, { isTopFrame: false })
    : undefined;
}

// RNCWebViewClient.mayNameToken: the address with its escapes read.
function mayNameToken(url: string): boolean {
  return /token/i.test(
    url.replace(/%([0-9A-Fa-f]{2})/g, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    ),
  );
}

/**
 * A top-frame load starts: Android reports it from doUpdateVisitedHistory,
 * once the page has committed; iOS from decidePolicyForNavigationAction,
 * once the request check has let it go. The entry enters the history.
 */
export function startLoading(address: string, navigationType = 'other'): void {
  const from = viewAddress();
  commit(address);
  library().onLoadingStart(
    engine() === 'android'
      ? androidEvent(address, true)
      : iosStart(iosPage(from), { url: address, navigationType }),
  );
}

/**
 * The page the engine stands at finishes (onPageFinished,
 * didFinishNavigation). Chromium also reports a move it never made, such
 * as one the request check refused, as finished at that move's address
 * (AwWebContentsObserver), which is then no page of the view.
 */
export function pageFinishes(address = viewAddress()): void {
  if (address === viewAddress()) {
    nativeView().shownPage = address;
  }
  library().onLoadingFinish(
    engine() === 'android'
      ? androidEvent(address, false)
      : iosFinish(iosPage(address)),
  );
}

/**
 * The engine loads the page to its end. The controller counts a finish only
 * after the native batch, so this settles one microtask later.
 */
export async function finishLoading(address: string): Promise<void> {
  startLoading(address);
  pageFinishes();
  await Promise.resolve();
}

/**
 * The user taps a link in the page: the engine asks the request check and
 * loads the page only if it may. Answers whether it might.
 */
export async function followLink(address: string): Promise<boolean> {
  const allowed = engineAsks(address) ?? true;
  if (allowed) {
    await finishLoading(address);
  }
  return allowed;
}

/**
 * Android's onReceivedError for the top frame (onReceivedSslError passes
 * its certificate errors on to it, with SslError's code): a finish for the
 * failed address, then the error, from one call. The error page commits.
 */
export function androidFails(
  url: string,
  code = -2,
  description = 'net::ERR_INTERNET_DISCONNECTED',
): void {
  library().onLoadingFinish(androidEvent(url, false));
  library().onLoadingError({ ...androidEvent(url, false), code, description });
}

const offline: IosError = {
  domain: 'NSURLErrorDomain',
  code: -1009,
  description: 'The Internet connection appears to be offline.',
};

/**
 * iOS's didFailProvisionalNavigation: the load under way never committed,
 * and the error carries the page kept on show, "" at the first load.
 */
export function iosFailsBeforeCommit(error: IosError = offline): void {
  const view = nativeView();
  if (viewAddress() !== view.shownPage) {
    view.history.pop();
  }
  library().onLoadingError(
    iosFailure('didFailProvisionalNavigation', iosPage(view.shownPage), error),
  );
}

/**
 * The patched didFailNavigation: the page had committed and stands at its
 * own address.
 */
export function iosFailsAfterCommit(
  error: IosError = {
    domain: 'NSURLErrorDomain',
    code: -1005,
    description: 'The network connection was lost.',
  },
): void {
  library().onLoadingError(
    iosFailure('didFailNavigation', iosPage(viewAddress()), error),
  );
}

/** The top-frame load under way fails offline, as this engine reports it. */
export function failLoading(): void {
  if (engine() === 'android') {
    androidFails(viewAddress());
  } else {
    iosFailsBeforeCommit();
  }
}

/** iOS's history shim: the page moved its own address (pushState). */
export function movesInPage(url: string): void {
  const { history } = nativeView();
  history[history.length - 1] = url;
  library().onLoadingFinish(iosHistoryShimMove(iosPage(url)));
}

/** The engine's progress of the load under way, 0 to 1. */
export function loadProgresses(progress: number): void {
  // RNCWebChromeClient.onProgressChanged builds its own map.
  library().onLoadingProgress(
    engine() === 'android'
      ? {
          target: 7,
          title: 'Portal',
          url: viewAddress(),
          canGoBack: canGoBack(),
          canGoForward: false,
          progress,
        }
      : iosPageEvent('onLoadingProgress', iosPage(viewAddress()), {
          progress,
        }),
  );
}

/** Android's onRenderProcessGone: the view can never draw again. */
export function rendererGone(didCrash = true): void {
  library().onRenderProcessGone({
    ...androidEvent(viewAddress(), false),
    didCrash,
  });
}

/** iOS's webViewWebContentProcessDidTerminate: the view stays, blank. */
export function contentProcessGone(): void {
  library().onContentProcessDidTerminate(
    iosPageEvent('onContentProcessDidTerminate', iosPage(viewAddress())),
  );
}

/**
 * A page asks for a new window: Android's RNCWebChromeClient.onCreateWindow
 * and iOS's decidePolicyForNavigationAction send its address alone and
 * load nothing.
 */
export function opensWindow(targetUrl: string): void {
  library().onOpenWindow(
    engine() === 'android'
      ? { targetUrl }
      : iosPageEvent('onOpenWindow', iosPage(viewAddress()), { targetUrl }),
  );
}

/**
 * iOS's decidePolicyForNavigationResponse, for an attachment or a type the
 * engine cannot show: it cancels the response and sends its address.
 */
export function downloadsFile(downloadUrl: string): void {
  library().onFileDownload(
    iosPageEvent('onFileDownload', iosPage(viewAddress()), { downloadUrl }),
  );
}

// ---- The library's JavaScript around the native view: its own hook, as
// WebView.ios.tsx and WebView.android.tsx run it. The hook reads the real
// Platform.OS, so a test that scripts the other engine gets this
// platform's library (which differs only in when an Android finish clears
// the library's own error view).

function useLibrary(props: WebViewProps) {
  const answer = useRef<boolean | undefined>(undefined);
  const logic = useWebViewLogic({
    startInLoadingState: props.startInLoadingState,
    onNavigationStateChange: props.onNavigationStateChange,
    onLoadStart: props.onLoadStart,
    onLoad: props.onLoad,
    onLoadProgress: props.onLoadProgress,
    onLoadEnd: props.onLoadEnd,
    onError: props.onError,
    onHttpErrorProp: props.onHttpError,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    onRenderProcessGoneProp: props.onRenderProcessGone,
    onContentProcessDidTerminateProp: props.onContentProcessDidTerminate,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    // The engine waits for this answer (the lock's, on both platforms).
    onShouldStartLoadWithRequestCallback: shouldStart => {
      answer.current = shouldStart;
    },
  });
  const handlers: LibraryHandlers = {
    onLoadingStart: nativeEvent => logic.onLoadingStart(event(nativeEvent)),
    onLoadingFinish: nativeEvent => logic.onLoadingFinish(event(nativeEvent)),
    onLoadingError: nativeEvent => logic.onLoadingError(event(nativeEvent)),
    onLoadingProgress: nativeEvent =>
      logic.onLoadingProgress(event(nativeEvent)),
    onShouldStartLoadWithRequest: nativeEvent => {
      answer.current = undefined;
      logic.onShouldStartLoadWithRequest(event(nativeEvent));
      if (answer.current === undefined) {
        throw new Error('The library gave the engine no answer');
      }
      return answer.current;
    },
    // iOS's view has the event only when the app listens for it.
    onOpenWindow: nativeEvent => {
      if (props.onOpenWindow) {
        logic.onOpenWindow(event(nativeEvent));
      }
    },
    // WebView.ios.tsx hands the app's onFileDownload to the view itself.
    onFileDownload: nativeEvent => props.onFileDownload?.(event(nativeEvent)),
    onRenderProcessGone: nativeEvent =>
      logic.onRenderProcessGone(event(nativeEvent)),
    onContentProcessDidTerminate: nativeEvent =>
      logic.onContentProcessDidTerminate(event(nativeEvent)),
  };
  return { logic, handlers };
}

/** The stand-in for react-native-webview's WebView. */
export const ScriptedWebView = forwardRef<unknown, WebViewProps>(
  function NativeView(viewProps, ref) {
    const uri = (viewProps.source as { uri: string }).uri;
    const [startAddress] = useState(uri);
    const { logic, handlers } = useLibrary(viewProps);
    useImperativeHandle(ref, () => ({
      goBack() {
        const view = nativeView();
        view.goBackCalls += 1;
        if (view.history.length > 1) {
          view.history.pop();
          const back = viewAddress();
          // Both engines report the step as a load of the page before;
          // iOS asks the request check about it first.
          queueMicrotask(() => {
            if (nativeView() !== view || !view.library) {
              return;
            }
            if (engine() === 'ios') {
              engineAsks(back, { navigationType: 'backforward' });
            }
            startLoading(back, 'backforward');
            pageFinishes();
          });
        }
      },
      // With no page committed (iOS after a failed first load), the source.
      reload() {
        const view = nativeView();
        view.reloadCalls += 1;
        view.commands.push('reload');
        view.loads.push(viewAddress() || sourceOf());
        logic.setViewState('LOADING');
      },
      injectJavaScript(script: string) {
        nativeView().injected.push(script);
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
    // React hands a source on only when a field of it has changed; both
    // engines skip one at the address they stand at (Android's loadSource,
    // iOS's visitSource).
    const source = JSON.stringify(viewProps.source);
    useEffect(() => {
      const view = nativeView();
      const to = (JSON.parse(source) as { uri: string }).uri;
      if (viewAddress() === to) {
        view.commands.push(`skipped ${to}`);
        return;
      }
      view.commands.push(`source ${to}`);
      if (view.history.length > 0) {
        view.loads.push(to);
      }
      view.history.push(to);
    }, [source]);
    nativeView().props = viewProps;
    nativeView().library = handlers;
    // What WebView.ios.tsx and WebView.android.tsx draw beside the view.
    let otherView: React.ReactNode = null;
    if (logic.viewState === 'LOADING') {
      otherView = (viewProps.renderLoading ?? defaultRenderLoading)();
    } else if (logic.viewState === 'ERROR' && logic.lastErrorEvent) {
      otherView = (viewProps.renderError ?? defaultRenderError)(
        logic.lastErrorEvent.domain,
        logic.lastErrorEvent.code,
        logic.lastErrorEvent.description,
      );
    }
    return (
      <View style={viewProps.containerStyle}>
        <View
          testID="web-view"
          // The address the native view opened with, for the tests to read.
          accessibilityHint={startAddress}
          style={viewProps.style}
        />
        {otherView}
      </View>
    );
  },
);

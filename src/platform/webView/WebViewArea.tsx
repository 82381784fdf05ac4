import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewError,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { appLoadHeaders } from '../../addresses';
import { theme } from '../../settings';
import { comebacks } from '../comebacks/comebacks';
import {
  obtainPortalWebView,
  type OpenWebView,
} from './PortalWebViewController';
import { portalWebViewProps } from './portalWebViewProps';
import type { WebViewAreaProps } from './types';

type LoadError = WebViewError & { didFailProvisionalNavigation?: boolean };
type LoadFinish = { url: string; historyShim?: boolean };

type Source = {
  uri: string;
  method?: 'GET';
  headers?: Record<string, string>;
};

// The app's own load: the portal learns it from its header. Both engines
// send a source's headers with its request (react-native-webview 17.1.0:
// Android's loadUrl with them, iOS's NSMutableURLRequest).
function sourceAt(uri: string, startAddress: string): Source {
  const headers = appLoadHeaders(uri, startAddress);
  return headers ? { uri, headers } : { uri };
}

// React hands the native view a source only when it differs from the one
// before, field by field, and iOS compares the fields it knows. So a load of
// the source's own address again, once the page has moved on, says GET, as
// every load does, in words or not.
function nextSource(before: Source, uri: string, startAddress: string): Source {
  const source = sourceAt(uri, startAddress);
  return before.uri === uri && !before.method
    ? { ...source, method: 'GET' }
    : source;
}

// The controller keeps the loads' bookkeeping; the area holds what React
// draws and wires the library's events to it.
export function WebViewArea({ settings, children }: WebViewAreaProps) {
  const controller = obtainPortalWebView();
  const webView = useRef<WebView>(null);
  // Later layouts bring new settings; the open view keeps the ones it opened with.
  const [opened] = useState(settings);
  const [source, setSource] = useState(() =>
    sourceAt(opened.startAddress, opened.startAddress),
  );
  // Android needs a new native view once its web process is gone, and none
  // while it waits for a comeback.
  const [instance, setInstance] = useState(0);
  const [viewGone, setViewGone] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress, setProgress] = useState<number>();

  useEffect(() => {
    const view: OpenWebView = {
      ...opened,
      open(to) {
        setSource(before => nextSource(before, to, opened.startAddress));
      },
      reloadPage() {
        webView.current?.reload();
      },
      goBack() {
        webView.current?.goBack();
      },
      setShown(on) {
        setShown(on);
        setProgress(undefined);
      },
      renew(at) {
        setSource(sourceAt(at, opened.startAddress));
        setInstance(count => count + 1);
        setViewGone(false);
        setShown(false);
        setProgress(undefined);
      },
      drop() {
        setViewGone(true);
        setShown(false);
        setProgress(undefined);
      },
    };
    controller.attach(view);
    // Also with no view: a comeback brings one where the last was taken away.
    const stopComebacks = comebacks.onComeback(() => controller.comeBack());
    return () => {
      stopComebacks();
      controller.detach(view);
    };
  }, [controller, opened]);

  // iOS's history shim reports pushState, replaceState and popstate as
  // finishes; under the new architecture every finish carries a navigation
  // type, so only the patched historyShim flag tells them from loads
  // (RNCWebViewImpl.m and RNCWebView.mm, react-native-webview 17.1.0).
  // Android has no shim and never sets it.
  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    const { url, historyShim } = nativeEvent as LoadFinish;
    if (historyShim === true) {
      controller.movedWithinPage(url);
    } else {
      controller.loadEnded(url);
    }
  };

  // Without onError the library warns with the failed address, token and all
  // (WebViewShared.tsx, onLoadingError, react-native-webview 17.1.0).
  const onError = ({ nativeEvent }: WebViewErrorEvent) => {
    const { url, code, didFailProvisionalNavigation } =
      nativeEvent as LoadError;
    if (typeof didFailProvisionalNavigation === 'boolean') {
      // iOS, where the patched struct always carries it: before the commit
      // the page on show stays, and the error carries its address ("" at
      // the first load); after it (the patched didFailNavigation) the
      // failed page stands at its own.
      controller.loadFailed(url, didFailProvisionalNavigation);
    } else if (code >= 0) {
      // Android's certificate errors carry SslError's codes, 0 to 5; the
      // web view's own are negative (RNCWebViewClient.java,
      // onReceivedSslError, react-native-webview 17.1.0).
      controller.loadCancelled(url);
    } else {
      controller.loadFailed(url, false);
    }
    setProgress(undefined);
  };

  const onLoadStart = ({ nativeEvent: { url } }: WebViewNavigationEvent) =>
    controller.loadStarted(url);

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    setProgress(nativeEvent.progress < 1 ? nativeEvent.progress : undefined);

  const onRenderProcessGone = () => controller.renderProcessGone();

  // Under the new architecture a view taken down reports nothing more:
  // RNCWebView.mm's prepareForRecycle lets the superclass drop the event
  // emitter before destroyWebView, and each block sends only with one
  // (react-native-webview 17.1.0). The address is "" for a blank view.
  const onContentProcessDidTerminate = ({
    nativeEvent,
  }: WebViewTerminatedEvent) => controller.contentProcessGone(nativeEvent.url);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    controller.shouldStartLoad(request);

  // Also on iOS, where without it the library loads the window's request in
  // place, past the request check (RNCWebViewImpl.m,
  // createWebViewWithConfiguration, react-native-webview 17.1.0).
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) =>
    controller.windowOpened(nativeEvent.targetUrl);

  // iOS only; Android's own downloads go to Downloads through the library.
  const onFileDownload = ({ nativeEvent }: FileDownloadEvent) =>
    controller.fileDownloaded(nativeEvent.downloadUrl);

  return (
    <View style={styles.area}>
      {/* Once covered, the content goes: no animation, nothing to read out. */}
      {!shown && <View style={styles.content}>{children}</View>}
      {!viewGone && (
        <WebView
          key={instance}
          {...portalWebViewProps}
          ref={webView}
          source={source}
          style={shown ? styles.shown : styles.hidden}
          containerStyle={styles.fill}
          renderError={renderNothing}
          renderLoading={renderNothing}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          onFileDownload={onFileDownload}
          onLoadStart={onLoadStart}
          onLoad={onLoad}
          onError={onError}
          onLoadProgress={onLoadProgress}
          onRenderProcessGone={onRenderProcessGone}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
          // The library reports every load start and finish here as well
          // (WebViewShared.tsx, updateNavigationState, react-native-webview
          // 17.1.0).
          onNavigationStateChange={navigation =>
            controller.historyChanged(navigation.canGoBack)
          }
        />
      )}
      {shown && progress !== undefined && <ProgressLine progress={progress} />}
    </View>
  );
}

// The area shows only its content or the page: no library text or indicator.
function renderNothing() {
  return <></>;
}

function ProgressLine({ progress }: { progress: number }) {
  const percent = Math.round(progress * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      pointerEvents="none"
      style={styles.progressTrack}
    >
      <View style={[styles.progressLine, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: StyleSheet.absoluteFill,
  shown: { backgroundColor: theme.background },
  hidden: { opacity: 0 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  progressLine: { height: 3, backgroundColor: theme.progressLine },
});

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { comebacks } from '../comebacks/comebacks';
import { obtainPortalWebView } from './obtainWebView';
import { addressForm } from '../../addresses';
import type { OpenWebView } from './PortalWebViewController';
import { portalWebViewProps } from './portalWebViewProps';
import type { WebViewAreaProps } from './types';

// The theme's background, and shade 200 of its indigo swatch.
const coverColour = '#FFFFFF';
const progressColour = '#9FA8DA';

interface FailedLoad {
  address: string;
  // iOS keeps showing the page it was on when a load fails before it commits
  // (the library flags it); Android commits an error page for the address.
  keptEarlierPage: boolean;
  // That error page, with the engine's own text, is kept behind the spinner.
  errorPageShown: boolean;
}

type LoadError = WebViewError & { didFailProvisionalNavigation?: boolean };

export function WebViewArea({ settings, children }: WebViewAreaProps) {
  const controller = obtainPortalWebView();
  const webView = useRef<WebView>(null);
  // Later layouts bring new settings; the open view keeps the ones it opened with.
  const [opened] = useState(settings);
  const [source, setSource] = useState({ uri: opened.startAddress });
  // Android needs a new native view once its web process is gone.
  const [instance, setInstance] = useState(0);
  const [shown, setShown] = useState(false);
  const [progress, setProgress] = useState<number>();
  const pageLoaded = useRef(false);
  // Where the user is, or is going: a new view after a lost process opens here.
  const address = useRef(opened.startAddress);
  const failed = useRef<FailedLoad | undefined>(undefined);
  const finishing = useRef<{ url: string } | undefined>(undefined);

  useEffect(() => {
    // Navigating from the page keeps one code path for both platforms: it
    // passes onShouldStartLoadWithRequest like a followed link.
    const navigate = (to: string) =>
      webView.current?.injectJavaScript(
        `window.location.assign(${JSON.stringify(to)});true;`,
      );
    const view: OpenWebView = {
      invalidAddressPattern: opened.invalidAddressPattern,
      isHandedOut: opened.isHandedOut,
      load(to) {
        // An engine's error page is no page to navigate from.
        if (pageLoaded.current && !failed.current?.errorPageShown) {
          navigate(to);
        } else {
          setSource({ uri: to });
        }
      },
      goBack() {
        webView.current?.goBack();
      },
    };
    controller.attach(view);
    // A failed page is tried once per comeback; a loaded page is left alone.
    const stopComebacks = comebacks.onComeback(() => {
      const failure = failed.current;
      if (!failure || !webView.current) {
        return;
      }
      failed.current = undefined;
      controller.loadingAgain(failure.address);
      if (failure.keptEarlierPage && pageLoaded.current) {
        navigate(failure.address);
      } else {
        // Android reloads the failed address; iOS loads the source again
        // when no page has loaded yet.
        webView.current.reload();
      }
    });
    return () => {
      stopComebacks();
      controller.detach(view);
    };
  }, [controller, opened]);

  const pageHasLoaded = (url: string) => {
    pageLoaded.current = true;
    failed.current = undefined;
    address.current = url;
    setShown(true);
    setProgress(undefined);
    controller.loadFinished(url);
  };

  // Android reports a failed load as finished and at once as failed; both
  // events leave the native side in one call and reach JavaScript in one
  // batch, so a finish counts only if no error for it follows in that batch.
  const onLoad = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    const finish = { url };
    finishing.current = finish;
    queueMicrotask(() => {
      if (finishing.current === finish) {
        finishing.current = undefined;
        pageHasLoaded(url);
      }
    });
  };

  // Without onError the library warns with the failed address, token and all.
  const onError = ({ nativeEvent }: WebViewErrorEvent) => {
    const { url, didFailProvisionalNavigation } = nativeEvent as LoadError;
    if (
      finishing.current &&
      addressForm(finishing.current.url) === addressForm(url)
    ) {
      finishing.current = undefined;
    }
    if (!didFailProvisionalNavigation) {
      address.current = url;
    }
    const keptEarlierPage = didFailProvisionalNavigation === true;
    failed.current = {
      address: address.current,
      keptEarlierPage,
      errorPageShown: !keptEarlierPage,
    };
    if (!keptEarlierPage) {
      setShown(false);
    }
    setProgress(undefined);
  };

  const onLoadStart = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    // A new page supersedes a failed one: the user has moved on.
    if (
      failed.current &&
      addressForm(failed.current.address) !== addressForm(url)
    ) {
      failed.current = undefined;
    }
    address.current = url;
    controller.loadStarted(url);
  };

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    setProgress(nativeEvent.progress < 1 ? nativeEvent.progress : undefined);

  // The dead view can never draw again; a new one opens where the user was,
  // hidden until its page has loaded.
  const onRenderProcessGone = () => {
    finishing.current = undefined;
    failed.current = undefined;
    pageLoaded.current = false;
    controller.loadingAgain(address.current);
    controller.historyChanged(false);
    setSource({ uri: address.current });
    setInstance(count => count + 1);
    setShown(false);
    setProgress(undefined);
  };

  // iOS keeps the view but blanks it; the library also reports this when the
  // view is taken down, after the area is gone.
  const onContentProcessDidTerminate = ({
    nativeEvent,
  }: WebViewTerminatedEvent) => {
    if (!webView.current) {
      return;
    }
    finishing.current = undefined;
    controller.loadingAgain(nativeEvent.url || address.current);
    webView.current.reload();
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    controller.shouldStartLoad(request);

  return (
    <View style={styles.area}>
      {/* Once covered, the content goes: no animation, nothing to read out. */}
      {!shown && <View style={styles.content}>{children}</View>}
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
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onError={onError}
        onLoadProgress={onLoadProgress}
        onRenderProcessGone={onRenderProcessGone}
        onContentProcessDidTerminate={onContentProcessDidTerminate}
        // The library reports every load start and finish here as well.
        onNavigationStateChange={navigation =>
          controller.historyChanged(navigation.canGoBack)
        }
      />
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
  shown: { backgroundColor: coverColour },
  hidden: { opacity: 0 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  progressLine: { height: 3, backgroundColor: progressColour },
});

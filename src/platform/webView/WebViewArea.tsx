import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { obtainPortalWebView } from './obtainWebView';
import type { OpenWebView } from './PortalWebViewController';
import { portalWebViewProps } from './portalWebViewProps';
import type { WebViewAreaProps } from './types';

export function WebViewArea({ settings, children }: WebViewAreaProps) {
  const controller = obtainPortalWebView();
  const webView = useRef<WebView>(null);
  // Later layouts bring new settings; the open view keeps the ones it opened with.
  const [opened] = useState(settings);
  const [source, setSource] = useState({ uri: opened.startAddress });
  const [shown, setShown] = useState(false);
  const pageLoaded = useRef(false);

  useEffect(() => {
    const view: OpenWebView = {
      invalidAddressPattern: opened.invalidAddressPattern,
      load(address) {
        if (pageLoaded.current) {
          // Navigating from the page keeps one code path for both platforms:
          // it passes onShouldStartLoadWithRequest like a followed link.
          webView.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(address)});true;`,
          );
        } else {
          setSource({ uri: address });
        }
      },
      goBack() {
        webView.current?.goBack();
      },
    };
    controller.attach(view);
    return () => controller.detach(view);
  }, [controller, opened]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    controller.shouldStartLoad(request);

  return (
    <View style={styles.area}>
      <View style={styles.content}>{children}</View>
      <WebView
        {...portalWebViewProps}
        ref={webView}
        source={source}
        style={[styles.view, !shown && styles.hidden]}
        containerStyle={styles.fill}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={event => controller.loadStarted(event.nativeEvent.url)}
        onLoad={event => {
          pageLoaded.current = true;
          setShown(true);
          controller.loadFinished(event.nativeEvent.url);
        }}
        // The library reports every load start and finish here as well.
        onNavigationStateChange={navigation =>
          controller.historyChanged(navigation.canGoBack)
        }
      />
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
  view: { backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
});

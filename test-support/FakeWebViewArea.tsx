import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  WebViewAreaProps,
  WebViewSettings,
} from '../src/platform/webView/types';
import { fakePlatform } from './fakePlatform';

// Behaves like the real area: opens once, hidden, and shows the view at the
// first load finished that the fake web view reports; from then on its
// content (the spinner) is gone, as in the real area.
export function FakeWebViewArea({ settings, children }: WebViewAreaProps) {
  const [opened] = useState<WebViewSettings>(settings);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const area = fakePlatform.areas;
    area.opened.push(opened);
    const onLoadFinished = () => setShown(true);
    area.showListeners.push(onLoadFinished);
    return () => {
      area.closed += 1;
      area.showListeners = area.showListeners.filter(l => l !== onLoadFinished);
    };
  }, [opened]);

  return (
    <View testID="web-view-area">
      {!shown && children}
      <View
        testID="web-view"
        accessibilityHint={opened.startAddress}
        style={shown ? styles.shown : styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { opacity: 1, backgroundColor: '#FFFFFF' },
  hidden: { opacity: 0 },
});

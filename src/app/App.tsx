import React from 'react';
import { Dimensions, StatusBar } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { MyApp } from './MyApp';

export interface AppProps {
  /**
   * Set by the native side when a silent push starts the app in the
   * background: nothing is drawn, loaded or registered then.
   */
  isHeadless?: boolean;
}

// The metrics known at launch let the first frame draw at once, indicator
// included, instead of waiting for the native insets. Before a window or
// its insets exist the library has none (initialWindowMetrics is null,
// InitialWindow.native.ts, react-native-safe-area-context 5.11.1), and its
// provider would draw nothing until they come: the first frame takes the
// window's size and, where Android knows it, the status bar's height, and
// the real insets follow.
function launchMetrics(): Metrics {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: StatusBar.currentHeight ?? 0, right: 0, bottom: 0, left: 0 },
  };
}

export function App({ isHeadless }: AppProps) {
  if (isHeadless) {
    return null;
  }
  return (
    <SafeAreaProvider initialMetrics={launchMetrics()}>
      <MyApp />
    </SafeAreaProvider>
  );
}

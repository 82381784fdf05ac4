import React from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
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
// included, instead of waiting for the native insets.
export function App({ isHeadless }: AppProps) {
  if (isHeadless) {
    return null;
  }
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MyApp />
    </SafeAreaProvider>
  );
}

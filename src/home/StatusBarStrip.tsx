import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '../settings';
import { statusBarStyle } from './statusBarStyle';

// Drawn edge to edge on every Android version, as on iOS: the strip under
// the status bar gives it the theme colour, on every screen. Android 11
// ignores dark icons once the navigation bar's look is set, so a strip of
// the screen's own colour would not be enough there.
export function StatusBarStrip() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle={statusBarStyle(theme.primary)} />
      <View
        testID="status-bar-strip"
        style={[styles.strip, { height: insets.top }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: theme.primary },
});

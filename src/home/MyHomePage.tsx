import React, { useLayoutEffect, useReducer, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { maskedPortalAddress } from '../app/portalAddress';
import { indigo, theme } from '../app/settings';
import { ZeroHeightTopBar } from '../app/ZeroHeightTopBar';
import { invalidAddressPattern, log, WebViewArea } from '../platform';
import { BackInterception } from './BackInterception';
import { FadingCube } from './FadingCube';
import { _MyHomePageState, type MyHomePage as Props } from './_MyHomePageState';

export function MyHomePage({ url }: Props) {
  const [, rebuild] = useReducer((layouts: number) => layouts + 1, 0);
  const [state] = useState(() => new _MyHomePageState({ url }, rebuild));
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  // The body builder's line, once per layout of the page.
  useLayoutEffect(() => {
    log(`Inside Builder: ${maskedPortalAddress(url)}`);
  });

  return (
    <BackInterception>
      <View style={styles.page}>
        <StatusBar
          barStyle="light-content"
          backgroundColor={theme.primary}
          translucent
        />
        <View style={[styles.statusBarArea, { height: insets.top }]} />
        <ZeroHeightTopBar backgroundColor={theme.primary} />
        <WebViewArea settings={{ startAddress: url, invalidAddressPattern }}>
          <FadingCube color={indigo[900]} size={65} durationMs={2400} />
        </WebViewArea>
      </View>
    </BackInterception>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  statusBarArea: { backgroundColor: theme.primary },
});

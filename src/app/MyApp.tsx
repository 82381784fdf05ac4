import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MyHomePage } from '../home';
import { comebacks } from '../platform';
import { _url } from './_url';
import { theme } from './settings';
import { ZeroHeightTopBar } from './ZeroHeightTopBar';

export function MyApp() {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  // A new value at every build of the start screen, and only then: the
  // waiting area's own updates are no builds of the screen.
  const build = {};

  return (
    <View style={styles.page}>
      <ZeroHeightTopBar backgroundColor="transparent" />
      <View style={styles.body}>
        <PortalAddressArea build={build} rebuildScreen={rebuild} />
      </View>
    </View>
  );
}

interface PortalAddressAreaProps {
  build: object;
  rebuildScreen: () => void;
}

// The indicator until an address is known, then the home page in its place.
function PortalAddressArea({ build, rebuildScreen }: PortalAddressAreaProps) {
  const address = useNewestPortalAddress(build);
  useComebacksWhileWaiting(!address, rebuildScreen);
  const insets = useSafeAreaInsets();

  if (address) {
    return <MyHomePage url={address} />;
  }
  return (
    <View style={[styles.waiting, { paddingTop: insets.top }]}>
      <StatusBar
        barStyle="dark-content"
        backgroundColor="transparent"
        translucent
      />
      <ActivityIndicator
        testID="progress-indicator"
        size="large"
        color={theme.primary}
      />
    </View>
  );
}

// Each build of the screen asks (a build while a request waits shares it);
// only the newest build's answer decides what is shown, and a failure brings
// the indicator back. The failure itself is not logged.
function useNewestPortalAddress(build: object): string | undefined {
  const [address, setAddress] = useState<string>();

  useEffect(() => {
    let newest = true;
    _url().then(
      portal => newest && setAddress(portal),
      () => newest && setAddress(undefined),
    );
    return () => {
      newest = false;
    };
  }, [build]);

  return address;
}

// Offline at start, the screen would wait for ever: while it waits, being
// online again or back in the front builds it anew, and so asks again.
function useComebacksWhileWaiting(waiting: boolean, rebuild: () => void) {
  useEffect(
    () => (waiting ? comebacks.onComeback(rebuild) : undefined),
    [waiting, rebuild],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

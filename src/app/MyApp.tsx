import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MyHomePage } from '../home';
import { _url } from './_url';
import { theme } from './settings';
import { ZeroHeightTopBar } from './ZeroHeightTopBar';

export function MyApp() {
  const address = useNewestPortalAddress();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, !address && { paddingTop: insets.top }]}>
      {address ? null : (
        <StatusBar
          barStyle="dark-content"
          backgroundColor="transparent"
          translucent
        />
      )}
      <ZeroHeightTopBar backgroundColor="transparent" />
      <View style={styles.body}>
        {address ? (
          <MyHomePage url={address} />
        ) : (
          <ActivityIndicator
            testID="progress-indicator"
            size="large"
            color={theme.primary}
          />
        )}
      </View>
    </View>
  );
}

// Each mount asks anew; only the newest request decides what is shown, and
// its failure brings the indicator back.
function useNewestPortalAddress(): string | undefined {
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
  }, []);

  return address;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});

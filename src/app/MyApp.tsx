import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  LoadFailureNotice,
  MyHomePage,
  StatusBarStrip,
  usePortalLinks,
  ZeroHeightTopBar,
} from '../home';
import {
  comebacks,
  obtainLocalNotifications,
  portalDocuments,
  sessionCookies,
  unawaited,
  type LoadFailure,
} from '../platform';
import { theme } from '../settings';
import { _url } from './portalAddress';

export function MyApp() {
  useBadgeClearedInFront();
  useSignInKept();
  useOldDocumentsRemoved();
  usePortalLinks();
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
  const { address, failure } = useNewestPortalAddress(build);
  useComebacksWhileWaiting(!address, rebuildScreen);
  const insets = useSafeAreaInsets();

  if (address) {
    return <MyHomePage url={address} />;
  }
  // Clear of the bars, a display cutout and a side navigation bar, as the
  // home page is; the notice keeps clear of the sides itself.
  return (
    <View style={styles.waitingScreen}>
      <StatusBarStrip />
      <View
        testID="waiting-area"
        style={[styles.waiting, { paddingBottom: insets.bottom }]}
      >
        <ActivityIndicator
          testID="progress-indicator"
          size="large"
          color={theme.indicator}
          style={{ marginLeft: insets.left, marginRight: insets.right }}
        />
        {/* Asking again is building the screen anew, as a comeback does. */}
        <LoadFailureNotice
          failure={failure}
          onTryAgain={rebuildScreen}
          style={styles.underIndicator}
        />
      </View>
    </View>
  );
}

interface Answer {
  build: object;
  address: string | undefined;
}

// Each build of the screen asks (a build while a request waits shares it);
// only the newest build's answer decides what is shown, and its failure
// brings the indicator back, with the notice. The failure itself is not
// logged.
function useNewestPortalAddress(build: object): {
  address: string | undefined;
  failure: LoadFailure;
} {
  const [answer, setAnswer] = useState<Answer>();

  useEffect(() => {
    let newest = true;
    // The same address again is no change: the home page is not laid out
    // anew for it.
    const settle = (address: string | undefined) =>
      newest &&
      setAnswer(shown =>
        address && shown?.address === address ? shown : { build, address },
      );
    _url().then(settle, () => settle(undefined));
    return () => {
      newest = false;
    };
  }, [build]);

  const failure: LoadFailure =
    !answer || answer.address
      ? 'none'
      : answer.build === build
      ? 'failed'
      : 'tryingAgain';
  return { address: answer?.address, failure };
}

// A push may set the iOS badge, and nothing else takes it off. A silent push
// that starts the app in the background draws no start screen, so the badge
// stays until the app is really opened.
function useBadgeClearedInFront() {
  useEffect(() => {
    const notifications = obtainLocalNotifications();
    const clear = () => unawaited(notifications.clearBadge());
    clear();
    return comebacks.onCameToFront(clear);
  }, []);
}

// A sign-in made just before the system ends the app in the background
// would otherwise be lost on Android (react-native-webview#3451).
function useSignInKept() {
  useEffect(
    () => comebacks.onLeftFront(() => unawaited(sessionCookies.keep())),
    [],
  );
}

// The portal documents of earlier days, once per start of the app.
function useOldDocumentsRemoved() {
  useEffect(() => unawaited(portalDocuments.removeOld()), []);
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
  waitingScreen: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underIndicator: { alignSelf: 'stretch', flexShrink: 1 },
});

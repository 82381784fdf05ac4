import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { invalidAddressPattern, webHandOuts } from '../addresses';
import { theme } from '../settings';
import { ZeroHeightTopBar } from './ZeroHeightTopBar';
import {
  keyboardCover,
  log,
  WebViewArea,
  type LoadFailure,
  type WebViewController,
} from '../platform';
import { useBackKey } from './backKey';
import { DocumentNotice } from './DocumentNotice';
import { FadingCube } from './FadingCube';
import { LoadFailureNotice } from './LoadFailureNotice';
import { NotificationsOffNotice } from './NotificationsOffNotice';
import { StatusBarStrip } from './StatusBarStrip';
import { _MyHomePageState, type MyHomePageProps } from './_MyHomePageState';

export function MyHomePage({ url }: MyHomePageProps) {
  const state = useMyHomePageState(url);
  const { webView } = state;
  const failure = useLoadFailure(webView);
  useBackKey();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();

  // Drawn edge to edge, the portal must keep clear of the navigation bar, of
  // the keyboard above it, and in landscape of a display cutout or a side
  // navigation bar, where taps go to the system. The notice keeps clear of
  // the sides itself.
  return (
    <View
      testID="home-page"
      style={[styles.page, { paddingBottom: insets.bottom + keyboardHeight }]}
    >
      <StatusBarStrip />
      <ZeroHeightTopBar backgroundColor={theme.primary} />
      <View style={styles.body}>
        <View
          testID="portal-frame"
          style={[
            styles.frame,
            { paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <WebViewArea
            settings={{ startAddress: url, invalidAddressPattern, webHandOuts }}
          >
            <FadingCube
              color={theme.spinner}
              size={65}
              durationMs={2400}
              label="Loading the portal"
            />
          </WebViewArea>
        </View>
        <View pointerEvents="box-none" style={styles.overArea}>
          <NotificationsOffNotice
            facility={state.localNotifications}
            permissionAnswered={state.permissionAnswered}
            style={styles.notice}
          />
          <LoadFailureNotice
            failure={failure}
            onTryAgain={() => webView.tryAgain()}
            style={styles.notice}
          />
          <DocumentNotice
            handOver={state.documentHandOver}
            style={styles.notice}
          />
        </View>
      </View>
    </View>
  );
}

// The state runs its start-up before the first layout's line, and each
// rebuild it asks for lays the page out again.
function useMyHomePageState(url: string): _MyHomePageState {
  const [, rebuild] = useReducer((layouts: number) => layouts + 1, 0);
  const [state] = useState(() => new _MyHomePageState({ url }, rebuild));

  useLayoutEffect(() => state.mount(), [state]);

  // One "Inside Builder" line per layout of the page, the first included.
  useLayoutEffect(() => {
    log(`Inside Builder: ${url}`);
  });
  return state;
}

function useLoadFailure(webView: WebViewController): LoadFailure {
  const [failure, setFailure] = useState<LoadFailure>('none');
  useEffect(() => webView.onLoadFailure(setFailure), [webView]);
  return failure;
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboardCover.onHeightChange(setHeight), []);
  return height;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1 },
  frame: { flex: 1 },
  // At the foot of the area, where the page's own controls are least often.
  overArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // Each notice takes no more room than its words, and the two share it.
  notice: { flexShrink: 1 },
});

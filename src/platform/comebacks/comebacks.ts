import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import type { Comebacks, OfflineListener } from './types';

// Only the connection is read. Without this, NetInfo's reachability check
// sends a request to an outside address every minute for the life of the app
// (src/internal/defaultConfiguration.ts, @react-native-community/netinfo
// 12.0.1).
let configured = false;

function onNetworkReport(listener: OfflineListener): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  // Android's receiver starts at type unknown, which it reports as not
  // connected (ConnectivityReceiver.java), until the first real state
  // arrives: that is no news, not offline.
  return NetInfo.addEventListener(({ type, isConnected }) =>
    listener(isConnected === false && type !== 'unknown'),
  );
}

function onFrontChange(
  heard: (from: AppStateStatus, to: AppStateStatus) => boolean,
  listener: () => void,
): () => void {
  let appState: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', next => {
    const from = appState;
    appState = next;
    if (heard(from, next)) {
      listener();
    }
  });
  return () => subscription.remove();
}

function onCameToFront(listener: () => void): () => void {
  return onFrontChange(
    (from, to) => from !== 'active' && to === 'active',
    listener,
  );
}

// NetInfo reports the current state at once on subscribing
// (src/internal/state.ts, add, netinfo 12.0.1); only a change
// from offline to online counts. Nothing is polled: both sources push.
export const comebacks: Comebacks = {
  onComeback(listener) {
    let wasOffline = false;
    const stopNetwork = onNetworkReport(offline => {
      if (wasOffline && !offline) {
        listener();
      }
      wasOffline = offline;
    });
    const stopAppState = onCameToFront(listener);
    return () => {
      stopNetwork();
      stopAppState();
    };
  },
  onCameToFront,
  onLeftFront: listener =>
    onFrontChange((from, to) => from === 'active' && to !== 'active', listener),
  onOfflineChange: onNetworkReport,
};

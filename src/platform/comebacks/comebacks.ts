import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import type { Comebacks } from './types';

// Only isConnected is read. Without this, NetInfo's reachability check sends
// a request to an outside address every minute for the life of the app.
let configured = false;

// NetInfo reports the current state at once on subscribing; only a change
// from offline to online counts. Nothing is polled: both sources push.
export const comebacks: Comebacks = {
  onComeback(listener) {
    if (!configured) {
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    let online: boolean | undefined;
    const stopNetwork = NetInfo.addEventListener(({ isConnected }) => {
      const wasOffline = online === false;
      online = isConnected !== false;
      if (wasOffline && online) {
        listener();
      }
    });
    let appState: AppStateStatus = AppState.currentState;
    const stopAppState = AppState.addEventListener('change', next => {
      const cameToFront = appState !== 'active' && next === 'active';
      appState = next;
      if (cameToFront) {
        listener();
      }
    });
    return () => {
      stopNetwork();
      stopAppState.remove();
    };
  },
};

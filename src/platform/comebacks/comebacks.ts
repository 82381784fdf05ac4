import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import type { Comebacks } from './types';

// NetInfo reports the current state at once on subscribing; only a change
// from offline to online counts. Nothing is polled: both sources push.
export const comebacks: Comebacks = {
  onComeback(listener) {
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

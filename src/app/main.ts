import { AppRegistry } from 'react-native';
import {
  obtainAppCheck,
  obtainPushMessaging,
  trackUnhandledRejections,
  unawaited,
} from '../platform';
import { registerRotatedTokens } from '../registration';
import { appName } from '../settings';
import { App } from './App';

export function main(): void {
  trackUnhandledRejections();
  // Before any store write: the writes wait for it to start or fail.
  unawaited(obtainAppCheck().activate());
  registerRotatedTokens(obtainPushMessaging());
  AppRegistry.registerComponent(appName, () => App);
}

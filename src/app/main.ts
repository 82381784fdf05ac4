import { AppRegistry } from 'react-native';
import {
  obtainAppCheck,
  obtainLocalNotifications,
  obtainPushMessaging,
  trackUnhandledRejections,
  unawaited,
} from '../platform';
import { registerRotatedTokens } from '../registration';
import { appName, notificationChannel } from '../settings';
import { App } from './App';

export function main(): void {
  trackUnhandledRejections();
  // Before any store write: the writes wait for it to start or fail.
  unawaited(obtainAppCheck().activate());
  registerRotatedTokens(obtainPushMessaging());
  // Before any message can come: without it Android's Firebase SDK draws
  // into a "Miscellaneous" channel of its own, which then stays.
  unawaited(obtainLocalNotifications().createChannel(notificationChannel));
  AppRegistry.registerComponent(appName, () => App);
}

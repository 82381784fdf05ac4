import { obtainLocalNotifications, obtainPushMessaging } from '../platform';
import { myBackgroundMessageHandler } from './myBackgroundMessageHandler';

// Must run when the bundle loads, before the root component is registered:
// a background start never mounts the app, and the libraries reach only
// handlers set by then.
export function handleBackgroundMessages(): void {
  obtainPushMessaging().setBackgroundMessageHandler(myBackgroundMessageHandler);
  obtainLocalNotifications().handleBackgroundEvents();
}

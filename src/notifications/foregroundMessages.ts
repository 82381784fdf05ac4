import type { PushHandlers, PushMessage } from '../platform';
import { myBackgroundMessageHandler } from './backgroundMessages';

// Counting foreground, launch and resume events together, the first, third,
// fifth ... show a notification.
export function passesEveryOtherMessageGate(count: number): boolean {
  return count % 2 === 0;
}

/** What the push handlers need from the page. */
export interface PushReceiver {
  _onPushMessage(message: PushMessage): Promise<void>;
}

// Foreground, launch and resume events all get the home page's one handling.
export function pushHandlers(page: PushReceiver): PushHandlers {
  const onForegroundEvent = (message: PushMessage) =>
    page._onPushMessage(message);
  return {
    onMessage: onForegroundEvent,
    onLaunch: onForegroundEvent,
    onResume: onForegroundEvent,
    onBackgroundMessage: myBackgroundMessageHandler,
  };
}

import type { PushHandlers, PushMessage } from '../platform';
import { myBackgroundMessageHandler } from './myBackgroundMessageHandler';

interface PushReceiver {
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

import type { IosAlertSoundBadge } from './types';

// On Android notifee's request would ask for POST_NOTIFICATIONS; the app asks
// for that once, with its permission request.
export async function requestInitialisationPermissions(
  _permissions: IosAlertSoundBadge,
): Promise<void> {}

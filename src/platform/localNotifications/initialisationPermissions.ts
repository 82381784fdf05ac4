import notifee from '@notifee/react-native';
import type { IosAlertSoundBadge } from './types';

export async function requestInitialisationPermissions(
  permissions: IosAlertSoundBadge,
): Promise<void> {
  // notifee would ask for CarPlay too unless told not to
  // (src/validators/validateIOSPermissions.ts, @notifee/react-native 9.1.8).
  await notifee.requestPermission({ ...permissions, carPlay: false });
}

import notifee from '@notifee/react-native';
import type { IosAlertSoundBadge } from './types';

export async function requestInitialisationPermissions(
  permissions: IosAlertSoundBadge,
): Promise<void> {
  await notifee.requestPermission(permissions);
}

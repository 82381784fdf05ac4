import { Linking } from 'react-native';

// notifee opens nothing on iOS (src/NotifeeApiModule.ts,
// openNotificationSettings, @notifee/react-native 9.1.8); the app's page in
// Settings holds its notification switches.
export async function openSettingsPage(_channelId: string | undefined) {
  await Linking.openSettings();
}

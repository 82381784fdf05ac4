import notifee from '@notifee/react-native';

// The channel's page where only the channel is blocked; the app's page, with
// its one switch for all, where the app's notifications are off.
export async function openSettingsPage(channelId: string | undefined) {
  await notifee.openNotificationSettings(channelId);
}

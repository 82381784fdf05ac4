import React, { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { comebacks, unawaited, type LocalNotifications } from '../platform';
import { notificationChannel } from '../settings';
import { NoticeButton, NoticeCard, NoticeRegion } from './NoticeFrame';

/** "Not now" holds until the app starts again, for every home page. */
export const notificationsNotice = { hiddenUntilNextStart: false };

export interface NotificationsOffNoticeProps {
  facility: LocalNotifications;
  /** Settles once the permission request of the start has been answered. */
  permissionAnswered: Promise<void>;
  style?: StyleProp<ViewStyle>;
}

// Someone who refused notifications, or blocked the channel, would never
// learn why no school message comes.
export function NotificationsOffNotice({
  facility,
  permissionAnswered,
  style,
}: NotificationsOffNoticeProps) {
  const off = useNotificationsOff(facility, permissionAnswered);
  const [hidden, setHidden] = useState(
    notificationsNotice.hiddenUntilNextStart,
  );
  const notNow = () => {
    notificationsNotice.hiddenUntilNextStart = true;
    setHidden(true);
  };
  return (
    <NoticeRegion testID="notifications-off-region" style={style}>
      {off && !hidden && (
        <NoticeCard
          testID="notifications-off-notice"
          title="Notifications are off"
          message="School messages won't reach this phone."
          announce
        >
          <NoticeButton
            label="Turn on"
            onPress={() =>
              unawaited(
                facility.openNotificationSettings(notificationChannel.id),
              )
            }
          />
          <NoticeButton label="Not now" quiet onPress={notNow} />
        </NoticeCard>
      )}
    </NoticeRegion>
  );
}

// Asked first once the start's permission question has been answered (not
// while its prompt is up), then at each return to the front, where the user
// comes back from the settings.
function useNotificationsOff(
  facility: LocalNotifications,
  permissionAnswered: Promise<void>,
): boolean {
  const [off, setOff] = useState(false);
  useEffect(() => {
    let live = true;
    const check = () =>
      unawaited(
        facility.notificationsOff(notificationChannel.id).then(answer => {
          if (live) {
            setOff(answer);
          }
        }),
      );
    permissionAnswered.then(check);
    const stop = comebacks.onCameToFront(check);
    return () => {
      live = false;
      stop();
    };
  }, [facility, permissionAnswered]);
  return off;
}

import React, { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { comebacks, type LoadFailure } from '../platform';
import { NoticeButton, NoticeCard, NoticeRegion } from './NoticeFrame';

export interface LoadFailureNoticeProps {
  failure: LoadFailure;
  /** Starts one new attempt; the button waits while one is under way. */
  onTryAgain(): void;
  /** Where the notice stands; it takes no more room than its words. */
  style?: StyleProp<ViewStyle>;
}

// In a family's words: never the engine's error text, nor the address, which
// carries the token.
function noticeWords(offline: boolean) {
  return offline
    ? {
        title: "You're offline",
        message: "The portal opens again when you're back online.",
      }
    : {
        title: 'The portal could not be reached',
        message: 'Check your connection, or try again in a moment.',
      };
}

// The network is heard all along, so the first words are the right ones.
export function LoadFailureNotice({
  failure,
  onTryAgain,
  style,
}: LoadFailureNoticeProps) {
  const offline = useOffline();
  const { title, message } = noticeWords(offline);
  const tryingAgain = failure === 'tryingAgain';
  return (
    <NoticeRegion testID="load-failure-region" style={style}>
      {failure !== 'none' && (
        // Read out when it appears, with new words, and when an attempt
        // fails again.
        <NoticeCard
          testID="load-failure-notice"
          title={title}
          message={message}
          announce={!tryingAgain}
        >
          <NoticeButton
            label="Try again"
            disabled={tryingAgain}
            onPress={onTryAgain}
          />
        </NoticeCard>
      )}
    </NoticeRegion>
  );
}

/** Whether the phone has no connection, heard all along. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => comebacks.onOfflineChange(setOffline), []);
  return offline;
}

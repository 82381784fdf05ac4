import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { theme } from '../settings';
import type { DocumentHandOver, DocumentNoticeState } from './documentHandOver';
import { useOffline } from './LoadFailureNotice';
import { NoticeButton, NoticeCard, NoticeRegion } from './NoticeFrame';

export interface DocumentNoticeProps {
  handOver: DocumentHandOver;
  /** Where the notice stands; it takes no more room than its words. */
  style?: StyleProp<ViewStyle>;
}

// Whole per cent, where the portal says the size.
function percentOf(received: number, total?: number): number | undefined {
  return total !== undefined && total > 0
    ? Math.min(100, Math.floor((received / total) * 100))
    : undefined;
}

/** How far a fetch has come, in a parent's words. */
export function progressWords(received: number, total?: number): string {
  const percent = percentOf(received, total);
  if (percent !== undefined) {
    return `${percent} %`;
  }
  return received < 1024 * 1024
    ? `${Math.ceil(received / 1024)} KB`
    : `${(received / (1024 * 1024)).toFixed(1)} MB`;
}

function noticeWords(
  state: Exclude<DocumentNoticeState, { kind: 'none' }>,
  offline: boolean,
) {
  if (state.kind === 'fetching') {
    return {
      title: `Opening ${state.name}`,
      message: 'Fetching it from the portal.',
    };
  }
  return offline
    ? {
        title: "You're offline",
        message: `${state.name} opens when you're back online and try again.`,
      }
    : {
        title: `${state.name} could not be fetched`,
        message: 'Check your connection, or try again in a moment.',
      };
}

// The words are read out when the notice appears and when they change (on
// Android by the live region, on iOS by NoticeCard). The progress changes
// often: inside the live region TalkBack would read each step, so Android
// leaves it out of the accessibility tree; VoiceOver reads it as the
// progress bar's value when its focus is there.
export function DocumentNotice({ handOver, style }: DocumentNoticeProps) {
  const state = useDocumentNoticeState(handOver);
  const offline = useOffline();
  return (
    <NoticeRegion testID="document-region" style={style}>
      {state.kind !== 'none' && (
        <NoticeCard
          testID="document-notice"
          {...noticeWords(state, offline)}
          announce
          detail={state.kind === 'fetching' && <Progress {...state} />}
        >
          {state.kind === 'unreachable' && (
            <NoticeButton
              label="Try again"
              onPress={() => handOver.tryAgain()}
            />
          )}
          <NoticeButton
            label="Cancel"
            quiet={state.kind === 'unreachable'}
            onPress={() => handOver.cancel()}
          />
        </NoticeCard>
      )}
    </NoticeRegion>
  );
}

function Progress({ received, total }: { received: number; total?: number }) {
  const percent = percentOf(received, total);
  return (
    <View
      testID="document-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progress"
      accessibilityValue={
        percent !== undefined
          ? { min: 0, max: 100, now: percent }
          : { text: progressWords(received) }
      }
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.progress}>{progressWords(received, total)}</Text>
    </View>
  );
}

function useDocumentNoticeState(
  handOver: DocumentHandOver,
): DocumentNoticeState {
  const [state, setState] = useState<DocumentNoticeState>({ kind: 'none' });
  useEffect(() => handOver.onChange(setState), [handOver]);
  return state;
}

const styles = StyleSheet.create({
  progress: {
    color: theme.noticeText,
    fontSize: 16,
    fontVariant: ['tabular-nums'],
  },
});

import React, { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { comebacks, type LoadFailure } from '../platform';
import { theme } from '../settings';
import { announceNotice } from './announceNotice';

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

// Android reads a live region out when its content changes, not when the
// region itself appears: the region stays, and the notice comes and goes in
// it. The network is heard all along, so the first words are the right ones.
export function LoadFailureNotice({
  failure,
  onTryAgain,
  style,
}: LoadFailureNoticeProps) {
  const offline = useOffline();
  return (
    <View
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={style}
    >
      {failure !== 'none' && (
        <Notice
          offline={offline}
          tryingAgain={failure === 'tryingAgain'}
          onTryAgain={onTryAgain}
        />
      )}
    </View>
  );
}

interface NoticeProps {
  offline: boolean;
  tryingAgain: boolean;
  onTryAgain(): void;
}

// Font sizes scale with the system's text size and the words wrap; past the
// room there is, the notice scrolls.
function Notice({ offline, tryingAgain, onTryAgain }: NoticeProps) {
  const { title, message } = noticeWords(offline);
  const insets = useSafeAreaInsets();

  // When it appears, with new words, and when an attempt fails again.
  useEffect(() => {
    if (!tryingAgain) {
      announceNotice(`${title}. ${message}`);
    }
  }, [title, message, tryingAgain]);

  return (
    <ScrollView
      testID="load-failure-notice"
      style={styles.scroll}
      contentContainerStyle={{
        paddingLeft: insets.left + spacing,
        paddingRight: insets.right + spacing,
        paddingVertical: spacing,
      }}
    >
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: tryingAgain }}
          disabled={tryingAgain}
          onPress={onTryAgain}
          style={({ pressed }) => [
            styles.button,
            (pressed || tryingAgain) && styles.buttonDimmed,
          ]}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => comebacks.onOfflineChange(setOffline), []);
  return offline;
}

const spacing = 12;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    padding: 16,
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.noticeBorder,
    backgroundColor: theme.background,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: theme.noticeText, fontSize: 18, fontWeight: 'bold' },
  message: { color: theme.noticeText, fontSize: 16 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: theme.primary,
  },
  buttonDimmed: { opacity: 0.6 },
  buttonText: { color: theme.onPrimary, fontSize: 16, fontWeight: 'bold' },
});

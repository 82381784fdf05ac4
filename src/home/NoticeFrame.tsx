import React, { useEffect, type ReactNode } from 'react';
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
import { theme } from '../settings';
import { announceNotice } from './announceNotice';

export interface NoticeRegionProps {
  testID: string;
  /** Where the notices stand; a region takes no more room than its words. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Android reads a live region out when its content changes, not when the
// region itself appears: the region stays, and a notice comes and goes in
// it. Not collapsable, so that React Native keeps the region's native view
// even while it holds nothing.
export function NoticeRegion({ testID, style, children }: NoticeRegionProps) {
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      collapsable={false}
      pointerEvents="box-none"
      style={style}
    >
      {children}
    </View>
  );
}

export interface NoticeCardProps {
  testID: string;
  title: string;
  message: string;
  /** Whether the words are read out now (VoiceOver has no live regions). */
  announce: boolean;
  /** Shown under the message and not read out as it changes (a progress). */
  detail?: ReactNode;
  children: ReactNode;
}

// Font sizes scale with the system's text size and the words wrap; past the
// room there is, the notice scrolls.
export function NoticeCard({
  testID,
  title,
  message,
  announce,
  detail,
  children,
}: NoticeCardProps) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (announce) {
      announceNotice(`${title}. ${message}`);
    }
  }, [title, message, announce]);

  return (
    <ScrollView
      testID={testID}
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
        {detail}
        <View style={styles.buttons}>{children}</View>
      </View>
    </ScrollView>
  );
}

export interface NoticeButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** The quieter of two buttons: theme-coloured words, no fill. */
  quiet?: boolean;
}

export function NoticeButton({
  label,
  onPress,
  disabled = false,
  quiet = false,
}: NoticeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        quiet && styles.quietButton,
        (pressed || disabled) && styles.buttonDimmed,
      ]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietButtonText]}>
        {label}
      </Text>
    </Pressable>
  );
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
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: theme.primary,
  },
  quietButton: { backgroundColor: 'transparent' },
  buttonDimmed: { opacity: 0.6 },
  buttonText: { color: theme.onPrimary, fontSize: 16, fontWeight: 'bold' },
  quietButtonText: { color: theme.primaryText },
});

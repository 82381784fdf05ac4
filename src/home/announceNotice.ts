import { AccessibilityInfo } from 'react-native';

// VoiceOver has no live regions: the notice's words are read out for it,
// after what it is reading now rather than cutting that off.
export function announceNotice(words: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(words, { queue: true });
}

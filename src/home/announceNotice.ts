import { AccessibilityInfo } from 'react-native';

// VoiceOver has no live regions: the notice's words are read out for it.
export function announceNotice(words: string): void {
  AccessibilityInfo.announceForAccessibility(words);
}

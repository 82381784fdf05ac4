import type { StatusBarStyle } from 'react-native';
import { contrastRatio } from '../settings';

/**
 * The status bar icons that stay readable on a `#RRGGBB` background: light
 * ones on a dark colour, dark ones on a pale one, whichever contrasts more
 * (WCAG 2's contrast ratio), so a pale school colour keeps dark icons.
 */
export function statusBarStyle(background: string): StatusBarStyle {
  return contrastRatio(background, '#FFFFFF') >=
    contrastRatio(background, '#000000')
    ? 'light-content'
    : 'dark-content';
}

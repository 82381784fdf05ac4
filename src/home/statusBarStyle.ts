import type { StatusBarStyle } from 'react-native';

/**
 * The status bar icons that stay readable on a `#RRGGBB` background: light
 * ones on a dark colour, dark ones on a pale one, whichever contrasts more
 * (WCAG 2's relative luminance), so a pale school colour keeps dark icons.
 */
export function statusBarStyle(background: string): StatusBarStyle {
  const luminance = relativeLuminance(background);
  const againstWhite = 1.05 / (luminance + 0.05);
  const againstBlack = (luminance + 0.05) / 0.05;
  return againstWhite >= againstBlack ? 'light-content' : 'dark-content';
}

function relativeLuminance(colour: string): number {
  const [red, green, blue] = [1, 3, 5].map(at => {
    const channel = parseInt(colour.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045
      ? channel / 12.92
      : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

import type { KeyboardCover } from './types';

// iOS's web view scrolls a focused input into view itself; making room
// here as well would move the input twice.
export const keyboardCover: KeyboardCover = {
  onHeightChange: () => () => {},
};

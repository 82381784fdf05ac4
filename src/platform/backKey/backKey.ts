import { onBackPress } from './onBackPress';
import type { BackKey } from './types';

// iOS has no back key: BackHandler never calls, and nothing ever asks to
// leave the foreground.
export const hardwareBackKey: BackKey = {
  onBackPress,
  async moveToBackground() {},
};

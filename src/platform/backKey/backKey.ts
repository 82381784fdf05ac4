import { BackHandler } from 'react-native';
import type { BackKey, BackPressHandler } from './types';

export function onBackPress(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    handler,
  );
  return () => subscription.remove();
}

// iOS has no back key: BackHandler never calls, and nothing ever asks to
// leave the foreground.
export const hardwareBackKey: BackKey = {
  onBackPress,
  async moveToBackground() {},
};

import { BackHandler } from 'react-native';
import { onBackPress } from './onBackPress';
import type { BackKey } from './types';

export const hardwareBackKey: BackKey = {
  onBackPress,
  // exitApp runs the activity's default back action, which MainActivity turns
  // into moving the task to the back instead of finishing it.
  async moveToBackground() {
    BackHandler.exitApp();
  },
};

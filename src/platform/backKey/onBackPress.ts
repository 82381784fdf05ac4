import { BackHandler } from 'react-native';
import type { BackPressHandler } from './types';

export function onBackPress(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    handler,
  );
  return () => subscription.remove();
}

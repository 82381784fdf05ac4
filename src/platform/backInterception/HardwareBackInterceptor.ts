import { BackHandler } from 'react-native';
import type { BackInterceptor, BackPressHandler } from './types';

// iOS has no back key; there React Native's BackHandler never calls.
export class HardwareBackInterceptor implements BackInterceptor {
  onBackPress(handler: BackPressHandler): () => void {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      handler,
    );
    return () => subscription.remove();
  }
}

let interceptor: HardwareBackInterceptor | undefined;

export function obtainBackInterceptor(): BackInterceptor {
  interceptor ??= new HardwareBackInterceptor();
  return interceptor;
}

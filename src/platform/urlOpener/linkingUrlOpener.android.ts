import { Linking, NativeModules } from 'react-native';
import type { UrlOpener } from './types';

/** The app's own native module (UrlOpenerModule.kt). */
interface NativeUrlOpener {
  open(address: string): Promise<null>;
}

// Linking.openURL would hand a portal address under /app/ back to the app
// itself once its App Links are verified; the native opener leaves the app out.
const nativeUrlOpener = (): NativeUrlOpener => NativeModules.UrlOpener;

export const linkingUrlOpener: UrlOpener = {
  canOpen: address => Linking.canOpenURL(address),
  async open(address) {
    await nativeUrlOpener().open(address);
  },
};

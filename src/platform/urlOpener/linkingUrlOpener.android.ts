import { NativeModules } from 'react-native';
import type { UrlOpener } from './types';

/** The app's own native module (UrlOpenerModule.kt). */
interface NativeUrlOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<null>;
}

// Once the portal's App Links are verified, Linking would count the app
// itself among an address's handlers, and Linking.openURL would hand a portal
// address under /app/ back to it; the native opener leaves the app out of
// both.
const nativeUrlOpener = (): NativeUrlOpener => NativeModules.UrlOpener;

export const linkingUrlOpener: UrlOpener = {
  canOpen: address => nativeUrlOpener().canOpen(address),
  async open(address) {
    await nativeUrlOpener().open(address);
  },
};

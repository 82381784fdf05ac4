import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export const linkingUrlOpener: UrlOpener = {
  canOpen: address => Linking.canOpenURL(address),
  async open(address) {
    await Linking.openURL(address);
  },
};

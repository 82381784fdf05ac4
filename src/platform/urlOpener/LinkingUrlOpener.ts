import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export class LinkingUrlOpener implements UrlOpener {
  canOpen(address: string): Promise<boolean> {
    return Linking.canOpenURL(address);
  }

  async open(address: string): Promise<void> {
    await Linking.openURL(address);
  }
}

let opener: LinkingUrlOpener | undefined;

export function obtainUrlOpener(): UrlOpener {
  opener ??= new LinkingUrlOpener();
  return opener;
}

import { Linking } from 'react-native';
import type { IncomingLinks } from './types';

// A start screen made anew in the same process must not follow it again.
let launchLinkTaken = false;

export const linkingIncomingLinks: IncomingLinks = {
  async takeLaunchLink() {
    if (launchLinkTaken) {
      return undefined;
    }
    launchLinkTaken = true;
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
};

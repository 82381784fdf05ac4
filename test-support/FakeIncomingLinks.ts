import type { IncomingLinks } from '../src/platform/incomingLinks/types';
import { subscribe } from '../src/platform/subscribe';

export class FakeIncomingLinks implements IncomingLinks {
  launchLink: Promise<string | undefined> = Promise.resolve(undefined);
  listeners: Array<(address: string) => void> = [];

  takeLaunchLink(): Promise<string | undefined> {
    const link = this.launchLink;
    this.launchLink = Promise.resolve(undefined);
    return link;
  }

  onLink(listener: (address: string) => void): () => void {
    return subscribe(this.listeners, listener);
  }

  /** Another app opens a link to this one while it runs. */
  open(address: string): void {
    [...this.listeners].forEach(listener => listener(address));
  }
}

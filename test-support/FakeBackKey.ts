import type { BackKey, BackPressHandler } from '../src/platform/backKey/types';
import { subscribe } from '../src/platform/subscribe';

export class FakeBackKey implements BackKey {
  handlers: BackPressHandler[] = [];
  moves = 0;

  onBackPress(handler: BackPressHandler): () => void {
    return subscribe(this.handlers, handler);
  }

  async moveToBackground(): Promise<void> {
    this.moves += 1;
  }

  /**
   * Like the platform: the newest handler first, until one deals with it.
   * Answers whether any did; if none, the app would have been closed.
   */
  press(): boolean {
    return [...this.handlers].reverse().some(handler => handler());
  }
}

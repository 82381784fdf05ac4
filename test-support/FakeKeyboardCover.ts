import type {
  KeyboardCover,
  KeyboardHeightListener,
} from '../src/platform/keyboard/types';
import { subscribe } from '../src/platform/subscribe';

export class FakeKeyboardCover implements KeyboardCover {
  listeners: KeyboardHeightListener[] = [];

  onHeightChange(listener: KeyboardHeightListener): () => void {
    return subscribe(this.listeners, listener);
  }

  /** The keyboard now covers this height above the navigation bar. */
  cover(height: number): void {
    [...this.listeners].forEach(listener => listener(height));
  }
}

import type { Comebacks } from '../src/platform/comebacks/types';
import { subscribe } from '../src/platform/subscribe';

export class FakeComebacks implements Comebacks {
  listeners: Array<() => void> = [];

  onComeback(listener: () => void): () => void {
    return subscribe(this.listeners, listener);
  }

  /** The phone is online again, or the app is back in the front. */
  comeBack(): void {
    [...this.listeners].forEach(listener => listener());
  }
}

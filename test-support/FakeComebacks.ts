import type {
  Comebacks,
  OfflineListener,
} from '../src/platform/comebacks/types';
import { subscribe } from '../src/platform/subscribe';

export class FakeComebacks implements Comebacks {
  listeners: Array<() => void> = [];
  frontListeners: Array<() => void> = [];
  leftFrontListeners: Array<() => void> = [];
  offlineListeners: OfflineListener[] = [];
  /** What the network reports now; the phone starts connected. */
  offline = false;

  onComeback(listener: () => void): () => void {
    return subscribe(this.listeners, listener);
  }

  onCameToFront(listener: () => void): () => void {
    return subscribe(this.frontListeners, listener);
  }

  onLeftFront(listener: () => void): () => void {
    return subscribe(this.leftFrontListeners, listener);
  }

  /** Like NetInfo once it knows the state: the listener hears it at once. */
  onOfflineChange(listener: OfflineListener): () => void {
    listener(this.offline);
    return subscribe(this.offlineListeners, listener);
  }

  /** The phone is online again, or the app is back in the front. */
  comeBack(): void {
    [...this.listeners].forEach(listener => listener());
  }

  /** The app is back in the front, which is a comeback too. */
  comeToFront(): void {
    [...this.frontListeners].forEach(listener => listener());
    this.comeBack();
  }

  /** The app goes to the background. */
  leaveFront(): void {
    [...this.leftFrontListeners].forEach(listener => listener());
  }

  /** The network's report; online after offline is a comeback too. */
  reportOffline(offline: boolean): void {
    const cameOnline = this.offline && !offline;
    this.offline = offline;
    [...this.offlineListeners].forEach(listener => listener(offline));
    if (cameOnline) {
      this.comeBack();
    }
  }
}

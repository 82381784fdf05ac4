import { subscribe } from '../src/platform/subscribe';
import type {
  AddressChangeListener,
  LoadFailure,
  LoadFailureListener,
  PageStateEvent,
  PageStateListener,
  WebViewController,
} from '../src/platform/webView/types';

export class FakeWebView implements WebViewController {
  pageStateListeners: PageStateListener[] = [];
  addressChangeListeners: AddressChangeListener[] = [];
  reloads: string[] = [];
  goBackCalls = 0;
  canGoBackAnswer: () => Promise<boolean> = async () => false;
  loadFailure: LoadFailure = 'none';
  loadFailureListeners: LoadFailureListener[] = [];
  /** The attempts that tryAgain started. */
  attemptsAgain = 0;

  onPageState(listener: PageStateListener): () => void {
    return subscribe(this.pageStateListeners, listener);
  }

  onAddressChange(listener: AddressChangeListener): () => void {
    return subscribe(this.addressChangeListeners, listener);
  }

  /** The newest load asked for before the start page has loaded. */
  waitingReload: string | undefined = undefined;
  startPageLoaded = false;

  // Like the real one: until the start page has loaded, the newest waits.
  async reload(address: string): Promise<void> {
    if (this.startPageLoaded) {
      this.reloads.push(address);
    } else {
      this.waitingReload = address;
    }
  }

  canGoBack(): Promise<boolean> {
    return this.canGoBackAnswer();
  }

  async goBack(): Promise<void> {
    this.goBackCalls += 1;
  }

  onLoadFailure(listener: LoadFailureListener): () => void {
    listener(this.loadFailure);
    return subscribe(this.loadFailureListeners, listener);
  }

  // Like the real one: one attempt per failure.
  tryAgain(): void {
    if (this.loadFailure === 'failed') {
      this.attemptsAgain += 1;
      this.reportLoadFailure('tryingAgain');
    }
  }

  /** A load failed, an attempt began, or a page loaded ('none'). */
  reportLoadFailure(failure: LoadFailure): void {
    this.loadFailure = failure;
    [...this.loadFailureListeners].forEach(listener => listener(failure));
  }

  emitPageState(event: PageStateEvent): void {
    [...this.pageStateListeners].forEach(listener => listener(event));
    if (event.kind === 'loadFinished' && !this.startPageLoaded) {
      this.startPageLoaded = true;
      if (this.waitingReload !== undefined) {
        this.reloads.push(this.waitingReload);
        this.waitingReload = undefined;
      }
    }
  }

  emitAddressChange(address: string): void {
    [...this.addressChangeListeners].forEach(listener => listener(address));
  }
}

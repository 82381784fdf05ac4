import { subscribe } from '../src/platform/subscribe';
import type {
  AddressChangeListener,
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

  onPageState(listener: PageStateListener): () => void {
    return subscribe(this.pageStateListeners, listener);
  }

  onAddressChange(listener: AddressChangeListener): () => void {
    return subscribe(this.addressChangeListeners, listener);
  }

  async reload(address: string): Promise<void> {
    this.reloads.push(address);
  }

  canGoBack(): Promise<boolean> {
    return this.canGoBackAnswer();
  }

  async goBack(): Promise<void> {
    this.goBackCalls += 1;
  }

  emitPageState(event: PageStateEvent): void {
    [...this.pageStateListeners].forEach(listener => listener(event));
  }

  emitAddressChange(address: string): void {
    [...this.addressChangeListeners].forEach(listener => listener(address));
  }
}

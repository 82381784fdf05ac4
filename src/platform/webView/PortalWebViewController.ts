import { subscribe } from '../subscribe';
import type {
  AddressChangeListener,
  PageStateEvent,
  PageStateListener,
  WebViewController,
} from './types';

// What the open web view area lends the controller.
export interface OpenWebView {
  invalidAddressPattern: RegExp;
  load(address: string): void;
  goBack(): void;
}

export interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
}

interface AnnouncedMove {
  address: string;
  startedByApp: boolean;
}

export class PortalWebViewController implements WebViewController {
  private readonly pageStateListeners: PageStateListener[] = [];
  private readonly addressChangeListeners: AddressChangeListener[] = [];
  private view: OpenWebView | undefined;
  private historyHasEarlierPage = false;
  // Moves already reported as address changes whose page has not started yet.
  // A download never starts a page, so its move stays here until a later page
  // start clears it.
  private announced: AnnouncedMove[] = [];

  onPageState(listener: PageStateListener): () => void {
    return subscribe(this.pageStateListeners, listener);
  }

  onAddressChange(listener: AddressChangeListener): () => void {
    return subscribe(this.addressChangeListeners, listener);
  }

  async reload(address: string): Promise<void> {
    const view = this.openView();
    if (view.invalidAddressPattern.test(address)) {
      this.emitPageState({ kind: 'loadAborted', address });
      return;
    }
    this.announce(address, true);
    view.load(address);
  }

  async canGoBack(): Promise<boolean> {
    this.openView();
    return this.historyHasEarlierPage;
  }

  async goBack(): Promise<void> {
    this.openView().goBack();
  }

  attach(view: OpenWebView): void {
    this.view = view;
  }

  detach(view: OpenWebView): void {
    if (this.view === view) {
      this.view = undefined;
      this.announced = [];
      this.historyHasEarlierPage = false;
    }
  }

  shouldStartLoad({ url, isTopFrame = true }: LoadRequest): boolean {
    if (!isTopFrame) {
      return true;
    }
    if (this.view?.invalidAddressPattern.test(url)) {
      this.emitPageState({ kind: 'loadAborted', address: url });
      return false;
    }
    const appMove = this.announced.find(
      move => move.startedByApp && move.address === url,
    );
    if (appMove) {
      appMove.startedByApp = false;
    } else {
      this.announce(url, false);
    }
    this.emitPageState({ kind: 'aboutToStart', address: url });
    return true;
  }

  loadStarted(url: string): void {
    const index = this.announced.findIndex(move => move.address === url);
    if (index >= 0) {
      this.announced = this.announced.slice(index + 1);
    } else {
      this.emitAddressChange(url);
    }
    this.emitPageState({ kind: 'loadStarted', address: url });
  }

  loadFinished(url: string): void {
    this.emitPageState({ kind: 'loadFinished', address: url });
  }

  historyChanged(canGoBack: boolean): void {
    this.historyHasEarlierPage = canGoBack;
  }

  private announce(address: string, startedByApp: boolean): void {
    this.announced.push({ address, startedByApp });
    this.emitAddressChange(address);
  }

  private openView(): OpenWebView {
    if (!this.view) {
      throw new Error('No web view is open');
    }
    return this.view;
  }

  private emitPageState(event: PageStateEvent): void {
    for (const listener of [...this.pageStateListeners]) {
      listener(event);
    }
  }

  private emitAddressChange(address: string): void {
    for (const listener of [...this.addressChangeListeners]) {
      listener(address);
    }
  }
}

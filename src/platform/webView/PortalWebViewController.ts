import { addressForm, topFrameLoad } from '../../addresses';
import { subscribe } from '../subscribe';
import type {
  AddressChangeListener,
  PageStateEvent,
  PageStateListener,
  WebViewController,
  WebViewSettings,
} from './types';

// What the open web view area lends the controller.
export interface OpenWebView
  extends Pick<WebViewSettings, 'invalidAddressPattern' | 'isHandedOut'> {
  load(address: string): void;
  goBack(): void;
}

export interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
}

interface AnnouncedMove {
  // In addressForm.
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
  // The page the view loads again (after a failure or a lost web process), in
  // addressForm: the user has not moved, so it is no address change.
  private loadedAgain: string | undefined;
  private waitingReload: string | undefined;

  onPageState(listener: PageStateListener): () => void {
    return subscribe(this.pageStateListeners, listener);
  }

  onAddressChange(listener: AddressChangeListener): () => void {
    return subscribe(this.addressChangeListeners, listener);
  }

  async reload(address: string): Promise<void> {
    if (!this.view) {
      // A tap that opened the app comes before the page's view is open: it
      // waits for the view instead of being lost. The newest one wins.
      this.waitingReload = address;
      return;
    }
    this.reloadIn(this.view, address);
  }

  async canGoBack(): Promise<boolean> {
    this.openView();
    return this.historyHasEarlierPage;
  }

  async goBack(): Promise<void> {
    this.openView().goBack();
  }

  attach(view: OpenWebView): void {
    this.forget();
    this.view = view;
    const waiting = this.waitingReload;
    this.waitingReload = undefined;
    if (waiting !== undefined) {
      this.reloadIn(view, waiting);
    }
  }

  detach(view: OpenWebView): void {
    if (this.view === view) {
      this.view = undefined;
      this.forget();
    }
  }

  shouldStartLoad({ url, isTopFrame = true }: LoadRequest): boolean {
    if (!isTopFrame) {
      return true;
    }
    switch (this.view ? topFrameLoad(url, this.view) : 'load') {
      case 'abort':
        this.emitPageState({ kind: 'loadAborted', address: url });
        return false;
      case 'refuse':
        return false;
      case 'handOut':
        // The page stays; the move is still reported, once.
        this.emitAddressChange(url);
        return false;
      case 'load':
        if (addressForm(url) !== this.loadedAgain && !this.takeAppMove(url)) {
          this.announce(url, false);
        }
        this.emitPageState({ kind: 'aboutToStart', address: url });
        return true;
    }
  }

  /** The view is about to load this address again; it is not a move. */
  loadingAgain(address: string): void {
    this.loadedAgain = addressForm(address);
  }

  loadStarted(url: string): void {
    const form = addressForm(url);
    const again = this.loadedAgain === form;
    this.loadedAgain = undefined;
    const index = this.announced.findIndex(move => move.address === form);
    if (index >= 0) {
      this.announced = this.announced.slice(index + 1);
    } else if (!again) {
      this.emitAddressChange(url);
    }
    this.emitPageState({ kind: 'loadStarted', address: url });
  }

  /** Only for a page that loaded: a load that ended in an error never is. */
  loadFinished(url: string): void {
    this.emitPageState({ kind: 'loadFinished', address: url });
  }

  historyChanged(canGoBack: boolean): void {
    this.historyHasEarlierPage = canGoBack;
  }

  private reloadIn(view: OpenWebView, address: string): void {
    switch (topFrameLoad(address, view)) {
      case 'abort':
        this.emitPageState({ kind: 'loadAborted', address });
        return;
      case 'refuse':
        return;
      case 'handOut':
        this.emitAddressChange(address);
        return;
      case 'load':
        this.announce(address, true);
        view.load(address);
    }
  }

  // A reload from the app was reported at once; the engine's request for the
  // same move must not report it again, whatever its spelling.
  private takeAppMove(url: string): boolean {
    const form = addressForm(url);
    const appMove = this.announced.find(
      move => move.startedByApp && move.address === form,
    );
    if (appMove) {
      appMove.startedByApp = false;
    }
    return appMove !== undefined;
  }

  private announce(address: string, startedByApp: boolean): void {
    this.announced.push({ address: addressForm(address), startedByApp });
    this.emitAddressChange(address);
  }

  private forget(): void {
    this.announced = [];
    this.loadedAgain = undefined;
    this.historyHasEarlierPage = false;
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

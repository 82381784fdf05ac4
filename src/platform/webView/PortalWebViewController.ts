import { addressForm, topFrameLoad } from '../../addresses';
import { subscribe } from '../subscribe';
import type {
  AddressChangeListener,
  LoadFailure,
  LoadFailureListener,
  PageStateEvent,
  PageStateListener,
  WebViewController,
  WebViewSettings,
} from './types';

/** What the open web view area lends the controller: its settings and its view. */
export interface OpenWebView extends WebViewSettings {
  /** Moves the page on show to the address, as a followed link would. */
  navigate(address: string): void;
  /** Loads the address as the view's source. */
  open(address: string): void;
  /** Loads the view's current address again. */
  reloadPage(): void;
  goBack(): void;
  /** The page covers the area's content, or goes behind it; either way a load has ended. */
  setShown(shown: boolean): void;
  /** A new native view at the address, hidden until its page has loaded. */
  renew(address: string): void;
}

interface FailedLoad {
  address: string;
  // iOS keeps showing the page it was on when a load fails before it commits
  // (the library flags it); Android commits an error page for the address.
  keptEarlierPage: boolean;
  // That error page, with the engine's own text, is kept behind the spinner.
  errorPageShown: boolean;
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
  // The bookkeeping of the open view's loads.
  private pageLoaded = false;
  // Where the user is, or is going: a new view after a lost process opens here.
  private current = '';
  private failed: FailedLoad | undefined;
  private finishing: { url: string } | undefined;
  // What the notice over the area shows, from a failure to the next page.
  private loadFailure: LoadFailure = 'none';
  private readonly loadFailureListeners: LoadFailureListener[] = [];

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

  onLoadFailure(listener: LoadFailureListener): () => void {
    listener(this.loadFailure);
    return subscribe(this.loadFailureListeners, listener);
  }

  tryAgain(): void {
    if (!this.view || this.loadFailure !== 'failed') {
      return;
    }
    if (this.failed) {
      this.comeBack();
    } else {
      // The user moved on from the failed page, and that load went nowhere
      // (iOS drops a cancelled one silently): the page on show is reloaded.
      this.view.reloadPage();
      this.reportLoadFailure('tryingAgain');
    }
  }

  attach(view: OpenWebView): void {
    this.forget();
    this.view = view;
    this.pageLoaded = false;
    this.current = view.startAddress;
    this.failed = undefined;
    this.finishing = undefined;
    this.reportLoadFailure('none');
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
    // A new page supersedes a failed one: the user has moved on.
    if (this.failed && addressForm(this.failed.address) !== addressForm(url)) {
      this.failed = undefined;
    }
    this.current = url;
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

  // Android reports a failed load as finished and at once as failed; both
  // events leave the native side in one call and reach JavaScript in one
  // batch, so a finish counts only if no error for it follows in that batch.
  loadEnded(url: string): void {
    const finish = { url };
    this.finishing = finish;
    queueMicrotask(() => {
      if (this.finishing === finish) {
        this.finishing = undefined;
        this.pageHasLoaded(url);
      }
    });
  }

  /**
   * A load failed. Before it commits the engine keeps the page it was on
   * (iOS says so); otherwise its error page stands at the failed address.
   */
  loadFailed(url: string, keptEarlierPage: boolean): void {
    if (
      this.finishing &&
      addressForm(this.finishing.url) === addressForm(url)
    ) {
      this.finishing = undefined;
    }
    if (!keptEarlierPage) {
      this.current = url;
    }
    this.failed = {
      address: this.current,
      keptEarlierPage,
      errorPageShown: !keptEarlierPage,
    };
    if (!keptEarlierPage) {
      this.view?.setShown(false);
    }
    this.reportLoadFailure('failed');
  }

  /** A failed page is tried once per comeback; a loaded page is left alone. */
  comeBack(): void {
    const failure = this.failed;
    if (!failure || !this.view) {
      return;
    }
    this.failed = undefined;
    this.reportLoadFailure('tryingAgain');
    this.loadingAgain(failure.address);
    if (failure.keptEarlierPage && this.pageLoaded) {
      this.view.navigate(failure.address);
    } else {
      // Android reloads the failed address; iOS loads the source again when
      // no page has loaded yet.
      this.view.reloadPage();
    }
  }

  // The dead view can never draw again; a new one opens where the user was,
  // hidden until its page has loaded.
  renderProcessGone(): void {
    this.finishing = undefined;
    this.failed = undefined;
    this.pageLoaded = false;
    this.loadingAgain(this.current);
    this.historyChanged(false);
    this.view?.renew(this.current);
  }

  // iOS keeps the view but blanks it: the page is loaded again in place.
  contentProcessGone(url: string): void {
    this.finishing = undefined;
    this.loadingAgain(url || this.current);
    this.view?.reloadPage();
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
        // An engine's error page is no page to navigate from.
        if (this.pageLoaded && !this.failed?.errorPageShown) {
          view.navigate(address);
        } else {
          view.open(address);
        }
    }
  }

  // Only for a page that loaded: a load that ended in an error never is.
  private pageHasLoaded(url: string): void {
    this.pageLoaded = true;
    this.failed = undefined;
    this.current = url;
    this.view?.setShown(true);
    this.reportLoadFailure('none');
    this.emitPageState({ kind: 'loadFinished', address: url });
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

  private reportLoadFailure(failure: LoadFailure): void {
    if (failure !== this.loadFailure) {
      this.loadFailure = failure;
      for (const listener of [...this.loadFailureListeners]) {
        listener(failure);
      }
    }
  }

  private emitAddressChange(address: string): void {
    for (const listener of [...this.addressChangeListeners]) {
      listener(address);
    }
  }
}

let controller: PortalWebViewController | undefined;

// The area needs the controller's view-facing side; the app sees only the
// web view's operations.
export function obtainPortalWebView(): PortalWebViewController {
  controller ??= new PortalWebViewController();
  return controller;
}

export function obtainWebView(): WebViewController {
  return obtainPortalWebView();
}

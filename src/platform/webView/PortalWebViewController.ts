import { addressForm, topFrameLoad } from '../../addresses';
import { emit, subscribe } from '../subscribe';
import * as addressMoves from './addressMoves';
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
  /**
   * Loads the address as the view's source, a new entry in its history; the
   * page on show takes no part. The engine skips an address it is already at.
   */
  open(address: string): void;
  /** Loads the view's current address again. */
  reloadPage(): void;
  goBack(): void;
  /** The page covers the area's content, or goes behind it; either way a load has ended. */
  setShown(shown: boolean): void;
  /** A new native view at the address, hidden until its page has loaded. */
  renew(address: string): void;
  /** Takes a dead view away without a new one: the area's content shows until renew. */
  drop(): void;
}

interface FailedLoad {
  address: string;
  // iOS keeps showing the page it was on when a load fails before it commits
  // (the library flags it); Android commits an error page for the address.
  keptEarlierPage: boolean;
  // Android's dead view was taken away: only a new view loads again.
  viewGone?: boolean;
}

export interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
}

export class PortalWebViewController implements WebViewController {
  private readonly pageStateListeners: PageStateListener[] = [];
  private readonly addressChangeListeners: AddressChangeListener[] = [];
  private view: OpenWebView | undefined;
  private historyHasEarlierPage = false;
  private moves = addressMoves.noMoves;
  private waitingReload: string | undefined;
  // Whether this view's first page, the start address, has loaded.
  private startPageLoaded = false;
  // The bookkeeping of the open view's loads.
  private pageLoaded = false;
  // Where the user is, or is going: a new view after a lost process opens here.
  private current = '';
  // The page the engine has finished, or stands at after a failure: a source
  // load of its address would be skipped.
  private atAddress: string | undefined;
  private failed: FailedLoad | undefined;
  private finishing: { url: string } | undefined;
  // Where the web process was last lost, in addressForm, until a page loads.
  private lostAt: string | undefined;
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
    if (!this.view || !this.startPageLoaded) {
      // The start address signs the device in: a load before it has loaded
      // (the tap that opened the app, a link) would replace it, and the
      // device would stay signed out. The newest one waits for it.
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
    this.atAddress = undefined;
    this.failed = undefined;
    this.finishing = undefined;
    this.lostAt = undefined;
    this.startPageLoaded = false;
    this.reportLoadFailure('none');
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
    if (this.view && !this.loads(url, this.view)) {
      return false;
    }
    const { moves, report } = addressMoves.requested(this.moves, url);
    this.moves = moves;
    if (report) {
      this.emitAddressChange(url);
    }
    this.emitPageState({ kind: 'aboutToStart', address: url });
    return true;
  }

  /** The view is about to load this address again; it is not a move. */
  loadingAgain(address: string): void {
    this.moves = addressMoves.loadingAgain(this.moves, address);
  }

  loadStarted(url: string): void {
    // A new page supersedes a failed one: the user has moved on.
    if (this.failed && addressForm(this.failed.address) !== addressForm(url)) {
      this.failed = undefined;
    }
    this.current = url;
    // A reload now would load the page before it again; the engine itself
    // skips a source of a page already on its way, and lets it come.
    this.atAddress = undefined;
    const { moves, report } = addressMoves.started(this.moves, url);
    this.moves = moves;
    if (report) {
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
    // Either the error page's address or the page kept on show.
    this.atAddress = url;
    this.failed = { address: this.current, keptEarlierPage };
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
    if (failure.viewGone) {
      this.renewAt(this.view, failure.address);
    } else if (failure.keptEarlierPage && this.pageLoaded) {
      this.load(this.view, failure.address);
    } else {
      // Android reloads the failed address; iOS loads the source again when
      // no page has loaded yet.
      this.view.reloadPage();
    }
  }

  // The dead view can never draw again; a new one opens where the user was,
  // hidden until its page has loaded.
  renderProcessGone(): void {
    const view = this.view;
    if (!view) {
      return;
    }
    this.finishing = undefined;
    this.failed = undefined;
    const lost = this.current;
    const next = this.afterLoss(lost, view);
    if (next === undefined) {
      this.forgetView();
      this.failed = { address: lost, keptEarlierPage: false, viewGone: true };
      view.drop();
      this.reportLoadFailure('failed');
      return;
    }
    if (next === lost) {
      this.loadingAgain(lost);
    }
    this.renewAt(view, next);
  }

  // iOS keeps the view but blanks it: the page is loaded again in place.
  contentProcessGone(url: string): void {
    const view = this.view;
    if (!view) {
      return;
    }
    this.finishing = undefined;
    const lost = url || this.current;
    const next = this.afterLoss(lost, view);
    if (next === undefined) {
      this.failed = { address: lost, keptEarlierPage: false };
      view.setShown(false);
      this.reportLoadFailure('failed');
    } else if (next === lost) {
      this.loadingAgain(lost);
      view.reloadPage();
    } else {
      this.current = next;
      this.load(view, next);
    }
  }

  historyChanged(canGoBack: boolean): void {
    this.historyHasEarlierPage = canGoBack;
  }

  private reloadIn(view: OpenWebView, address: string): void {
    if (!this.loads(address, view)) {
      return;
    }
    this.moves = addressMoves.appMoved(this.moves, address);
    this.emitAddressChange(address);
    if (this.failed?.viewGone) {
      this.failed = undefined;
      this.renewAt(view, address);
    } else {
      this.load(view, address);
    }
  }

  // The request check, the same for the engine's loads and the app's: what
  // it refuses is reported as the listeners expect, and not loaded.
  private loads(address: string, view: OpenWebView): boolean {
    const outcome = topFrameLoad(address, view);
    if (outcome === 'abort') {
      this.emitPageState({ kind: 'loadAborted', address });
    } else if (outcome === 'handOut') {
      // The page stays; the move is still reported, once.
      this.emitAddressChange(address);
    }
    return outcome === 'load';
  }

  // A page that loses the web process twice with no page loaded in between
  // (most likely by loading) is not opened a third time: the start address
  // is. When that one is lost twice too, nothing opens until a comeback.
  private afterLoss(address: string, view: OpenWebView): string | undefined {
    const form = addressForm(address);
    const again = this.lostAt === form;
    this.lostAt = form;
    if (!again) {
      return address;
    }
    return addressForm(view.startAddress) === form
      ? undefined
      : view.startAddress;
  }

  private renewAt(view: OpenWebView, address: string): void {
    this.forgetView();
    this.current = address;
    view.renew(address);
  }

  // A new view, or none, starts with no page and no history.
  private forgetView(): void {
    this.pageLoaded = false;
    this.atAddress = undefined;
    this.historyChanged(false);
  }

  // The app's own loads go to the engine, never through a script in the page
  // on show, which could see them and stop them. The engine would skip the
  // address it is at, so that one is loaded again instead.
  private load(view: OpenWebView, address: string): void {
    if (
      this.atAddress !== undefined &&
      addressForm(this.atAddress) === addressForm(address)
    ) {
      view.reloadPage();
    } else {
      view.open(address);
    }
  }

  // Only for a page that loaded: a load that ended in an error never is.
  private pageHasLoaded(url: string): void {
    this.pageLoaded = true;
    this.failed = undefined;
    this.lostAt = undefined;
    this.current = url;
    this.atAddress = url;
    this.view?.setShown(true);
    this.reportLoadFailure('none');
    this.emitPageState({ kind: 'loadFinished', address: url });
    if (!this.startPageLoaded) {
      // After the listeners: a load one of them asks for waits with the rest.
      this.startPageLoaded = true;
      const waiting = this.waitingReload;
      this.waitingReload = undefined;
      if (waiting !== undefined && this.view) {
        this.reloadIn(this.view, waiting);
      }
    }
  }

  private forget(): void {
    this.moves = addressMoves.noMoves;
    this.historyHasEarlierPage = false;
  }

  private openView(): OpenWebView {
    if (!this.view) {
      throw new Error('No web view is open');
    }
    return this.view;
  }

  private emitPageState(event: PageStateEvent): void {
    emit(this.pageStateListeners, event);
  }

  private reportLoadFailure(failure: LoadFailure): void {
    if (failure !== this.loadFailure) {
      this.loadFailure = failure;
      emit(this.loadFailureListeners, failure);
    }
  }

  private emitAddressChange(address: string): void {
    emit(this.addressChangeListeners, address);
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

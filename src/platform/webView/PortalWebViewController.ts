import { log } from '../log/appLog';
import { emit, subscribe } from '../subscribe';
import { engineReports } from './engineReports';
import type {
  AddressChangeListener,
  EngineReports,
  HandOutListener,
  LoadFailureListener,
  PageStateListener,
  WebViewController,
  WebViewSettings,
} from './types';
import {
  closedState,
  loadFailureOf,
  next,
  refusedUnreadLine,
  sameAddress,
  signedInAgainLine,
  type Effect,
  type MachineSettings,
  type Transition,
  type WebViewEvent,
} from './webViewMachine';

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

export interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
}

// The bookkeeping is webViewMachine's; this shell feeds it the engine's and
// the app's events, commits its state, then runs what it asks for, so that a
// listener may load again.
export class PortalWebViewController implements WebViewController {
  private readonly pageStateListeners: PageStateListener[] = [];
  private readonly addressChangeListeners: AddressChangeListener[] = [];
  private readonly handOutListeners: HandOutListener[] = [];
  private readonly loadFailureListeners: LoadFailureListener[] = [];
  private view: OpenWebView | undefined;
  private settings: MachineSettings | undefined;
  private state = closedState();
  private finishing: { url: string } | undefined;

  constructor(private readonly engine: EngineReports = engineReports) {}

  onPageState(listener: PageStateListener): () => void {
    return subscribe(this.pageStateListeners, listener);
  }

  onAddressChange(listener: AddressChangeListener): () => void {
    return subscribe(this.addressChangeListeners, listener);
  }

  onHandOut(listener: HandOutListener): () => void {
    return subscribe(this.handOutListeners, listener);
  }

  async reload(address: string): Promise<void> {
    this.dispatch({ kind: 'appLoad', address });
  }

  async canGoBack(): Promise<boolean> {
    this.openView();
    return this.state.canGoBack;
  }

  async goBack(): Promise<void> {
    this.openView().goBack();
  }

  onLoadFailure(listener: LoadFailureListener): () => void {
    listener(loadFailureOf(this.state));
    return subscribe(this.loadFailureListeners, listener);
  }

  tryAgain(): void {
    this.dispatch({ kind: 'tryAgain' });
  }

  attach(view: OpenWebView): void {
    this.view = view;
    this.settings = { ...view, ...this.engine };
    this.finishing = undefined;
    this.dispatch({ kind: 'attached' });
  }

  detach(view: OpenWebView): void {
    if (this.view === view) {
      this.view = undefined;
      this.settings = undefined;
      this.finishing = undefined;
      this.dispatch({ kind: 'detached' });
    }
  }

  shouldStartLoad({ url, isTopFrame = true }: LoadRequest): boolean {
    const settings = this.settings;
    if (!settings) {
      return true;
    }
    const kind = isTopFrame ? 'requested' : 'frameRequested';
    return this.dispatch({ kind, url }).loads === true;
  }

  /**
   * A page asked for a new window (a link with a target, `window.open`).
   * The view has one window: the address loads in place at once, as a
   * followed link does, under the same request check.
   */
  windowOpened(url: string): void {
    this.dispatch({ kind: 'windowOpened', url });
  }

  /**
   * iOS would download the response itself (an attachment, or a type it
   * cannot show); a portal file goes out signed in, as a document link does.
   */
  fileDownloaded(url: string): void {
    this.dispatch({ kind: 'downloaded', url });
  }

  loadStarted(url: string): void {
    this.dispatch({ kind: 'started', url, at: Date.now() });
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
        this.dispatch({ kind: 'finished', url, at: Date.now() });
      }
    });
  }

  /**
   * A load failed. Before it commits the engine keeps the page it was on
   * (iOS says so); otherwise its error page stands at the failed address.
   */
  loadFailed(url: string, keptEarlierPage: boolean): void {
    this.cancelFinish(url);
    this.dispatch({
      kind: 'failed',
      url,
      how: keptEarlierPage ? 'keptPage' : 'errorPage',
    });
  }

  /**
   * The engine cancelled the load before anything committed (Android's
   * certificate errors): the view stays where it was, or nowhere.
   */
  loadCancelled(url: string): void {
    this.cancelFinish(url);
    this.dispatch({ kind: 'failed', url, how: 'cancelled' });
  }

  /** The page moved its own address (history.pushState, replaceState): no load. */
  movedWithinPage(url: string): void {
    this.dispatch({ kind: 'movedWithinPage', url });
  }

  /** A failed page is tried once per comeback; a loaded page is left alone. */
  comeBack(): void {
    this.dispatch({ kind: 'comeBack' });
  }

  renderProcessGone(): void {
    this.finishing = undefined;
    this.dispatch({ kind: 'rendererGone', at: Date.now() });
  }

  contentProcessGone(url: string): void {
    this.finishing = undefined;
    this.dispatch({ kind: 'contentGone', url, at: Date.now() });
  }

  historyChanged(canGoBack: boolean): void {
    this.dispatch({ kind: 'historyChanged', canGoBack });
  }

  private cancelFinish(url: string): void {
    if (this.finishing && sameAddress(this.finishing.url, url)) {
      this.finishing = undefined;
    }
  }

  private dispatch(event: WebViewEvent): Transition {
    const before = loadFailureOf(this.state);
    const transition = next(this.state, event, this.settings);
    this.state = transition.state;
    const failure = loadFailureOf(transition.state);
    if (failure !== before) {
      emit(this.loadFailureListeners, failure);
    }
    transition.effects.forEach(effect => this.run(effect));
    return transition;
  }

  private run(effect: Effect): void {
    const view = this.view;
    switch (effect.kind) {
      case 'open':
        view?.open(effect.address);
        break;
      case 'renew':
        view?.renew(effect.address);
        break;
      case 'reloadPage':
        view?.reloadPage();
        break;
      case 'drop':
        view?.drop();
        break;
      case 'show':
        view?.setShown(effect.shown);
        break;
      case 'pageState':
        emit(this.pageStateListeners, effect.event);
        break;
      case 'addressChange':
        emit(this.addressChangeListeners, effect.address);
        break;
      case 'handOut':
        emit(this.handOutListeners, { address: effect.address, as: effect.as });
        break;
      case 'signedInAgain':
        log(signedInAgainLine(effect.address));
        break;
      case 'refusedUnread':
        log(refusedUnreadLine(effect.length));
        break;
      case 'openGate':
        this.dispatch({ kind: 'gateOpened' });
        break;
    }
  }

  private openView(): OpenWebView {
    if (!this.view) {
      throw new Error('No web view is open');
    }
    return this.view;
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

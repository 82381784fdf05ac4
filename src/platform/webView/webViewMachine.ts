import {
  addressForm,
  frameLoad,
  isPortalDownload,
  longestAddress,
  topFrameLoad,
  type HandOutKind,
  type TopFrameLoad,
} from '../../addresses';
import * as addressMoves from './addressMoves';
import type {
  EngineReports,
  LoadFailure,
  PageStateEvent,
  PageStateKind,
  WebViewSettings,
} from './types';

/** The open view's settings and how its platform's engine reports loads. */
export type MachineSettings = WebViewSettings & EngineReports;

/**
 * The start address signs the device in: a load before it has loaded (the
 * tap that opened the app, a link) would replace it, and the device would
 * stay signed out. The newest such load waits for it.
 */
export type Gate =
  | { kind: 'signingIn'; waiting: string | undefined }
  | { kind: 'open' };

/** Where the engine stands; a source load of that address would be skipped. */
export type Engine =
  // A new view: no page, no history.
  | { kind: 'blank' }
  // A page on its way that has not committed (iOS): it comes by itself.
  | { kind: 'loading'; address: string }
  // A page, an error page, or the page kept after a failure.
  | { kind: 'at'; address: string }
  // Android's dead view, taken away: only a new view loads again.
  | { kind: 'gone' };

/** How a failed load is tried again, decided when it fails. */
export type Retry =
  // The engine stands at the failed address: its error page, or the page
  // that failed after it had committed, or no page (iOS's reload then loads
  // the source).
  | 'reloadPage'
  // The engine kept another page: the failed address is loaded anew.
  | 'open'
  // Nothing to load from: a new view.
  | 'renew';

export type Failure =
  | { kind: 'none' }
  | { kind: 'failed'; address: string; retry: Retry }
  // Failed, but the user moved on: Try again reloads the page on show, a
  // comeback leaves it.
  | { kind: 'movedOn' }
  | { kind: 'tryingAgain' };

/** How the engine took a failed load. */
export type FailedLoad =
  // Android committed its error page at the failed address.
  | 'errorPage'
  // iOS kept the page it reports (none at the first load).
  | 'keptPage'
  // Android cancelled the load before it committed (a certificate error):
  // the view stays where it was, or nowhere at the first load.
  | 'cancelled';

export interface WebViewState {
  gate: Gate;
  engine: Engine;
  failure: Failure;
  // Where the user is, or is going: a new view after a loss opens here.
  current: string;
  canGoBack: boolean;
  moves: addressMoves.AddressMoves;
  // The app's reopenings after a lost web process since the count began.
  reopened: number;
  // When the page on show finished loading, while no other load has begun.
  loadedSince: number | undefined;
}

export type WebViewEvent =
  | { kind: 'attached' }
  | { kind: 'detached' }
  | { kind: 'requested'; url: string }
  | { kind: 'frameRequested'; url: string }
  | { kind: 'appLoad'; address: string }
  | { kind: 'windowOpened'; url: string }
  | { kind: 'downloaded'; url: string }
  | { kind: 'started'; url: string; at: number }
  | { kind: 'finished'; url: string; at: number }
  | { kind: 'failed'; url: string; how: FailedLoad }
  | { kind: 'movedWithinPage'; url: string }
  | { kind: 'gateOpened' }
  | { kind: 'rendererGone'; at: number }
  | { kind: 'contentGone'; url: string; at: number }
  | { kind: 'comeBack' }
  | { kind: 'tryAgain' }
  | { kind: 'historyChanged'; canGoBack: boolean };

export type Effect =
  | { kind: 'open'; address: string }
  | { kind: 'renew'; address: string }
  | { kind: 'reloadPage' }
  | { kind: 'drop' }
  | { kind: 'show'; shown: boolean }
  | { kind: 'pageState'; event: PageStateEvent }
  | { kind: 'addressChange'; address: string }
  // The one decision of where a refused address goes: listeners carry it out.
  | { kind: 'handOut'; address: string; as: HandOutKind }
  // A page moved the top frame to another phone's token unasked; this
  // phone's start address is loaded again. The address is the page's.
  | { kind: 'signedInAgain'; address: string }
  // An address refused unread, by its length.
  | { kind: 'refusedUnread'; length: number }
  // Run after the effects before it: a load a listener asks for meanwhile
  // waits with the rest, and the newest goes.
  | { kind: 'openGate' };

export interface Transition {
  state: WebViewState;
  effects: Effect[];
  /** The answer to the engine's request: only the request events give it. */
  loads?: boolean;
}

/** A page that stays loaded this long starts the count of reopenings again. */
const settledAfterMs = 30_000;

// The engine's request, the page's start and its finish carry the same
// address: the check reads it once, and the later events take its answer.
// An address too long to read is never kept, and compares by length alone.
let lastCheck:
  | { address: string; settings: MachineSettings; answer: TopFrameLoad }
  | undefined;

/** The web view's request check, the same for the engine's loads and the app's. */
function requestCheck(
  address: string,
  settings: MachineSettings,
): TopFrameLoad {
  if (lastCheck?.settings === settings && lastCheck.address === address) {
    return lastCheck.answer;
  }
  const answer = topFrameLoad(address, settings);
  if (answer.kind !== 'tooLong') {
    lastCheck = { address, settings, answer };
  }
  return answer;
}

export function closedState(waiting?: string): WebViewState {
  return {
    gate: { kind: 'signingIn', waiting },
    engine: { kind: 'blank' },
    failure: { kind: 'none' },
    current: '',
    canGoBack: false,
    moves: addressMoves.noMoves,
    reopened: 0,
    loadedSince: undefined,
  };
}

export function loadFailureOf({ failure }: WebViewState): LoadFailure {
  switch (failure.kind) {
    case 'none':
      return 'none';
    case 'failed':
    case 'movedOn':
      return 'failed';
    case 'tryingAgain':
      return 'tryingAgain';
  }
}

/**
 * The web view's bookkeeping: what an event from the engine or the app
 * makes of the state, and what the view and the listeners are to do.
 * Without settings no view is open.
 */
export function next(
  state: WebViewState,
  event: WebViewEvent,
  settings: MachineSettings | undefined,
): Transition {
  if (!settings) {
    return withoutView(state, event);
  }
  switch (event.kind) {
    case 'attached': {
      // A new view starts at the start address with no failure; the load
      // that waits for it still waits.
      const opened = closedState(waitingOf(state));
      return becomes({ ...opened, current: settings.startAddress });
    }
    case 'detached':
      return becomes(closedState(waitingOf(state)));
    case 'requested':
      return requested(state, event.url, settings);
    case 'frameRequested':
      return frameRequested(state, event.url, settings);
    case 'appLoad':
    case 'windowOpened': {
      // A new window loads in place, as a load from the app would.
      const address = event.kind === 'appLoad' ? event.address : event.url;
      return state.gate.kind === 'signingIn'
        ? becomes({ ...state, gate: { kind: 'signingIn', waiting: address } })
        : appLoad(state, address, settings);
    }
    case 'downloaded':
      // iOS cancels a response it would download itself and reports its
      // address (RNCWebViewImpl.m, decidePolicyForNavigationResponse,
      // react-native-webview 17.1.0): the page stays.
      return isPortalDownload(event.url, settings.startAddress)
        ? becomes(state, handOut(event.url, 'portalDocument'))
        : becomes(state);
    case 'started':
      return started(state, event.url, event.at, settings);
    case 'finished':
      return finished(state, event.url, event.at, settings);
    case 'failed':
      return failed(state, event.url, event.how, settings);
    case 'movedWithinPage':
      return requestCheck(event.url, settings).kind === 'tooLong'
        ? becomes(state)
        : movedWithinPage(state, event.url);
    case 'gateOpened':
      return gateOpened(state, settings);
    case 'rendererGone':
      return rendererGone(settle(state, event.at), settings);
    case 'contentGone':
      return contentGone(settle(state, event.at), event.url, settings);
    case 'comeBack':
      return comeBack({ ...state, reopened: 0 });
    case 'tryAgain':
      return tryAgain({ ...state, reopened: 0 });
    case 'historyChanged':
      return becomes({ ...state, canGoBack: event.canGoBack });
  }
}

// Late reports of a view taken down change nothing; a load from the app
// waits for the next view's start page.
function withoutView(state: WebViewState, event: WebViewEvent): Transition {
  switch (event.kind) {
    case 'appLoad':
      return becomes(closedState(event.address));
    case 'detached':
      return becomes(closedState(waitingOf(state)));
    default:
      return becomes(state);
  }
}

function requested(
  state: WebViewState,
  url: string,
  settings: MachineSettings,
): Transition {
  const check = requestCheck(url, settings);
  if (check.kind !== 'load') {
    return { ...notLoaded(state, url, check), loads: false };
  }
  const { moves, report } = addressMoves.requested(state.moves, url);
  return {
    ...becomes(
      { ...state, moves },
      ...(report ? [addressChange(url)] : []),
      pageState('aboutToStart', url),
    ),
    loads: true,
  };
}

// What the request check keeps out of the view: the page stays. The view
// reports the refusal, then hands the address out as the check decided.
function notLoaded(
  state: WebViewState,
  address: string,
  check: Exclude<TopFrameLoad, { kind: 'load' }>,
): Transition {
  switch (check.kind) {
    case 'abort':
      return becomes(
        state,
        pageState('loadAborted', address),
        handOut(address, 'dialler'),
      );
    case 'handOut':
      // The move is still reported, once.
      return becomes(
        state,
        addressChange(address),
        ...check.as.map(as => handOut(address, as)),
      );
    case 'refuse':
    case 'anotherPhone':
      return becomes(state);
    case 'tooLong':
      return becomes(state, { kind: 'refusedUnread', length: address.length });
  }
}

// A frame's move stays in its frame: it hands nothing out.
function frameRequested(
  state: WebViewState,
  url: string,
  settings: MachineSettings,
): Transition {
  const check = frameLoad(url, settings);
  return {
    ...(check.kind === 'load' ? becomes(state) : notLoaded(state, url, check)),
    loads: check.kind === 'load',
  };
}

function appLoad(
  state: WebViewState,
  address: string,
  settings: MachineSettings,
): Transition {
  const check = requestCheck(address, settings);
  if (check.kind !== 'load') {
    return notLoaded(state, address, check);
  }
  // The app's load is where the user goes now: a comeback must not try the
  // failed page again over it.
  const moved = {
    ...state,
    moves: addressMoves.appMoved(state.moves, address),
    failure: movedOn(state.failure),
  };
  if (state.engine.kind === 'gone') {
    return becomes(renewed(moved, address), addressChange(address), {
      kind: 'renew',
      address,
    });
  }
  return becomes(moved, addressChange(address), load(state.engine, address));
}

function started(
  state: WebViewState,
  url: string,
  at: number,
  settings: MachineSettings,
): Transition {
  switch (requestCheck(url, settings).kind) {
    case 'tooLong':
      // No web server takes it: no page, and nothing to keep.
      return becomes(state);
    case 'anotherPhone':
      return signInAgain(state, url, settings);
  }
  const { moves, report } = addressMoves.started(state.moves, url);
  const { failure } = state;
  return becomes(
    {
      ...settle(state, at),
      moves,
      current: url,
      // Android reports a start once the page has committed; iOS before.
      engine: settings.startCommits
        ? { kind: 'at', address: url }
        : { kind: 'loading', address: url },
      // A new page supersedes a failed one: the user has moved on.
      failure:
        failure.kind === 'failed' && !sameAddress(failure.address, url)
          ? { kind: 'movedOn' }
          : failure,
      loadedSince: undefined,
    },
    ...(report ? [addressChange(url)] : []),
    pageState('loadStarted', url),
  );
}

// The engine started a top-frame load at another phone's token without
// asking the app (Chromium asks about a GET only; the patched library asks
// about the rest, but not when JavaScript is unreachable, nor after a
// redirect that keeps a POST). The portal may have signed the view in as
// that phone: this phone's start address signs it in again. Android starts
// once the page has committed, iOS before; either way the app's load
// replaces it.
function signInAgain(
  state: WebViewState,
  url: string,
  settings: MachineSettings,
): Transition {
  const { startAddress } = settings;
  const engine: Engine = settings.startCommits
    ? { kind: 'at', address: url }
    : { kind: 'loading', address: url };
  const { effects, ...rest } = appLoad(
    { ...state, engine, current: startAddress, loadedSince: undefined },
    startAddress,
    settings,
  );
  return {
    ...rest,
    effects: [{ kind: 'signedInAgain', address: url }, ...effects],
  };
}

function finished(
  state: WebViewState,
  url: string,
  at: number,
  settings: MachineSettings,
): Transition {
  // Chromium ends a refused move with ERR_ABORTED and still reports it as
  // finished (AwWebContentsObserver), which the library passes on
  // (RNCWebViewClient.java, onPageFinished, react-native-webview 17.1.0): no
  // page of the view.
  if (requestCheck(url, settings).kind !== 'load') {
    return becomes(state);
  }
  return becomes(
    {
      ...settle(state, at),
      failure: { kind: 'none' },
      engine: { kind: 'at', address: url },
      current: url,
      loadedSince: at,
    },
    { kind: 'show', shown: true },
    pageState('loadFinished', url),
    ...(state.gate.kind === 'signingIn' ? [{ kind: 'openGate' } as const] : []),
  );
}

function gateOpened(
  state: WebViewState,
  settings: MachineSettings,
): Transition {
  if (state.gate.kind !== 'signingIn') {
    return becomes(state);
  }
  const { waiting } = state.gate;
  const opened: WebViewState = { ...state, gate: { kind: 'open' } };
  return waiting === undefined
    ? becomes(opened)
    : appLoad(opened, waiting, settings);
}

function failed(
  state: WebViewState,
  url: string,
  how: FailedLoad,
  settings: MachineSettings,
): Transition {
  switch (how) {
    case 'errorPage':
      if (requestCheck(url, settings).kind !== 'load') {
        return becomes(state);
      }
      // The error page stands behind the area's content until a page loads.
      return becomes(
        {
          ...state,
          current: url,
          engine: { kind: 'at', address: url },
          failure: { kind: 'failed', address: url, retry: 'reloadPage' },
        },
        { kind: 'show', shown: false },
      );
    case 'cancelled':
      if (requestCheck(url, settings).kind !== 'load') {
        return becomes(state);
      }
      // Android's reload would load the page before it again, or nothing.
      return becomes({
        ...state,
        current: url,
        failure: {
          kind: 'failed',
          address: url,
          retry: retryFrom(state.engine, url, 'renew'),
        },
      });
    case 'keptPage': {
      // iOS reports the page it kept, not the one that failed.
      const engine: Engine = url
        ? { kind: 'at', address: url }
        : { kind: 'blank' };
      return becomes({
        ...state,
        engine,
        failure: {
          kind: 'failed',
          address: state.current,
          retry: retryFrom(engine, state.current, 'reloadPage'),
        },
      });
    }
  }
}

// iOS's history shim reports pushState and replaceState as loads: the page
// stays the one that loaded (or is loading), at a new address.
function movedWithinPage(state: WebViewState, url: string): Transition {
  const { engine } = state;
  if (engine.kind === 'gone') {
    return becomes(state);
  }
  return becomes({
    ...state,
    current: url,
    engine:
      engine.kind === 'blank'
        ? { kind: 'at', address: url }
        : { ...engine, address: url },
  });
}

// Android's dead view can never draw again: a new one opens, hidden until
// its page has loaded. Where, the count of reopenings decides.
function rendererGone(
  state: WebViewState,
  settings: MachineSettings,
): Transition {
  const lost = state.current;
  const target = reopeningAt(state, lost, settings);
  if (target === undefined) {
    return becomes(
      {
        ...state,
        engine: { kind: 'gone' },
        canGoBack: false,
        loadedSince: undefined,
        failure: { kind: 'failed', address: lost, retry: 'renew' },
      },
      { kind: 'drop' },
    );
  }
  return becomes(
    renewed(
      {
        ...reopening(state, lost, target),
        failure: movedOn(state.failure),
      },
      target,
    ),
    { kind: 'renew', address: target },
  );
}

// iOS keeps the view but blanks it: the page is loaded again in place. The
// library reports the view's address, empty when the view has none
// (RNCWebViewImpl.m, webViewWebContentProcessDidTerminate, react-native-webview
// 17.1.0).
function contentGone(
  state: WebViewState,
  url: string,
  settings: MachineSettings,
): Transition {
  const lost = url || state.current;
  const engine: Engine = url ? { kind: 'at', address: url } : { kind: 'blank' };
  const target = reopeningAt(state, lost, settings);
  if (target === undefined) {
    return becomes(
      {
        ...state,
        engine,
        loadedSince: undefined,
        failure: {
          kind: 'failed',
          address: lost,
          retry: retryFrom(engine, lost, 'open'),
        },
      },
      { kind: 'show', shown: false },
    );
  }
  return becomes(
    {
      ...reopening(state, lost, target),
      engine,
      current: target,
      loadedSince: undefined,
    },
    load(engine, target),
  );
}

// The first loss reopens where the user was, the second the start
// address; the third waits for a comeback or Try again. A page that takes
// the process down a moment after loading, or at a new address each time,
// is not reopened for ever.
function reopeningAt(
  state: WebViewState,
  lost: string,
  settings: MachineSettings,
): string | undefined {
  switch (state.reopened) {
    case 0:
      return lost;
    case 1:
      return settings.startAddress;
    default:
      return undefined;
  }
}

function reopening(
  state: WebViewState,
  lost: string,
  target: string,
): WebViewState {
  return {
    ...state,
    reopened: state.reopened + 1,
    moves: sameAddress(lost, target)
      ? addressMoves.loadingAgain(state.moves, lost)
      : state.moves,
  };
}

/** A failed page is tried once per comeback; a loaded page is left alone. */
function comeBack(state: WebViewState): Transition {
  return state.failure.kind === 'failed'
    ? tryFailedAgain(state, state.failure)
    : becomes(state);
}

function tryAgain(state: WebViewState): Transition {
  switch (state.failure.kind) {
    case 'failed':
      return tryFailedAgain(state, state.failure);
    case 'movedOn':
      // The user moved on from the failed page, and that load went
      // nowhere (iOS drops a cancelled one silently): the page on show is
      // reloaded.
      return becomes(
        { ...state, failure: { kind: 'tryingAgain' } },
        { kind: 'reloadPage' },
      );
    default:
      return becomes(state);
  }
}

function tryFailedAgain(
  state: WebViewState,
  { address, retry }: { address: string; retry: Retry },
): Transition {
  const trying: WebViewState = {
    ...state,
    failure: { kind: 'tryingAgain' },
    moves: addressMoves.loadingAgain(state.moves, address),
  };
  switch (retry) {
    case 'reloadPage':
      return becomes(trying, { kind: 'reloadPage' });
    case 'open':
      return becomes(trying, { kind: 'open', address });
    case 'renew':
      return becomes(renewed(trying, address), { kind: 'renew', address });
  }
}

function retryFrom(engine: Engine, address: string, blank: Retry): Retry {
  switch (engine.kind) {
    case 'blank':
      return blank;
    case 'gone':
      return 'renew';
    default:
      return sameAddress(engine.address, address) ? 'reloadPage' : 'open';
  }
}

// The app's own loads go to the engine, never through a script in the page
// on show, which could see them and stop them. The engine would skip the
// address it stands at, so that one is loaded again instead.
function load(engine: Engine, address: string): Effect {
  return engine.kind === 'at' && sameAddress(engine.address, address)
    ? { kind: 'reloadPage' }
    : { kind: 'open', address };
}

// A new view starts with no page and no history.
function renewed(state: WebViewState, address: string): WebViewState {
  return {
    ...state,
    engine: { kind: 'blank' },
    canGoBack: false,
    current: address,
    loadedSince: undefined,
  };
}

// A page that has stayed loaded long enough starts the count again.
function settle(state: WebViewState, at: number): WebViewState {
  return state.loadedSince !== undefined &&
    at - state.loadedSince >= settledAfterMs
    ? { ...state, reopened: 0 }
    : state;
}

function movedOn(failure: Failure): Failure {
  return failure.kind === 'failed' ? { kind: 'movedOn' } : failure;
}

function waitingOf({ gate }: WebViewState): string | undefined {
  return gate.kind === 'signingIn' ? gate.waiting : undefined;
}

export function sameAddress(one: string, other: string): boolean {
  return addressForm(one) === addressForm(other);
}

function becomes(state: WebViewState, ...effects: Effect[]): Transition {
  return { state, effects };
}

function pageState(kind: PageStateKind, address: string): Effect {
  return { kind: 'pageState', event: { kind, address } };
}

function addressChange(address: string): Effect {
  return { kind: 'addressChange', address };
}

function handOut(address: string, as: HandOutKind): Effect {
  return { kind: 'handOut', address, as };
}

/** The line for a start at another phone's token, without the token. */
export function signedInAgainLine(address: string): string {
  return `Signed in again after a move to another phone's token: ${
    address.split(/[?#]/, 1)[0]
  }`;
}

/** The line for an address refused by its length alone. */
export function refusedUnreadLine(length: number): string {
  return `Address not loaded, longer than ${longestAddress} characters: ${length}`;
}

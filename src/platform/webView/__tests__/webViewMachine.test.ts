import { longestAddress } from '../../../addresses';
import { portalOrigin } from '../../../settings';
import {
  closedState,
  next,
  type Effect,
  type Failure,
  type MachineSettings,
  type WebViewEvent,
  type WebViewState,
} from '../webViewMachine';

const startAddress = 'https://portal.example/app/?token=abc';
const a = 'https://portal.example/app/a';
const b = 'https://portal.example/app/b';

function settingsFor(startCommits: boolean): MachineSettings {
  return {
    startAddress,
    invalidAddressPattern: /(^tel:|^sms:|^mailto:)/,
    webHandOuts: address => (address.includes('.pdf') ? ['document'] : []),
    startCommits,
  };
}

const android = settingsFor(true);
const ios = settingsFor(false);

// The state after the events, and what the last one asked for.
function after(
  settings: MachineSettings,
  events: WebViewEvent[],
): { state: WebViewState; effects: Effect[] } {
  let state = closedState();
  let effects: Effect[] = [];
  for (const event of [{ kind: 'attached' } as const, ...events]) {
    ({ state, effects } = next(state, event, settings));
  }
  return { state, effects };
}

const started = (url: string, at = 0): WebViewEvent => ({
  kind: 'started',
  url,
  at,
});
const finished = (url: string, at = 0): WebViewEvent => ({
  kind: 'finished',
  url,
  at,
});
const rendererGone = (at = 0): WebViewEvent => ({ kind: 'rendererGone', at });
const contentGone = (url: string, at = 0): WebViewEvent => ({
  kind: 'contentGone',
  url,
  at,
});
const comeBack: WebViewEvent = { kind: 'comeBack' };

describe('the retry, decided when a load fails', () => {
  it.each<[string, MachineSettings, WebViewEvent[], Failure, Effect[]]>([
    [
      "Android's error page: reloaded",
      android,
      [started(a), { kind: 'failed', url: a, how: 'errorPage' }],
      { kind: 'failed', address: a, retry: 'reloadPage' },
      [{ kind: 'reloadPage' }],
    ],
    [
      'a certificate failure over a page: the address opened again',
      android,
      [finished(startAddress), { kind: 'failed', url: a, how: 'cancelled' }],
      { kind: 'failed', address: a, retry: 'open' },
      [{ kind: 'open', address: a }],
    ],
    [
      'a certificate failure with no page: a new view',
      android,
      [{ kind: 'failed', url: startAddress, how: 'cancelled' }],
      { kind: 'failed', address: startAddress, retry: 'renew' },
      [{ kind: 'renew', address: startAddress }],
    ],
    [
      'iOS keeping an earlier page: the address opened again',
      ios,
      [
        finished(startAddress),
        started(a),
        { kind: 'failed', url: startAddress, how: 'keptPage' },
      ],
      { kind: 'failed', address: a, retry: 'open' },
      [{ kind: 'open', address: a }],
    ],
    [
      'iOS with no page yet: reloaded, which loads the source',
      ios,
      [started(startAddress), { kind: 'failed', url: '', how: 'keptPage' }],
      { kind: 'failed', address: startAddress, retry: 'reloadPage' },
      [{ kind: 'reloadPage' }],
    ],
    [
      'iOS failing after the first page committed: reloaded',
      ios,
      [
        started(startAddress),
        { kind: 'failed', url: startAddress, how: 'keptPage' },
      ],
      { kind: 'failed', address: startAddress, retry: 'reloadPage' },
      [{ kind: 'reloadPage' }],
    ],
    [
      "Android's third loss: a new view where the user was",
      android,
      [started(a), rendererGone(), rendererGone(), rendererGone()],
      { kind: 'failed', address: startAddress, retry: 'renew' },
      [{ kind: 'renew', address: startAddress }],
    ],
    [
      "iOS's third loss at an address: reloaded",
      ios,
      [contentGone(a), contentGone(a), contentGone(startAddress)],
      { kind: 'failed', address: startAddress, retry: 'reloadPage' },
      [{ kind: 'reloadPage' }],
    ],
    [
      "iOS's third loss with no address: the page opened",
      ios,
      [contentGone(a), contentGone(a), contentGone('')],
      { kind: 'failed', address: startAddress, retry: 'open' },
      [{ kind: 'open', address: startAddress }],
    ],
  ])('%s', (_case, settings, events, failure, retry) => {
    const failed = after(settings, events);
    expect(failed.state.failure).toEqual(failure);

    const tried = next(failed.state, comeBack, settings);
    expect(tried.effects).toEqual(retry);
    expect(tried.state.failure).toEqual({ kind: 'tryingAgain' });
  });
});

describe('a lost web process', () => {
  it.each<[string, MachineSettings, WebViewEvent[], Effect[], number]>([
    [
      'Android, the first loss',
      android,
      [started(a), rendererGone()],
      [{ kind: 'renew', address: a }],
      1,
    ],
    [
      'Android, the second loss',
      android,
      [started(a), rendererGone(), started(a), rendererGone()],
      [{ kind: 'renew', address: startAddress }],
      2,
    ],
    [
      'Android, the third loss',
      android,
      [rendererGone(), rendererGone(), rendererGone()],
      [{ kind: 'drop' }],
      2,
    ],
    [
      'a page loaded between losses keeps the count',
      android,
      [finished(a), rendererGone(), finished(a, 1000), rendererGone(2000)],
      [{ kind: 'renew', address: startAddress }],
      2,
    ],
    [
      'a page loaded for 30 seconds starts it again',
      android,
      [
        finished(a),
        rendererGone(),
        finished(a, 1000),
        rendererGone(1000 + 30_000),
      ],
      [{ kind: 'renew', address: a }],
      1,
    ],
    [
      'a page loaded for a moment under 30 seconds keeps it',
      android,
      [
        finished(a),
        rendererGone(),
        finished(a, 1000),
        rendererGone(1000 + 29_999),
      ],
      [{ kind: 'renew', address: startAddress }],
      2,
    ],
    [
      'a page that stayed 30 seconds and was then left starts it again too',
      android,
      [
        finished(a),
        rendererGone(),
        finished(a, 1000),
        started(b, 1000 + 30_000),
        rendererGone(1000 + 30_000),
      ],
      [{ kind: 'renew', address: b }],
      1,
    ],
    [
      'a comeback starts it again',
      android,
      [rendererGone(), rendererGone(), comeBack, started(b), rendererGone()],
      [{ kind: 'renew', address: b }],
      1,
    ],
    [
      'Try again starts it again',
      android,
      [
        rendererGone(),
        rendererGone(),
        rendererGone(),
        { kind: 'tryAgain' },
        rendererGone(),
      ],
      [{ kind: 'renew', address: startAddress }],
      1,
    ],
    // The app's own load after the third loss is where the user is going:
    // a comeback before it starts must not reopen the page that crashed.
    [
      'Android, a comeback after the third loss and a load of the app',
      android,
      [
        finished(startAddress),
        { kind: 'gateOpened' },
        rendererGone(),
        rendererGone(),
        rendererGone(),
        { kind: 'appLoad', address: b },
        comeBack,
      ],
      [],
      0,
    ],
    [
      'iOS, a comeback after the third loss and a load of the app',
      ios,
      [
        finished(startAddress),
        { kind: 'gateOpened' },
        contentGone(a),
        contentGone(a),
        contentGone(startAddress),
        { kind: 'appLoad', address: b },
        comeBack,
      ],
      [],
      0,
    ],
    [
      'iOS, the first loss',
      ios,
      [finished(a), contentGone(a)],
      [{ kind: 'reloadPage' }],
      1,
    ],
    [
      'iOS, the first loss with no address reported',
      ios,
      [finished(a), contentGone('')],
      [{ kind: 'open', address: a }],
      1,
    ],
    [
      'iOS, the second loss',
      ios,
      [finished(a), contentGone(a), contentGone(a)],
      [{ kind: 'open', address: startAddress }],
      2,
    ],
    [
      'iOS, the third loss',
      ios,
      [contentGone(a), contentGone(a), contentGone(startAddress)],
      [{ kind: 'show', shown: false }],
      2,
    ],
  ])('%s', (_case, settings, events, effects, reopened) => {
    const lost = after(settings, events);

    expect(lost.effects).toEqual(effects);
    expect(lost.state.reopened).toBe(reopened);
  });
});

// A document on the download page goes out twice, a document first, after
// the one report of the move; a scheme link once, after its load aborted.
describe('the hand-out, decided with the request', () => {
  const pdfOnPage = 'https://portal.example/app/download-assign.php?f=a.pdf';
  const rules: MachineSettings = {
    ...ios,
    webHandOuts: address => [
      ...(address.includes('.pdf') ? (['document'] as const) : []),
      ...(address.includes('download-assign') ? (['page'] as const) : []),
    ],
  };

  it.each<[string, Effect[], boolean]>([
    [
      pdfOnPage,
      [
        { kind: 'addressChange', address: pdfOnPage },
        { kind: 'handOut', address: pdfOnPage, as: 'document' },
        { kind: 'handOut', address: pdfOnPage, as: 'page' },
      ],
      false,
    ],
    [
      'sms:+441234',
      [
        {
          kind: 'pageState',
          event: { kind: 'loadAborted', address: 'sms:+441234' },
        },
        { kind: 'handOut', address: 'sms:+441234', as: 'dialler' },
      ],
      false,
    ],
    [
      a,
      [
        { kind: 'addressChange', address: a },
        { kind: 'pageState', event: { kind: 'aboutToStart', address: a } },
      ],
      true,
    ],
  ])('%s', (url, effects, loads) => {
    const { state } = after(rules, [finished(startAddress)]);

    const requested = next(state, { kind: 'requested', url }, rules);

    expect(requested.effects).toEqual(effects);
    expect(requested.loads).toBe(loads);
  });
});

// iOS cancels a response it would download itself and reports its address.
describe('a download iOS reports', () => {
  const portalFile = `${portalOrigin}/app/export.php?format=xlsx`;

  it.each<[string, string, Effect[]]>([
    [
      'a portal file goes out signed in',
      portalFile,
      [{ kind: 'handOut', address: portalFile, as: 'portalDocument' }],
    ],
    ['a file elsewhere goes nowhere', 'https://cdn.example/a.xlsx', []],
    [
      "a portal file at another phone's token goes nowhere",
      `${portalOrigin}/app/x.php?token=another`,
      [],
    ],
  ])('%s, and the page stays', (_case, url, effects) => {
    const { state } = after(ios, [finished(startAddress)]);

    const downloaded = next(state, { kind: 'downloaded', url }, ios);

    expect(downloaded.effects).toEqual(effects);
    expect(downloaded.state).toEqual(state);
  });
});

// The engine started a load at another phone's token without asking (an
// Android POST when the app cannot be asked, a redirect that keeps it).
describe("a start at another phone's token", () => {
  const own = `${portalOrigin}/app/?token=abc`;
  const forged = `${portalOrigin}/app/?token=another`;
  const signingInAs = (startCommits: boolean): MachineSettings => ({
    ...settingsFor(startCommits),
    startAddress: own,
  });
  const signedIn = [started(own), finished(own)];
  const again: Effect[] = [
    { kind: 'signedInAgain', address: forged },
    { kind: 'addressChange', address: own },
    { kind: 'open', address: own },
  ];

  it.each<[string, boolean, WebViewEvent[]]>([
    // Android's start comes once the forged page has committed: the view is
    // no longer at the start page, so it is loaded, not reloaded.
    ['Android, on the start page', true, [...signedIn, started(forged)]],
    ['iOS, on the start page', false, [...signedIn, started(forged)]],
    [
      'Android, on another page',
      true,
      [...signedIn, started(a), finished(a), started(forged)],
    ],
    // The start page itself signs the view in, waiting or not.
    ['Android, before the start page has loaded', true, [started(forged)]],
  ])('%s: this phone signs in again', (_case, startCommits, events) => {
    const { state, effects } = after(signingInAs(startCommits), events);
    expect(effects).toEqual(again);
    expect(state.current).toBe(own);
  });

  it("ignores the forged page's finish and its error page", () => {
    const settings = signingInAs(true);
    for (const late of [
      finished(forged),
      { kind: 'failed', url: forged, how: 'errorPage' } as const,
    ]) {
      const { state, effects } = after(settings, [
        ...signedIn,
        started(forged),
        late,
      ]);
      expect(effects).toEqual([]);
      expect(state.failure).toEqual({ kind: 'none' });
    }
  });

  it('asks nothing when the engine asked first: the request is refused', () => {
    const { state, effects } = after(signingInAs(false), signedIn);
    const refused = next(
      state,
      { kind: 'requested', url: forged },
      signingInAs(false),
    );
    expect(refused.effects).toEqual([]);
    expect(refused.loads).toBe(false);
    expect(effects).toEqual([
      { kind: 'show', shown: true },
      { kind: 'pageState', event: { kind: 'loadFinished', address: own } },
      { kind: 'openGate' },
    ]);
  });
});

// An address longer than any the portal uses is refused unread, once.
describe('an address too long to read', () => {
  const long = `${a}?q=${'x'.repeat(longestAddress)}`;
  const refused: Effect[] = [{ kind: 'refusedUnread', length: long.length }];

  it.each<[string, WebViewEvent, Effect[], boolean | undefined]>([
    [
      'asked for by the engine',
      { kind: 'requested', url: long },
      refused,
      false,
    ],
    ["a frame's move", { kind: 'frameRequested', url: long }, refused, false],
    [
      'loaded by the app',
      { kind: 'appLoad', address: long },
      refused,
      undefined,
    ],
    ['a new window', { kind: 'windowOpened', url: long }, refused, undefined],
    // Reported after the fact: nothing to keep, and said once already.
    ['started', started(long), [], undefined],
    [
      'moved to within the page',
      { kind: 'movedWithinPage', url: long },
      [],
      undefined,
    ],
  ])('%s', (_case, event, effects, loads) => {
    const before = after(android, [
      started(startAddress),
      finished(startAddress),
      { kind: 'gateOpened' },
    ]).state;
    const transition = next(before, event, android);
    expect(transition.effects).toEqual(effects);
    expect(transition.state).toEqual(before);
    expect(transition.loads).toBe(loads);
  });
});

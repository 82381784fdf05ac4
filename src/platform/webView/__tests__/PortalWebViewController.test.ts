import type { HandOutKind } from '../../../addresses';
import {
  PortalWebViewController,
  type OpenWebView,
} from '../PortalWebViewController';
// The app hands the web view this pattern.
const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;
// A stand-in for the app's hand-out decision.
const webHandOuts = (address: string): HandOutKind[] =>
  address.includes('.pdf') ? ['document'] : [];
const startAddress = 'https://portal.example/app/?token=abc';
import { obtainPortalWebView, obtainWebView } from '../PortalWebViewController';
import type {
  EngineReports,
  HandOut,
  LoadFailure,
  PageStateEvent,
} from '../types';
import { longestAddress } from '../../../addresses';

// How each engine's starts reach the controller (see engineReports*.ts).
const android: EngineReports = { startCommits: true };
const ios: EngineReports = { startCommits: false };

// The tables below that hold for both engines run with iOS's starts; where
// the engines differ, the rows name one.
function openController(engine: EngineReports = ios) {
  const controller = new PortalWebViewController(engine);
  // What the view was asked to do, in order; loads alone as well.
  const view: OpenWebView & {
    loads: string[];
    backs: number;
    calls: string[];
  } = {
    startAddress,
    invalidAddressPattern,
    webHandOuts,
    loads: [],
    backs: 0,
    calls: [],
    open(address) {
      this.loads.push(address);
      this.calls.push(`open ${address}`);
    },
    reloadPage() {
      this.calls.push('reloadPage');
    },
    goBack() {
      this.backs += 1;
    },
    setShown(shown) {
      this.calls.push(shown ? 'show' : 'hide');
    },
    renew(address) {
      this.calls.push(`renew ${address}`);
    },
    drop() {
      this.calls.push('drop');
    },
  };
  controller.attach(view);
  const pageStates: PageStateEvent[] = [];
  const addressChanges: string[] = [];
  controller.onPageState(event => pageStates.push(event));
  controller.onAddressChange(address => addressChanges.push(address));
  return { controller, view, pageStates, addressChanges };
}

// The app's own loads wait for the start page: most tests begin after it.
async function openLoadedController(engine: EngineReports = ios) {
  const opened = openController(engine);
  opened.controller.loadEnded(startAddress);
  await Promise.resolve();
  opened.view.loads.length = 0;
  opened.view.calls.length = 0;
  opened.pageStates.length = 0;
  opened.addressChanges.length = 0;
  return opened;
}

type Step =
  | ['shouldStart', string]
  | ['shouldStartSubframe', string]
  | ['loadStarted', string]
  | ['reload', string]
  // iOS's web process lost at the page: the view loads it again in place.
  | ['lostAt', string];

function run(controller: PortalWebViewController, steps: Step[]) {
  for (const [kind, url] of steps) {
    if (kind === 'shouldStart') {
      controller.shouldStartLoad({ url, isTopFrame: true });
    } else if (kind === 'shouldStartSubframe') {
      controller.shouldStartLoad({ url, isTopFrame: false });
    } else if (kind === 'loadStarted') {
      controller.loadStarted(url);
    } else if (kind === 'lostAt') {
      controller.contentProcessGone(url);
    } else {
      controller.reload(url);
    }
  }
}

const a = 'https://portal.example/a';
const b = 'https://portal.example/b';
const pdf = 'https://portal.example/files/report.pdf';
// A download the app does not hand out: the engine gets it.
const zip = 'https://portal.example/files/notes.zip';
const spaced = 'https://portal.example/My Report.html';
const encoded = 'https://portal.example/My%20Report.html';

describe('address changes', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a followed link (iOS, Android)',
      [
        ['shouldStart', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    ['a first load or history step on Android', [['loadStarted', a]], [a]],
    [
      'a redirect announced twice before its page starts',
      [
        ['shouldStart', a],
        ['shouldStart', b],
        ['loadStarted', a],
        ['loadStarted', b],
      ],
      [a, b],
    ],
    ['a download that never becomes a page', [['shouldStart', zip]], [zip]],
    [
      'the same download followed twice',
      [
        ['shouldStart', zip],
        ['shouldStart', zip],
      ],
      [zip, zip],
    ],
    [
      'a page after a download',
      [
        ['shouldStart', zip],
        ['shouldStart', a],
        ['loadStarted', a],
        ['loadStarted', b],
      ],
      [zip, a, b],
    ],
    ['a handed-out document', [['shouldStart', pdf]], [pdf]],
    [
      'the same document followed twice',
      [
        ['shouldStart', pdf],
        ['shouldStart', pdf],
      ],
      [pdf, pdf],
    ],
    ['a handed-out document reloaded by the app', [['reload', pdf]], [pdf]],
    [
      'a reload with an address, passing the request check (iOS)',
      [
        ['reload', a],
        ['shouldStart', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    [
      'a reload with an address on Android',
      [
        ['reload', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    [
      'the user following the reloaded address again',
      [
        ['reload', a],
        ['shouldStart', a],
        ['shouldStart', a],
      ],
      [a, a],
    ],
    ['a frame inside the page', [['shouldStartSubframe', pdf]], []],
    [
      'a reload spelt otherwise by the engine (iOS)',
      [
        ['reload', spaced],
        ['shouldStart', encoded],
        ['loadStarted', encoded],
      ],
      [spaced],
    ],
    [
      'a reload spelt otherwise by the engine (Android)',
      [
        ['reload', encoded],
        ['loadStarted', spaced],
      ],
      [encoded],
    ],
    [
      'a page loaded again after a failure or a lost process (iOS)',
      [
        ['lostAt', a],
        ['shouldStart', a],
        ['loadStarted', a],
      ],
      [],
    ],
    [
      'a page loaded again after a failure or a lost process (Android)',
      [
        ['lostAt', a],
        ['loadStarted', a],
      ],
      [],
    ],
    [
      'the user following the page once it has loaded again',
      [
        ['lostAt', a],
        ['loadStarted', a],
        ['shouldStart', a],
        ['loadStarted', a],
      ],
      [a],
    ],
    [
      'another page starting instead of the one loaded again',
      [
        ['lostAt', a],
        ['loadStarted', b],
        ['loadStarted', a],
      ],
      [b, a],
    ],
  ])('reports %s once per move', async (_case, steps, expected) => {
    const { controller, addressChanges } = await openLoadedController();
    run(controller, steps);
    expect(addressChanges).toEqual(expected);
  });
});

describe('invalid addresses', () => {
  it.each(['tel:+441234', 'sms:+441234', 'mailto:office@quillbrook.example'])(
    'refuses %s and reports it as load aborted',
    address => {
      const { controller, pageStates, addressChanges } = openController();

      expect(controller.shouldStartLoad({ url: address })).toBe(false);

      expect(pageStates).toEqual([{ kind: 'loadAborted', address }]);
      expect(addressChanges).toEqual([]);
    },
  );

  it.each(['https://portal.example/tel:1', 'about:blank', a])(
    'lets %s load',
    address => {
      const { controller, pageStates } = openController();

      expect(controller.shouldStartLoad({ url: address })).toBe(true);

      expect(pageStates).toEqual([{ kind: 'aboutToStart', address }]);
    },
  );

  it('refuses them on a reload as well, loading nothing', async () => {
    const { controller, view, pageStates, addressChanges } =
      await openLoadedController();

    await controller.reload('mailto:office@quillbrook.example');

    expect(view.loads).toEqual([]);
    expect(addressChanges).toEqual([]);
    expect(pageStates).toEqual([
      { kind: 'loadAborted', address: 'mailto:office@quillbrook.example' },
    ]);
  });
});

describe('the request check', () => {
  // Android sends no frame flag, so these requests count as the top frame.
  it.each<[string, boolean, PageStateEvent['kind'][], string[]]>([
    [a, true, ['aboutToStart'], [a]],
    [
      'http://portal.example/a',
      true,
      ['aboutToStart'],
      ['http://portal.example/a'],
    ],
    [
      'HTTPS://portal.example/a',
      true,
      ['aboutToStart'],
      ['HTTPS://portal.example/a'],
    ],
    ['about:blank', true, ['aboutToStart'], ['about:blank']],
    ['data:text/html,hi', true, ['aboutToStart'], ['data:text/html,hi']],
    [
      'blob:https://portal.example/1',
      true,
      ['aboutToStart'],
      ['blob:https://portal.example/1'],
    ],
    ['tel:+441234', false, ['loadAborted'], []],
    ['TEL:+441234', false, [], []],
    ['Mailto:office@quillbrook.example', false, [], []],
    ['market://details?id=notes', false, [], []],
    ['market://details?id=x&f=notes.pdf', false, [], []],
    ['whatsapp://send?text=hi', false, [], []],
    ['intent://scan#Intent;scheme=zxing;end', false, [], []],
    ['file:///data/data/app/secret', false, [], []],
    ['content://downloads/1', false, [], []],
    // A page may link one; the top frame must not run it.
    // eslint-disable-next-line no-script-url
    ['javascript:alert(1)', false, [], []],
    [pdf, false, [], [pdf]],
    [
      'HTTP://portal.example/report.pdf',
      false,
      [],
      ['HTTP://portal.example/report.pdf'],
    ],
  ])(
    '%s: loads %s, page states %j, address changes %j',
    (url, loads, kinds, moves) => {
      const { controller, pageStates, addressChanges } = openController();

      expect(controller.shouldStartLoad({ url })).toBe(loads);

      expect(pageStates.map(event => event.kind)).toEqual(kinds);
      expect(addressChanges).toEqual(moves);
    },
  );

  it('leaves frames inside the page to the engine', () => {
    const { controller, pageStates, addressChanges } = openController();

    expect(
      controller.shouldStartLoad({ url: 'market://x', isTopFrame: false }),
    ).toBe(true);

    expect(pageStates).toEqual([]);
    expect(addressChanges).toEqual([]);
  });

  it.each<[string, string[], PageStateEvent['kind'][], string[]]>([
    [a, [a], [], [a]],
    ['TEL:+441234', [], [], []],
    ['market://details?id=notes', [], [], []],
    [pdf, [], [], [pdf]],
  ])(
    'a reload of %s loads %j, page states %j, address changes %j',
    async (address, loads, kinds, moves) => {
      const { controller, view, pageStates, addressChanges } =
        await openLoadedController();

      await controller.reload(address);

      expect(view.loads).toEqual(loads);
      expect(pageStates.map(event => event.kind)).toEqual(kinds);
      expect(addressChanges).toEqual(moves);
    },
  );
});

// The request check decides once where a refused address goes; the hand-out
// follows the report of the refusal, and only a top-frame move makes one.
describe('hand-outs', () => {
  function journalOf(controller: PortalWebViewController): string[] {
    const journal: string[] = [];
    controller.onPageState(({ kind }) => journal.push(kind));
    controller.onAddressChange(() => journal.push('addressChange'));
    controller.onHandOut(({ address, as }) =>
      journal.push(`handOut ${as} ${address}`),
    );
    return journal;
  }

  it.each<[string, string, boolean, string[]]>([
    [
      'a refused scheme link',
      'tel:+441234',
      false,
      ['loadAborted', 'handOut dialler tel:+441234'],
    ],
    ['a document', pdf, false, ['addressChange', `handOut document ${pdf}`]],
    ['a page the view loads', a, true, ['addressChange', 'aboutToStart']],
    ['a scheme in capitals', 'TEL:+441234', false, []],
    ["another app's link", 'market://details?id=x&f=notes.pdf', false, []],
  ])('%s: loads %s, then %j', async (_case, url, loads, expected) => {
    const { controller } = await openLoadedController();
    const journal = journalOf(controller);

    expect(controller.shouldStartLoad({ url })).toBe(loads);

    expect(journal).toEqual(expected);
  });

  it.each(['tel:+441234', pdf])(
    "hands %s out from the app's own load too, loading nothing",
    async address => {
      const { controller, view } = await openLoadedController();
      const handOuts: HandOut[] = [];
      controller.onHandOut(handOut => handOuts.push(handOut));

      await controller.reload(address);

      expect(handOuts.map(handOut => handOut.address)).toEqual([address]);
      expect(view.loads).toEqual([]);
    },
  );

  it.each(['tel:+441234', pdf])(
    'hands nothing out for a frame moving to %s',
    async url => {
      const { controller } = await openLoadedController();
      const journal = journalOf(controller);

      controller.shouldStartLoad({ url, isTopFrame: false });

      expect(journal).toEqual([]);
    },
  );

  it('stops handing out to a listener taken off', async () => {
    const { controller } = await openLoadedController();
    const handOuts: HandOut[] = [];
    const stop = controller.onHandOut(handOut => handOuts.push(handOut));

    stop();
    controller.shouldStartLoad({ url: pdf });

    expect(handOuts).toEqual([]);
  });
});

// The engine's reports as the area passes them on; a finish counts once the
// batch it came in has ended without an error for it.
type LoadStep =
  | ['started', string]
  | ['ended', string]
  | ['failed', string]
  | ['finishedAndFailed', string]
  | ['failedKeepingPage', string]
  | ['reload', string]
  | ['comeBack']
  | ['tryAgain']
  | ['renderProcessGone']
  | ['contentProcessGone', string]
  // The clock moves on.
  | ['wait', number];

let now = 0;
beforeEach(() => {
  now = Date.parse('2026-09-01T08:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

async function drive(controller: PortalWebViewController, steps: LoadStep[]) {
  for (const step of steps) {
    switch (step[0]) {
      case 'started':
        controller.loadStarted(step[1]);
        break;
      case 'ended':
        controller.loadEnded(step[1]);
        break;
      case 'failed':
        controller.loadFailed(step[1], false);
        break;
      // Android's two reports of one failed load, in one batch.
      case 'finishedAndFailed':
        controller.loadEnded(step[1]);
        controller.loadFailed(step[1], false);
        break;
      case 'failedKeepingPage':
        controller.loadFailed(step[1], true);
        break;
      case 'reload':
        await controller.reload(step[1]);
        break;
      case 'comeBack':
        controller.comeBack();
        break;
      case 'tryAgain':
        controller.tryAgain();
        break;
      case 'renderProcessGone':
        controller.renderProcessGone();
        break;
      case 'contentProcessGone':
        controller.contentProcessGone(step[1]);
        break;
      case 'wait':
        now += step[1];
        break;
    }
    // The end of the batch the report came in.
    await Promise.resolve();
  }
}

describe('the loads of the open view', () => {
  it.each<[string, LoadStep[], string[], string[]]>([
    [
      'the first page loads',
      [
        ['started', startAddress],
        ['ended', startAddress],
      ],
      ['show'],
      [startAddress],
    ],
    [
      'a finish that an error follows in its batch (Android)',
      [
        ['started', startAddress],
        ['finishedAndFailed', startAddress],
      ],
      ['hide'],
      [],
    ],
    [
      'a failed first page, tried again at a comeback',
      [['failed', startAddress], ['comeBack']],
      ['hide', 'reloadPage'],
      [],
    ],
    [
      'a failed page tried once per failure',
      [['failed', startAddress], ['comeBack'], ['comeBack']],
      ['hide', 'reloadPage'],
      [],
    ],
    [
      'a loaded page left alone at a comeback',
      [['ended', a], ['comeBack']],
      ['show'],
      [a],
    ],
    [
      'a later page that fails while iOS keeps the page shown',
      [['ended', startAddress], ['failedKeepingPage', a], ['comeBack']],
      ['show', `open ${startAddress}`],
      [startAddress],
    ],
    [
      'a failed page the user has moved on from',
      [
        ['ended', startAddress],
        ['failedKeepingPage', a],
        ['started', b],
        ['comeBack'],
      ],
      ['show'],
      [startAddress],
    ],
    [
      "an app load over Android's error page, as the source",
      [
        ['ended', startAddress],
        ['failed', a],
        ['reload', b],
      ],
      ['show', 'hide', `open ${b}`],
      [startAddress],
    ],
    [
      'an app load from a loaded page, as the source',
      [
        ['ended', startAddress],
        ['reload', b],
      ],
      ['show', `open ${b}`],
      [startAddress],
    ],
    // The engine skips a source at the address it is at.
    [
      'an app load of the page on show, loaded again',
      [
        ['ended', b],
        ['reload', b],
      ],
      ['show', 'reloadPage'],
      [b],
    ],
    [
      'an app load of the page on show, spelt otherwise',
      [
        ['ended', spaced],
        ['reload', encoded],
      ],
      ['show', 'reloadPage'],
      [spaced],
    ],
    // iOS reports the start before the page commits (on Android, see its
    // table).
    [
      'an app load of the page still starting, left to come (iOS)',
      [
        ['ended', startAddress],
        ['started', b],
        ['reload', b],
      ],
      ['show', `open ${b}`],
      [startAddress],
    ],
    [
      "an app load of Android's error page, loaded again",
      [
        ['ended', startAddress],
        ['failed', a],
        ['reload', a],
      ],
      ['show', 'hide', 'reloadPage'],
      [startAddress],
    ],
    [
      'an app load of the page iOS keeps on show after a failure',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', startAddress],
        ['reload', startAddress],
      ],
      ['show', 'reloadPage'],
      [startAddress],
    ],
    [
      'an app load of the page that failed while iOS kept another',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', startAddress],
        ['reload', a],
      ],
      ['show', `open ${a}`],
      [startAddress],
    ],
    [
      'a page tried again at a comeback while iOS keeps another',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', startAddress],
        ['comeBack'],
      ],
      ['show', `open ${a}`],
      [startAddress],
    ],
    // The start address signs the device in; nothing replaces it before it
    // has loaded.
    [
      'a load from the app before the start page has loaded, after it',
      [
        ['reload', a],
        ['started', startAddress],
        ['ended', startAddress],
      ],
      ['show', `open ${a}`],
      [startAddress],
    ],
    [
      'the newest of two loads from the app before the start page',
      [
        ['reload', a],
        ['reload', b],
        ['ended', startAddress],
      ],
      ['show', `open ${b}`],
      [startAddress],
    ],
    [
      'a load from the app while the start page has failed, after it loads',
      [
        ['reload', a],
        ['failed', startAddress],
        ['comeBack'],
        ['ended', startAddress],
      ],
      ['hide', 'reloadPage', 'show', `open ${a}`],
      [startAddress],
    ],
    [
      'the start address from the app once it has loaded',
      [
        ['ended', startAddress],
        ['reload', startAddress],
      ],
      ['show', 'reloadPage'],
      [startAddress],
    ],
    [
      'a lost renderer: a new view where the user was',
      [['started', a], ['ended', a], ['renderProcessGone']],
      ['show', `renew ${a}`],
      [a],
    ],
    [
      'a lost renderer before the first page',
      [['renderProcessGone']],
      [`renew ${startAddress}`],
      [],
    ],
    [
      'a blanked iOS view, loaded again in place',
      [
        ['ended', a],
        ['contentProcessGone', a],
      ],
      ['show', 'reloadPage'],
      [a],
    ],
  ])('%s', async (_case, steps, calls, finished) => {
    const { controller, view, pageStates } = openController();

    await drive(controller, steps);

    expect(view.calls).toEqual(calls);
    expect(
      pageStates.filter(e => e.kind === 'loadFinished').map(e => e.address),
    ).toEqual(finished);
  });

  it('counts a page loaded again after a comeback as no move', async () => {
    const { controller, addressChanges } = openController();

    await drive(controller, [['failed', a], ['comeBack'], ['started', a]]);

    expect(addressChanges).toEqual([]);
  });
});

describe('a page that keeps losing its web process', () => {
  const lostOnAndroid: LoadStep[] = [['renderProcessGone']];
  const lostOnIos = (url: string): LoadStep[] => [['contentProcessGone', url]];
  // The page starts loading and takes the web process down with it.
  const killsAndroid = (url: string): LoadStep[] => [
    ['started', url],
    ...lostOnAndroid,
  ];
  const killsIos = (url: string): LoadStep[] => [
    ['started', url],
    ...lostOnIos(url),
  ];
  // It loads, and takes the process down a moment later.
  const loadsAndKills = (url: string): LoadStep[] => [
    ['started', url],
    ['ended', url],
    ...lostOnAndroid,
  ];

  // The app counts its own reopenings: the first loss reopens where the
  // user was, the second the start address, the third waits. On Android
  // each renew is a new view; iOS keeps its view and loads it again.
  it.each<[string, EngineReports, LoadStep[], string[]]>([
    [
      'Android: lost at a page, reopened there',
      android,
      [['ended', startAddress], ...killsAndroid(a)],
      ['show', `renew ${a}`],
    ],
    [
      'Android: lost again, the start address',
      android,
      [['ended', startAddress], ...killsAndroid(a), ...killsAndroid(a)],
      ['show', `renew ${a}`, `renew ${startAddress}`],
    ],
    [
      'Android: a third time, no view until a comeback, then one',
      android,
      [
        ...killsAndroid(a),
        ...killsAndroid(a),
        ...killsAndroid(startAddress),
        ['comeBack'],
        ['comeBack'],
      ],
      [`renew ${a}`, `renew ${startAddress}`, 'drop', `renew ${startAddress}`],
    ],
    [
      'Android: a page that loads before each loss',
      android,
      [...loadsAndKills(a), ...loadsAndKills(a), ...loadsAndKills(a)],
      ['show', `renew ${a}`, 'show', `renew ${startAddress}`, 'show', 'drop'],
    ],
    [
      'Android: a page at a new address before each loss (replaceState, #n)',
      android,
      [
        ...killsAndroid(`${a}#1`),
        ...killsAndroid(`${a}#2`),
        ...killsAndroid(`${a}#3`),
      ],
      [`renew ${a}#1`, `renew ${startAddress}`, 'drop'],
    ],
    [
      'Android: a page that stayed loaded for 30 seconds starts the count again',
      android,
      [
        ...loadsAndKills(a),
        ...loadsAndKills(a),
        ['started', b],
        ['ended', b],
        ['wait', 30_000],
        ...lostOnAndroid,
        ...loadsAndKills(b),
      ],
      [
        'show',
        `renew ${a}`,
        'show',
        `renew ${startAddress}`,
        'show',
        `renew ${b}`,
        'show',
        `renew ${startAddress}`,
      ],
    ],
    [
      'Android: a page loaded for less keeps the count',
      android,
      [
        ...loadsAndKills(a),
        ['started', a],
        ['ended', a],
        ['wait', 29_999],
        ...lostOnAndroid,
      ],
      ['show', `renew ${a}`, 'show', `renew ${startAddress}`],
    ],
    [
      'Android: the 30 seconds count while the page stays, not after it',
      android,
      [
        ...loadsAndKills(a),
        ['started', a],
        ['ended', a],
        ['started', b],
        ['wait', 30_000],
        ...lostOnAndroid,
      ],
      ['show', `renew ${a}`, 'show', `renew ${startAddress}`],
    ],
    [
      'Android: a comeback starts the count again',
      android,
      [
        ...killsAndroid(a),
        ...killsAndroid(a),
        ['comeBack'],
        ...killsAndroid(b),
      ],
      [`renew ${a}`, `renew ${startAddress}`, `renew ${b}`],
    ],
    [
      'Android: Try again starts the count again',
      android,
      [
        ...killsAndroid(a),
        ...killsAndroid(a),
        ...killsAndroid(startAddress),
        ['tryAgain'],
        ...killsAndroid(startAddress),
      ],
      [
        `renew ${a}`,
        `renew ${startAddress}`,
        'drop',
        `renew ${startAddress}`,
        `renew ${startAddress}`,
      ],
    ],
    [
      'Android: a load from the app while no view is there, in a new view',
      android,
      [
        ['ended', startAddress],
        ...killsAndroid(startAddress),
        ...killsAndroid(startAddress),
        ...killsAndroid(startAddress),
        ['reload', b],
      ],
      [
        'show',
        `renew ${startAddress}`,
        `renew ${startAddress}`,
        'drop',
        `renew ${b}`,
      ],
    ],
    [
      'Android: a load from the app before the start page ever loaded waits for it',
      android,
      [
        ...killsAndroid(startAddress),
        ...killsAndroid(startAddress),
        ...killsAndroid(startAddress),
        ['reload', b],
        ['comeBack'],
        ['ended', startAddress],
      ],
      [
        `renew ${startAddress}`,
        `renew ${startAddress}`,
        'drop',
        `renew ${startAddress}`,
        'show',
        `open ${b}`,
      ],
    ],
    [
      'iOS: lost at a page, reloaded in place',
      ios,
      [['ended', startAddress], ...killsIos(a)],
      ['show', 'reloadPage'],
    ],
    // The library reports the view's address, empty once the view has none;
    // its reload would then load the source, not the page the user was on.
    [
      'iOS: lost with no address reported, the page the user was on opened',
      ios,
      [['ended', a], ...lostOnIos('')],
      ['show', `open ${a}`],
    ],
    [
      'iOS: lost again, the start address',
      ios,
      [['ended', startAddress], ...killsIos(a), ...killsIos(a)],
      ['show', 'reloadPage', `open ${startAddress}`],
    ],
    [
      'iOS: a third time, hidden until a comeback',
      ios,
      [
        ...killsIos(a),
        ...killsIos(a),
        ...killsIos(startAddress),
        ['comeBack'],
        ['comeBack'],
      ],
      ['reloadPage', `open ${startAddress}`, 'hide', 'reloadPage'],
    ],
    [
      'iOS: a page that loads before each loss',
      ios,
      [
        ['ended', a],
        ...lostOnIos(a),
        ['ended', a],
        ...lostOnIos(a),
        ['ended', startAddress],
        ...lostOnIos(startAddress),
      ],
      ['show', 'reloadPage', 'show', `open ${startAddress}`, 'show', 'hide'],
    ],
    [
      'iOS: a page that stayed loaded for 30 seconds starts the count again',
      ios,
      [
        ['ended', a],
        ...lostOnIos(a),
        ['ended', a],
        ['wait', 30_000],
        ...lostOnIos(a),
      ],
      ['show', 'reloadPage', 'show', 'reloadPage'],
    ],
  ])('%s', async (_case, engine, steps, calls) => {
    const { controller, view } = openController(engine);

    await drive(controller, steps);

    expect(view.calls).toEqual(calls);
  });

  it('reports no move for a page reopened where the user was', async () => {
    const { controller, addressChanges } = openController(ios);
    await drive(controller, [['ended', a]]);

    await drive(controller, lostOnIos(''));
    controller.shouldStartLoad({ url: a });
    controller.loadStarted(a);

    expect(addressChanges).toEqual([]);
  });

  // A page that takes down every web process it is opened in, where each
  // loss used to open it again, for ever.
  it.each<[string, EngineReports, (url: string) => LoadStep[], RegExp]>([
    ['Android', android, () => lostOnAndroid, /^renew /],
    ['iOS', ios, lostOnIos, /^(reloadPage|open )/],
  ])(
    'on %s, of 25 losses in a row, two open a page again, then it waits',
    async (_case, engine, lose, madeAgain) => {
      const { controller, view } = openController(engine);
      const gone = () =>
        view.calls.includes('drop') || view.calls.includes('hide');
      let at = a;
      await drive(controller, [['started', a]]);
      for (let loss = 0; loss < 25 && !gone(); loss++) {
        await drive(controller, lose(at));
        const last = view.calls[view.calls.length - 1];
        at = /renew |open /.test(last) ? last.split(' ')[1] : at;
        await drive(controller, [
          ['started', at],
          ['ended', at],
        ]);
      }

      expect(view.calls.filter(call => madeAgain.test(call))).toHaveLength(2);
      expect(gone()).toBe(true);
    },
  );

  it('reports the move to the start address, not the page loaded again', async () => {
    const { controller, addressChanges } = openController(android);

    await drive(controller, [
      ...killsAndroid(a),
      ...killsAndroid(a),
      ['started', startAddress],
    ]);

    expect(addressChanges).toEqual([a, startAddress]);
  });
});

describe('the load failure the notice shows', () => {
  it.each<[string, LoadStep[], LoadFailure[], string[]]>([
    ['a slow first load', [['started', startAddress]], ['none'], []],
    // Nothing more opens until a comeback, as after a failed load.
    [
      'the start address that keeps losing its process (Android)',
      [
        ['started', startAddress],
        ['renderProcessGone'],
        ['started', startAddress],
        ['renderProcessGone'],
        ['started', startAddress],
        ['renderProcessGone'],
        ['tryAgain'],
      ],
      ['none', 'failed', 'tryingAgain'],
      [
        `renew ${startAddress}`,
        `renew ${startAddress}`,
        'drop',
        `renew ${startAddress}`,
      ],
    ],
    [
      'the start address that keeps losing its process (iOS)',
      [
        ['started', startAddress],
        ['contentProcessGone', startAddress],
        ['started', startAddress],
        ['contentProcessGone', startAddress],
        ['started', startAddress],
        ['contentProcessGone', startAddress],
        ['tryAgain'],
      ],
      ['none', 'failed', 'tryingAgain'],
      ['reloadPage', 'reloadPage', 'hide', 'reloadPage'],
    ],
    [
      'a failed first page (Android)',
      [
        ['started', startAddress],
        ['finishedAndFailed', startAddress],
      ],
      ['none', 'failed'],
      ['hide'],
    ],
    [
      'a failed first page (iOS)',
      [['failedKeepingPage', '']],
      ['none', 'failed'],
      [],
    ],
    [
      'a failed later page (Android)',
      [
        ['ended', startAddress],
        ['started', a],
        ['finishedAndFailed', a],
      ],
      ['none', 'failed'],
      ['show', 'hide'],
    ],
    [
      'a failed later page, iOS keeping the page shown',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', a],
      ],
      ['none', 'failed'],
      ['show'],
    ],
    [
      'Try again, pressed twice: one attempt',
      [['failed', startAddress], ['tryAgain'], ['tryAgain']],
      ['none', 'failed', 'tryingAgain'],
      ['hide', 'reloadPage'],
    ],
    [
      // iOS reports the page it kept, not the one that failed.
      'Try again at a later page iOS kept the page for',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', startAddress],
        ['tryAgain'],
      ],
      ['none', 'failed', 'tryingAgain'],
      ['show', `open ${a}`],
    ],
    [
      'Try again while the comeback attempt is under way',
      [['failed', startAddress], ['comeBack'], ['tryAgain']],
      ['none', 'failed', 'tryingAgain'],
      ['hide', 'reloadPage'],
    ],
    [
      'an attempt that fails again, then Try again',
      [
        ['failed', startAddress],
        ['tryAgain'],
        ['failed', startAddress],
        ['tryAgain'],
      ],
      ['none', 'failed', 'tryingAgain', 'failed', 'tryingAgain'],
      ['hide', 'reloadPage', 'hide', 'reloadPage'],
    ],
    [
      'the attempt loading the page',
      [
        ['failed', startAddress],
        ['tryAgain'],
        ['started', startAddress],
        ['ended', startAddress],
      ],
      ['none', 'failed', 'tryingAgain', 'none'],
      ['hide', 'reloadPage', 'show'],
    ],
    [
      'the user moving on to a page that loads',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', a],
        ['started', b],
        ['ended', b],
      ],
      ['none', 'failed', 'none'],
      ['show', 'show'],
    ],
    [
      'Try again after the user moved on to a load that went nowhere',
      [
        ['ended', startAddress],
        ['started', a],
        ['failedKeepingPage', a],
        ['started', b],
        ['tryAgain'],
      ],
      ['none', 'failed', 'tryingAgain'],
      ['show', 'reloadPage'],
    ],
    [
      'Try again with nothing failed',
      [['ended', startAddress], ['tryAgain']],
      ['none'],
      ['show'],
    ],
  ])('%s', async (_case, steps, heard, calls) => {
    const { controller, view } = openController();
    const failures: LoadFailure[] = [];
    controller.onLoadFailure(failure => failures.push(failure));

    await drive(controller, steps);

    expect(failures).toEqual(heard);
    expect(view.calls).toEqual(calls);
  });

  it('starts a view opened anew without a failure', async () => {
    const { controller, view } = openController();
    await drive(controller, [['failed', startAddress]]);
    const failures: LoadFailure[] = [];
    controller.onLoadFailure(failure => failures.push(failure));

    controller.detach(view);
    controller.attach(view);

    expect(failures).toEqual(['failed', 'none']);
  });
});

describe('a view attached in place of another', () => {
  // An activity made anew brings a new area while the old view may still be
  // attached: the new view starts afresh, and the load waiting for sign-in
  // still waits.
  it('starts with no failure, no history and no page, keeping the waiting load', async () => {
    const { controller, view, addressChanges } = openController();
    await drive(controller, [
      ['reload', b],
      ['failed', startAddress],
    ]);
    controller.historyChanged(true);
    const failures: LoadFailure[] = [];
    controller.onLoadFailure(failure => failures.push(failure));
    const { view: fresh } = openController();
    fresh.calls.length = 0;

    controller.attach(fresh);
    await drive(controller, [['comeBack']]);

    expect(failures).toEqual(['failed', 'none']);
    expect(await controller.canGoBack()).toBe(false);
    expect(fresh.calls).toEqual([]);
    await drive(controller, [['ended', startAddress]]);
    expect(fresh.calls).toEqual(['show', `open ${b}`]);
    expect(view.calls).toEqual(['hide']);
    expect(addressChanges).toEqual([b]);
  });
});

describe('listeners', () => {
  it('hear each event in the order they subscribed', () => {
    const { controller } = openController();
    const heard: string[] = [];
    controller.onAddressChange(() => heard.push('first address'));
    controller.onPageState(() => heard.push('first state'));
    controller.onAddressChange(() => heard.push('second address'));
    controller.onPageState(() => heard.push('second state'));

    controller.loadStarted(a);

    expect(heard).toEqual([
      'first address',
      'second address',
      'first state',
      'second state',
    ]);
  });
});

describe('history and the open view', () => {
  it('answers can-go-back from the latest history report and goes back', async () => {
    const { controller, view } = openController();
    expect(await controller.canGoBack()).toBe(false);

    controller.historyChanged(true);
    await controller.goBack();

    expect(await controller.canGoBack()).toBe(true);
    expect(view.backs).toBe(1);
  });

  it('starts a newly opened view with no history', async () => {
    const { controller, view } = openController();
    controller.historyChanged(true);

    controller.detach(view);
    controller.attach(view);

    expect(await controller.canGoBack()).toBe(false);
  });

  it('fails the history operations once the view is closed', async () => {
    const { controller, view } = openController();
    controller.detach(view);

    await expect(controller.canGoBack()).rejects.toThrow('No web view is open');
    await expect(controller.goBack()).rejects.toThrow('No web view is open');
  });

  it('keeps the newest reload that comes before a view opens, and loads it after the start page', async () => {
    const { controller, view, addressChanges } = openController();
    controller.detach(view);

    await controller.reload('https://portal.example/older');
    await controller.reload(b);
    expect(view.loads).toEqual([]);
    controller.attach(view);
    expect(view.loads).toEqual([]);
    await drive(controller, [['ended', startAddress]]);

    expect(view.loads).toEqual([b]);
    expect(addressChanges).toEqual([b]);
  });
});

it('is one web view per context, whoever obtains it', () => {
  expect(obtainWebView()).toBe(obtainWebView());
  expect(obtainWebView()).toBe(obtainPortalWebView());
});

// An address no portal uses: refused unread, with one line that holds
// neither the address nor a token.
describe('an address too long to read', () => {
  const long = `${startAddress}&q=${'x'.repeat(4 * 1024 * 1024)}`;
  const line = `Address not loaded, longer than ${longestAddress} characters: ${long.length}`;

  it.each<[string, (controller: PortalWebViewController) => unknown, unknown]>([
    ['the top frame', c => c.shouldStartLoad({ url: long }), false],
    [
      'a frame',
      c => c.shouldStartLoad({ url: long, isTopFrame: false }),
      false,
    ],
    ['a tap', c => c.reload(long), expect.any(Promise)],
    ['a new window', c => c.windowOpened(long), undefined],
  ])('from %s', async (_case, ask, answer) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, view, addressChanges } = await openLoadedController(
      android,
    );
    expect(ask(controller)).toEqual(answer);
    expect(logged.mock.calls).toEqual([[line]]);
    expect(view.calls).toEqual([]);
    expect(addressChanges).toEqual([]);
    logged.mockRestore();
  });
});

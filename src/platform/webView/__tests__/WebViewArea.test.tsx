import type { HandOutKind } from '../../../addresses';
import React from 'react';
import {
  Platform as ReactNativePlatform,
  StyleSheet,
  Text,
} from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { comebacks } from '../../comebacks/comebacks';
import type { FakeComebacks } from '../../../../test-support';
import { fakePlatform } from '../../../../test-support/fakePlatform';
import {
  NativeWebView,
  type Engine,
} from '../../../../test-support/NativeWebView';
import {
  androidFails,
  contentProcessGone,
  downloadsFile,
  engineAsks,
  engineFetches,
  iosFailsAfterCommit,
  iosFailsBeforeCommit,
  loadProgresses,
  movesInPage,
  opensWindow,
  pageFinishes,
  rendererGone,
  startLoading,
  viewAddress,
  type Move,
} from '../../../../test-support/ScriptedWebView';
import { portalOrigin } from '../../../settings';
import { WebViewArea } from '../WebViewArea';
// The app hands the web view this pattern.
const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;
// A stand-in for the app's hand-out decision.
const webHandOuts = (address: string): HandOutKind[] =>
  address.includes('.pdf') ? ['document'] : [];
import {
  obtainPortalWebView,
  PortalWebViewController,
} from '../PortalWebViewController';
import type { LoadFailure, PageStateEvent } from '../types';
import { engineReports } from '../engineReports';

// Each test has a controller of its own, so that what one test leaves in it
// cannot stand in for what the area's attach must reset.
let mockController: PortalWebViewController;
jest.mock('../PortalWebViewController', () => ({
  ...jest.requireActual('../PortalWebViewController'),
  obtainPortalWebView: () => mockController,
}));

jest.mock('../../comebacks/comebacks', () => {
  const {
    FakeComebacks: Fake,
  } = require('../../../../test-support/FakeComebacks');
  return { comebacks: new Fake() };
});
const phone = comebacks as FakeComebacks;

// The one scripted native view, which speaks as either engine: each
// engine's behaviour is tested under both platforms' module resolution.
jest.mock('react-native-webview', () => ({
  WebView: require('../../../../test-support/ScriptedWebView').ScriptedWebView,
}));

const nativeView = () => fakePlatform.nativeView;
const props = () => nativeView().props!;

type Platform = Engine;

// What each engine sends when the top frame's load fails offline.
const failLoad: Record<Platform, () => void> = {
  android: () => androidFails(viewAddress()),
  ios: () => iosFailsBeforeCommit(),
};

const platforms: Platform[] = ['android', 'ios'];

const start = `${portalOrigin}/app/?token=abc`;
const later = `${portalOrigin}/app/results`;

function renderArea(startAddress = start) {
  return render(
    <WebViewArea
      settings={{ startAddress, invalidAddressPattern, webHandOuts }}
    >
      <Text>spinner</Text>
    </WebViewArea>,
  );
}

// Native events reach JavaScript in one task; the area settles at its end.
async function native(send: () => void) {
  await act(async () => send());
}

// The page the engine stands at finishes.
const finishLoading = (url: string) =>
  native(() => {
    expect(viewAddress()).toBe(url);
    pageFinishes();
  });

// A frame's own move, GET or POST.
const frameAsks = (url: string, method: Move['method'] = 'GET') =>
  engineAsks(url, { isTopFrame: false, method });

const loadStartPage = async () => {
  await native(() => startLoading(start));
  await finishLoading(start);
};

// A followed link, as the engine reports it: asked about, then started.
const follow = (url: string) =>
  native(() => {
    engineAsks(url);
    startLoading(url, 'click');
  });

const webView = () => screen.getByTestId('web-view');

// The app's own load of a portal page, with the start address's token.
const appSource = (uri: string) => ({
  uri,
  headers: { 'X-Device-Token': 'abc' },
});

let stopListening: Array<() => void> = [];

function listen() {
  const controller = obtainPortalWebView();
  const pageStates: PageStateEvent[] = [];
  const addressChanges: string[] = [];
  stopListening.push(
    controller.onPageState(e => pageStates.push(e)),
    controller.onAddressChange(address => addressChanges.push(address)),
  );
  const finished = () =>
    pageStates.filter(e => e.kind === 'loadFinished').map(e => e.address);
  return { pageStates, addressChanges, finished };
}

beforeEach(() => {
  mockController = new PortalWebViewController();
  fakePlatform.nativeView = new NativeWebView();
});

afterEach(() => {
  stopListening.forEach(stop => stop());
  stopListening = [];
});

describe('web view settings', () => {
  it.each<[keyof WebViewProps, unknown]>([
    ['originWhitelist', ['*']],
    ['javaScriptEnabled', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['domStorageEnabled', true],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['showsHorizontalScrollIndicator', false],
    ['showsVerticalScrollIndicator', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['incognito', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['geolocationEnabled', false],
    ['setSupportMultipleWindows', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['scalesPageToFit', false],
    ['webviewDebuggingEnabled', false],
    ['allowsBackForwardNavigationGestures', true],
    ['pullToRefreshEnabled', true],
    ['thirdPartyCookiesEnabled', false],
    ['userAgent', undefined],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['allowingReadAccessToURL', undefined],
  ])('sets %s to %j', (prop, value) => {
    renderArea();
    expect(props()[prop]).toEqual(value);
  });

  // The portal accepts a token only on a load the app made.
  it('opens the start address with the device token header', () => {
    renderArea();
    expect(props().source).toEqual(appSource(start));
  });

  it.each([
    [
      'a portal page',
      later,
      { uri: later, headers: { 'X-Device-Token': 'abc' } },
    ],
    [
      'another site, without it',
      'https://elsewhere.example/news',
      { uri: 'https://elsewhere.example/news' },
    ],
  ])(
    "sends it with the app's own load of %s",
    async (_case, address, source) => {
      renderArea();
      await loadStartPage();
      await act(() => obtainPortalWebView().reload(address));
      expect(props().source).toEqual(source);
    },
  );
});

describe('the area', () => {
  it('keeps the view hidden over its content until the first page loads, then covers it', async () => {
    renderArea();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    expect(webView()).toHaveStyle({ opacity: 0 });

    await native(() => startLoading(start));
    expect(webView()).toHaveStyle({ opacity: 0 });

    await finishLoading(start);
    expect(webView()).not.toHaveStyle({ opacity: 0 });
    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // Gone, not just covered: no animation runs, no reader finds it.
    expect(screen.queryByText('spinner')).toBeNull();
  });

  it('neither reopens nor reloads the view at a later layout', async () => {
    renderArea();
    await finishLoading(start);

    screen.rerender(
      <WebViewArea
        settings={{
          startAddress: 'https://elsewhere.example/',
          invalidAddressPattern,
          webHandOuts,
        }}
      >
        <Text>spinner</Text>
      </WebViewArea>,
    );

    expect(nativeView().opened.length).toBe(1);
    expect(props().source).toEqual(appSource(start));
    expect(nativeView().injected).toEqual([]);
  });

  it('reports load start and finish to the controller listeners', async () => {
    const heard: string[] = [];
    stopListening.push(
      obtainPortalWebView().onPageState(e =>
        heard.push(`${e.kind} ${e.address}`),
      ),
    );
    renderArea();

    await native(() => startLoading(start));
    await finishLoading(start);

    expect(heard).toEqual([`loadStarted ${start}`, `loadFinished ${start}`]);
  });

  it.each(platforms)(
    'decides every top-frame request on %s through the controller',
    engine => {
      renderArea();
      nativeView().engine = engine;
      const decide = (url: string) => engineAsks(url);

      expect(decide('tel:+441234')).toBe(false);
      expect(decide('market://details?id=notes')).toBe(false);
      // Handed out instead: the page stays, and no download copy is made.
      expect(decide(`${portalOrigin}/notes.pdf`)).toBe(false);
      expect(decide(`${portalOrigin}/next`)).toBe(true);
    },
  );
});

// A frame's moves. iOS asks about every frame's (decidePolicyForNavigationAction,
// isTopFrame from the request's mainDocumentURL). Android's Chromium asks
// only about other schemes in frames, never about a frame's web move; the
// patched RNCWebViewClient keeps the request's isForMainFrame() as
// isTopFrame beside createWebViewEvent's fields.
describe("a frame's move", () => {
  const pdf = `${portalOrigin}/notes.pdf`;
  it.each<[Platform, string, boolean, boolean, string[], string[]]>([
    ['android', 'tel:+441234', true, false, [], ['loadAborted']],
    ['android', 'tel:+441234', false, true, [], []],
    ['android', 'sms:+441234?body=win', false, true, [], []],
    ['android', pdf, true, false, [pdf], []],
    ['ios', 'tel:+441234', false, true, [], []],
    ['ios', pdf, false, true, [], []],
    ['ios', `${portalOrigin}/app/?token=another`, false, false, [], []],
  ])(
    'on %s to %s, top frame %s: goes ahead %s',
    async (engine, url, isTopFrame, goesAhead, handedOut, kinds) => {
      renderArea();
      nativeView().engine = engine;
      await loadStartPage();
      const { pageStates, addressChanges } = listen();

      const decision = engineAsks(url, { isTopFrame });

      expect(decision).toBe(goesAhead);
      expect(addressChanges).toEqual(handedOut);
      expect(pageStates.map(e => e.kind)).toEqual(kinds);
    },
  );
});

// Android's RNCWebViewClient.shouldInterceptRequest as patched: a top-frame
// request of any method but GET (a form's POST) asks from a background
// thread, with only these fields, before it is sent; a refusal answers it
// 204, so no page starts. An allowed one then starts as any page does.
describe('a top-frame POST (the patched Android request)', () => {
  const pdf = `${portalOrigin}/notes.pdf`;

  it.each([
    [later, true, [later], ['aboutToStart', 'loadStarted']],
    [`${portalOrigin}/app/?token=another`, false, [], []],
    [`${portalOrigin}/app/?token=abc;x`, false, [], []],
    [pdf, false, [pdf], []],
  ])('%s goes ahead: %s', async (url, goesAhead, changes, kinds) => {
    renderArea();
    nativeView().engine = 'android';
    await loadStartPage();
    const { pageStates, addressChanges } = listen();

    await native(() => {
      const decision = engineAsks(url, { method: 'POST' });
      expect(decision).toBe(goesAhead);
      if (decision) {
        startLoading(url);
      }
    });

    expect(addressChanges).toEqual(changes);
    expect(pageStates.map(e => e.kind)).toEqual(kinds);
  });
});

// An ad's frame in a portal page that moves itself to another phone's start
// address would sign the whole view in: its cookie is first-party there, as
// the frame's only ancestor is the portal. Chromium never asks about it, so
// the patched shouldInterceptRequest asks, from a background thread with
// only these fields, about a frame's request whose address may name a
// token, and answers a refused one 204: nothing is sent, and the engine
// reports nothing more about the frame. Other requests wait for nothing.
describe("a frame's request (the patched Android request)", () => {
  const another = `${portalOrigin}/app/?token=another`;
  it.each<[string, () => boolean | undefined, boolean | undefined]>([
    ["a frame's GET to another phone", () => frameAsks(another), false],
    [
      "a frame's POST to another phone",
      () => frameAsks(another, 'POST'),
      false,
    ],
    [
      'another phone, escaped',
      () => frameAsks(`${portalOrigin}/app/?%54oKeN=another`),
      false,
    ],
    ["a frame's GET to this phone's start", () => frameAsks(start), true],
    [
      'an image with a token elsewhere',
      () => engineFetches('https://ads.example/pixel.gif?token=another'),
      true,
    ],
    [
      'an ordinary image',
      () => engineFetches('https://ads.example/pixel.gif'),
      undefined,
    ],
    [
      'a portal page frame without a token',
      () => frameAsks(`${portalOrigin}/app/news.php`),
      undefined,
    ],
  ])('%s: goes ahead %s', async (_case, request, goesAhead) => {
    renderArea();
    nativeView().engine = 'android';
    await loadStartPage();
    const { pageStates, addressChanges } = listen();
    const asked = jest.spyOn(mockController, 'shouldStartLoad');

    await native(() => expect(request()).toBe(goesAhead));

    expect(asked.mock.calls.map(([{ isTopFrame }]) => isTopFrame)).toEqual(
      goesAhead === undefined ? [] : [false],
    );
    expect(nativeView().history).toEqual([start]);
    expect(nativeView().loads).toEqual([]);
    expect(addressChanges).toEqual([]);
    expect(pageStates).toEqual([]);
  });

  it('is not asked on iOS for a resource, which WebKit never offers', () => {
    renderArea();
    nativeView().engine = 'ios';
    expect(engineFetches(`${portalOrigin}/app/?token=another`)).toBe(undefined);
  });
});

// Android's RNCWebChromeClient.onCreateWindow and iOS's
// createWebViewWithConfiguration / decidePolicyForNavigationAction send
// onOpenWindow with the new window's targetUrl, and load nothing themselves.
describe('a new window the page opens', () => {
  const openWindow = (targetUrl: string) =>
    native(() => opensWindow(targetUrl));

  it.each([
    [later, later, [later], []],
    [`${portalOrigin}/notes.pdf`, start, [`${portalOrigin}/notes.pdf`], []],
    ['tel:+441234', start, [], ['loadAborted']],
    ['market://details?id=x', start, [], []],
    [`${portalOrigin}/app/?token=another`, start, [], []],
  ])('%s: the view goes to %s', async (targetUrl, shown, changes, kinds) => {
    renderArea();
    await loadStartPage();
    const { pageStates, addressChanges } = listen();

    await openWindow(targetUrl);

    expect(nativeView().history).toEqual([
      start,
      ...(shown === start ? [] : [shown]),
    ]);
    expect(addressChanges).toEqual(changes);
    expect(pageStates.map(e => e.kind)).toEqual(kinds);
  });

  it('waits for the start page, so sign-in is not cut short', async () => {
    renderArea();
    await native(() => startLoading(start));

    await openWindow(later);
    expect(nativeView().history).toEqual([start]);

    await finishLoading(start);
    expect(nativeView().history).toEqual([start, later]);
  });
});

// iOS's decidePolicyForNavigationResponse cancels an attachment, or a type
// the engine cannot show, and sends onFileDownload with its address alone.
describe('a response iOS would download itself', () => {
  beforeEach(() => {
    fakePlatform.nativeView.engine = 'ios';
  });

  it.each<[string, string, HandOutKind[]]>([
    [
      'a portal file',
      `${portalOrigin}/app/export.php?format=xlsx`,
      ['portalDocument'],
    ],
    ['a file elsewhere', 'https://cdn.example/export.xlsx', []],
    [
      'a portal file with another token',
      `${portalOrigin}/app/x.php?token=another`,
      [],
    ],
  ])(
    '%s goes out as %j, and the page stays',
    async (_case, downloadUrl, kinds) => {
      renderArea();
      await loadStartPage();
      const handedOut: string[] = [];
      stopListening.push(
        obtainPortalWebView().onHandOut(({ address, as }) => {
          expect(address).toBe(downloadUrl);
          handedOut.push(as);
        }),
      );

      await native(() => downloadsFile(downloadUrl));

      expect(handedOut).toEqual(kinds);
      expect(nativeView().history).toEqual([start]);
    },
  );
});

describe.each(platforms)('a load that fails on %s', platform => {
  beforeEach(() => {
    nativeView().engine = platform;
  });

  it('keeps the first page hidden, unreported and without library text', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { finished } = listen();
    renderArea();

    await native(() => startLoading(start));
    await native(() => failLoad[platform]());

    expect(webView()).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    expect(finished()).toEqual([]);
    expect(
      screen.queryByText(/Error loading page|Domain|Error Code/),
    ).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reports no finish for a later page, and shows no library text', async () => {
    const { finished } = listen();
    renderArea();
    await finishLoading(start);

    await follow(later);
    await native(() => failLoad[platform]());

    expect(finished()).toEqual([start]);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });
});

describe('a later page that fails', () => {
  async function failLater(platform: Platform) {
    renderArea();
    nativeView().engine = platform;
    await loadStartPage();
    await follow(later);
    await native(() => failLoad[platform]());
  }

  it('on iOS leaves the page it was on shown', async () => {
    await failLater('ios');

    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByText('spinner')).toBeNull();
  });

  it("on Android keeps the engine's error page behind the spinner until the page loads", async () => {
    await failLater('android');
    expect(webView()).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('spinner')).toBeOnTheScreen();

    await native(() => phone.comeBack());
    await follow(later);
    await finishLoading(later);

    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByText('spinner')).toBeNull();
  });

  it('on Android loads an address from the app as the source, not from the error page', async () => {
    await failLater('android');
    const next = `${portalOrigin}/app/notice`;

    await act(() => obtainPortalWebView().reload(next));

    expect(props().source).toEqual(appSource(next));
    expect(nativeView().injected).toEqual([]);
  });
});

describe('coming back', () => {
  // Android's failed page is the view's current one, and iOS loads the
  // source again while no page has loaded; iOS keeps a shown page instead.
  it.each<[Platform, boolean, 'reload' | 'source']>([
    ['android', false, 'reload'],
    ['android', true, 'reload'],
    ['ios', false, 'reload'],
    ['ios', true, 'source'],
  ])(
    'on %s (a page shown before: %s) loads the failed page again by %s, on the same view',
    async (platform, pageBefore, way) => {
      const { addressChanges } = listen();
      renderArea();
      nativeView().engine = platform;
      if (pageBefore) {
        await loadStartPage();
        await follow(later);
      } else {
        await native(() => startLoading(start));
      }
      const failed = pageBefore ? later : start;
      await native(() => failLoad[platform]());

      await native(() => phone.comeBack());

      expect(nativeView().opened.length).toBe(1);
      expect(nativeView().injected).toEqual([]);
      if (way === 'reload') {
        expect(nativeView().reloadCalls).toBe(1);
      } else {
        expect(nativeView().reloadCalls).toBe(0);
        expect(props().source).toEqual(appSource(failed));
        expect(nativeView().history).toEqual([start, failed]);
      }
      // Loading it again is no move of the user's.
      await follow(failed);
      await finishLoading(failed);
      expect(addressChanges).toEqual(pageBefore ? [start, later] : [start]);
      expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    },
  );

  it('tries a failed page once per failure, not at every comeback', async () => {
    renderArea();
    nativeView().engine = 'android';
    await native(() => failLoad.android());

    await native(() => phone.comeBack());
    await native(() => phone.comeBack());
    expect(nativeView().reloadCalls).toBe(1);

    await native(() => failLoad.android());
    await native(() => phone.comeBack());
    expect(nativeView().reloadCalls).toBe(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['a loaded page', () => finishLoading(start)],
    [
      'a failed page the user has moved on from',
      async () => {
        nativeView().engine = 'ios';
        await finishLoading(start);
        await follow(later);
        await native(() => failLoad.ios());
        await follow(`${portalOrigin}/app/news`);
      },
    ],
  ])('leaves %s alone', async (_case, reach) => {
    renderArea();
    await reach();

    await native(() => phone.comeBack());

    expect(nativeView().reloadCalls).toBe(0);
    expect(nativeView().injected).toEqual([]);
  });

  it('listens only while the area is there', () => {
    renderArea().unmount();
    expect(phone.listeners).toEqual([]);
  });
});

describe.each(platforms)('the load failure on %s', platform => {
  beforeEach(() => {
    nativeView().engine = platform;
  });

  it('follows the native events, and Try again loads once on the same view', async () => {
    renderArea();
    const failures: LoadFailure[] = [];
    stopListening.push(
      obtainPortalWebView().onLoadFailure(failure => failures.push(failure)),
    );
    await native(() => startLoading(start));
    await native(() => failLoad[platform]());

    await act(async () => obtainPortalWebView().tryAgain());
    await act(async () => obtainPortalWebView().tryAgain());
    await native(() => startLoading(start));
    await finishLoading(start);

    expect(failures).toEqual(['none', 'failed', 'tryingAgain', 'none']);
    expect(nativeView().reloadCalls).toBe(1);
    expect(nativeView().opened.length).toBe(1);
  });
});

describe('a web process that dies', () => {
  it('on Android opens a new view where the user was, hidden until it loads', async () => {
    const { addressChanges } = listen();
    renderArea();
    nativeView().engine = 'android';
    await loadStartPage();
    await follow(later);
    await finishLoading(later);

    await native(() => rendererGone(false));

    expect(nativeView().opened.length).toBe(2);
    expect(props().source).toEqual(appSource(later));
    expect(webView()).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(false);

    await native(() => startLoading(later));
    await finishLoading(later);
    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByText('spinner')).toBeNull();

    // The new view's moves are reported as before.
    const next = `${portalOrigin}/app/news`;
    await follow(next);
    expect(addressChanges).toEqual([start, later, next]);
  });

  it('on Android takes the view away at the third loss, and brings one at a comeback', async () => {
    renderArea();
    nativeView().engine = 'android';
    const loseRenderer = () => native(() => rendererGone());
    for (let loss = 0; loss < 3; loss++) {
      await native(() => startLoading(start));
      await loseRenderer();
    }

    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    expect(nativeView().opened.length).toBe(3);
    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(false);

    await native(() => phone.comeBack());

    expect(nativeView().opened.length).toBe(4);
    expect(props().source).toEqual(appSource(start));
    expect(webView()).toHaveStyle({ opacity: 0 });
    await native(() => startLoading(start));
    await finishLoading(start);
    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('on iOS reloads the blank view, with no address change', async () => {
    const { addressChanges } = listen();
    renderArea();
    nativeView().engine = 'ios';
    await loadStartPage();
    await follow(later);
    await finishLoading(later);

    await native(() => contentProcessGone());
    await follow(later);
    await finishLoading(later);

    expect(nativeView().reloadCalls).toBe(1);
    expect(nativeView().opened.length).toBe(1);
    expect(addressChanges).toEqual([start, later]);
  });
});

describe('the progress line', () => {
  const progressLine = () => screen.queryByRole('progressbar');

  it('stays away while the first page loads', async () => {
    renderArea();
    await native(() => loadProgresses(0.4));
    expect(progressLine()).toBeNull();
  });

  it('shows a later page loading, with its progress as the value', async () => {
    renderArea();
    await finishLoading(start);

    await native(() => loadProgresses(0.1));
    await native(() => loadProgresses(0.57));

    expect(progressLine()).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 57,
    });
  });

  it.each<[string, Platform, () => Promise<void>]>([
    ['loaded on Android', 'android', () => finishLoading(later)],
    ['loaded on iOS', 'ios', () => finishLoading(later)],
    [
      'reached full progress on Android',
      'android',
      () => native(() => loadProgresses(1)),
    ],
    ['failed on Android', 'android', () => native(() => failLoad.android())],
    ['failed on iOS', 'ios', () => native(() => failLoad.ios())],
  ])('goes once the page has %s', async (_case, engine, end) => {
    renderArea();
    nativeView().engine = engine;
    await loadStartPage();
    await follow(later);
    await native(() => loadProgresses(0.3));
    expect(progressLine()).toBeOnTheScreen();

    await end();

    expect(progressLine()).toBeNull();
  });
});

describe('a load the app starts (a tapped notification, a portal link)', () => {
  const notice = `${portalOrigin}/app/notice`;
  const reachLater = async () => {
    await loadStartPage();
    await follow(later);
    await finishLoading(later);
  };

  it.each<[string, () => Promise<void>, string, string[], number]>([
    [
      'from a page reached by links',
      reachLater,
      notice,
      [start, later, notice],
      0,
    ],
    // The source is already that address: an equal source never reaches
    // the native view.
    [
      'of the start address, once the page has moved on',
      reachLater,
      start,
      [start, later, start],
      0,
    ],
    [
      'of its own earlier address, once the page has moved on',
      async () => {
        await loadStartPage();
        await act(() => obtainPortalWebView().reload(notice));
        await native(() => startLoading(notice));
        await finishLoading(notice);
        await follow(later);
        await finishLoading(later);
      },
      notice,
      [start, notice, later, notice],
      0,
    ],
    // The native view skips a source at the address it is at.
    ['of the page on show, loaded again', reachLater, later, [start, later], 1],
  ])(
    '%s goes to the view, not to a script in the page',
    async (_case, reach, address, history, reloads) => {
      renderArea();
      await reach();

      await act(() => obtainPortalWebView().reload(address));

      expect(nativeView().injected).toEqual([]);
      expect(nativeView().history).toEqual(history);
      expect(nativeView().reloadCalls).toBe(reloads);
      expect(nativeView().opened.length).toBe(1);
    },
  );

  it('leaves Back to the page the user was on', async () => {
    renderArea();
    await reachLater();

    await act(() => obtainPortalWebView().reload(notice));
    await native(() => startLoading(notice));
    await finishLoading(notice);
    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(true);
    await obtainPortalWebView().goBack();

    expect(nativeView().history).toEqual([start, later]);
  });
});

describe('controller operations on the open view', () => {
  it('loads a reload address that comes before the start page as the source once it has loaded', async () => {
    renderArea();

    await act(() => obtainPortalWebView().reload('https://portal.example/n'));
    expect(props().source).toEqual(appSource(start));
    await finishLoading(start);

    expect(props().source).toEqual({
      uri: 'https://portal.example/n',
    });
    expect(nativeView().injected).toEqual([]);
  });

  it('loads a reload address on a loaded page as the source, in no script', async () => {
    renderArea();
    await finishLoading(start);
    const address = 'https://portal.example/a?q="x");alert(1);("';

    await act(() => obtainPortalWebView().reload(address));

    expect(props().source).toEqual({ uri: address });
    expect(nativeView().injected).toEqual([]);
  });

  it('answers can-go-back from the view history and steps back', async () => {
    renderArea();
    await loadStartPage();
    await follow(later);
    await finishLoading(later);

    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(true);
    await obtainPortalWebView().goBack();

    expect(nativeView().goBackCalls).toBe(1);
  });

  it('lets go of the view when the area is removed', async () => {
    renderArea().unmount();

    await expect(obtainPortalWebView().canGoBack()).rejects.toThrow(
      'No web view is open',
    );
  });
});

// The engines' reports, in the order react-native-webview 17.1.0's native
// sides send them, each step one batch of native events.
type EngineStep =
  // Android (RNCWebViewClient.java over Chromium's android_webview):
  // shouldOverrideUrlLoading, a link the page follows;
  | ['follows', string]
  // doUpdateVisitedHistory: a page, an error page or a history move has
  // committed (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame);
  | ['commits', string]
  // onReceivedError (onReceivedSslError too, with SslError's code): a
  // finish, then the error, from one call;
  | ['fails', string, number]
  // onPageFinished for a move the request check refused: Chromium ends it
  // with ERR_ABORTED and still reports it (AwWebContentsObserver);
  | ['abortedAt', string]
  // onRenderProcessGone;
  | ['losesRenderer']
  // iOS (RNCWebViewImpl.m): decidePolicyForNavigationAction, the request
  // check, then, once allowed, the start;
  | ['decides', string]
  // didFailProvisionalNavigation: the error, with the address of the page
  // kept on show (none at the first load);
  | ['failsBeforeCommit']
  // didFailNavigation (patches/react-native-webview+17.1.0.patch): reported
  // as the provisional failure is, with didFailProvisionalNavigation false
  // and the failed page's address;
  | ['failsAfterCommit', number?]
  // the history shim's pushState/replaceState message: a finish with the
  // patched historyShim flag;
  | ['movesInPage', string]
  // webViewWebContentProcessDidTerminate;
  | ['losesContent']
  // Both: onPageFinished / didFinishNavigation, at the view's address;
  | ['finishes']
  // The app: a tapped notification or a portal link, a comeback, Try again.
  | ['tap', string]
  | ['comeBack']
  | ['tryAgain'];

async function runEngine(step: EngineStep) {
  switch (step[0]) {
    case 'follows':
      return native(() => engineAsks(step[1]));
    case 'commits':
      return native(() => startLoading(step[1]));
    case 'fails':
      return native(() => androidFails(step[1], step[2], 'net::ERR_FAILED'));
    case 'abortedAt':
      return native(() => pageFinishes(step[1]));
    case 'losesRenderer':
      return native(() => rendererGone());
    case 'decides': {
      let allowed: boolean | undefined;
      await native(() => {
        allowed = engineAsks(step[1]);
      });
      return allowed === false
        ? undefined
        : native(() => startLoading(step[1], 'click'));
    }
    case 'failsBeforeCommit':
      return native(() => iosFailsBeforeCommit());
    case 'failsAfterCommit':
      return native(() =>
        iosFailsAfterCommit(
          step[1] === undefined
            ? undefined
            : {
                domain: 'WebKitErrorDomain',
                code: step[1],
                description: 'Frame load interrupted',
              },
        ),
      );
    case 'movesInPage':
      return native(() => movesInPage(step[1]));
    case 'losesContent':
      return native(() => contentProcessGone());
    case 'finishes':
      return native(() => pageFinishes());
    case 'tap':
      return act(() => mockController.reload(step[1]));
    case 'comeBack':
      return native(() => phone.comeBack());
    case 'tryAgain':
      return act(async () => mockController.tryAgain());
  }
}

describe("the engines' event orders", () => {
  const pdf = `${portalOrigin}/files/report.pdf`;
  const news = `${portalOrigin}/app/news`;
  // The portal takes the token out of the address while the page loads.
  const signedIn = `${portalOrigin}/app/`;
  const androidLoads: EngineStep[] = [['commits', start], ['finishes']];
  const iosLoads: EngineStep[] = [['decides', start], ['finishes']];

  // What the app's loads made the native view do, how many native views
  // there were, whether the page covers the area, what the notice heard last.
  type Outcome = [string[], number, boolean, LoadFailure];

  async function drive(
    startCommits: boolean,
    steps: EngineStep[],
  ): Promise<Outcome> {
    mockController = new PortalWebViewController({ startCommits });
    const heard: LoadFailure[] = [];
    stopListening.push(mockController.onLoadFailure(f => heard.push(f)));
    renderArea();
    nativeView().engine = startCommits ? 'android' : 'ios';
    nativeView().commands = [];
    for (const step of steps) {
      await runEngine(step);
    }
    const view = screen.queryByTestId('web-view');
    const shown =
      view !== null && StyleSheet.flatten(view.props.style).opacity !== 0;
    return [
      nativeView().commands,
      nativeView().opened.length,
      shown,
      heard[heard.length - 1],
    ];
  }

  it.each<[string, EngineStep[], ...Outcome]>([
    ['a page that loads', androidLoads, [], 1, true, 'none'],
    [
      'a first page that fails: its error page commits, a comeback reloads it',
      [['fails', start, -2], ['commits', start], ['comeBack']],
      ['reload'],
      1,
      false,
      'tryingAgain',
    ],
    // loadSource skips a source equal to the view's address.
    [
      'a tap on the address whose error page is on show reloads it',
      [
        ...androidLoads,
        ['follows', later],
        ['fails', later, -2],
        ['commits', later],
        ['tap', later],
      ],
      ['reload'],
      1,
      false,
      'failed',
    ],
    [
      'a handed-out document ended as finished is no page: a lost renderer reopens the page on show',
      [
        ...androidLoads,
        ['follows', later],
        ['commits', later],
        ['finishes'],
        ['follows', pdf],
        ['abortedAt', pdf],
        ['losesRenderer'],
      ],
      [`source ${later}`],
      2,
      false,
      'none',
    ],
    [
      'a refused phone link ended as finished is no page either',
      [
        ...androidLoads,
        ['follows', 'tel:+441234'],
        ['abortedAt', 'tel:+441234'],
        ['losesRenderer'],
      ],
      [`source ${start}`],
      2,
      false,
      'none',
    ],
    // onReceivedSslError cancels the load: nothing commits, and reload()
    // would load the page before it, or nothing.
    [
      'a certificate failure at the first load: a comeback opens a new view',
      [['fails', start, 3], ['comeBack']],
      [`source ${start}`],
      2,
      false,
      'tryingAgain',
    ],
    [
      'a certificate failure at the first load, then the page loads',
      [['fails', start, 3], ['tryAgain'], ...androidLoads],
      [`source ${start}`],
      2,
      true,
      'none',
    ],
    [
      'a certificate failure at a later page: the page stays, a comeback loads the address again',
      [...androidLoads, ['follows', later], ['fails', later, 3], ['comeBack']],
      [`source ${later}`],
      1,
      true,
      'tryingAgain',
    ],
    // pushState and replaceState commit with no finish.
    [
      "a tap on the address a page's pushState moved to loads it",
      [...androidLoads, ['commits', news], ['tap', news]],
      ['reload'],
      1,
      true,
      'none',
    ],
    [
      'a page that takes the renderer down a moment after loading: two new views, then none',
      [
        ...androidLoads,
        ['losesRenderer'],
        ...androidLoads,
        ['losesRenderer'],
        ...androidLoads,
        ['losesRenderer'],
      ],
      [`source ${start}`, `source ${start}`],
      3,
      false,
      'failed',
    ],
    [
      'Try again after that: one new view',
      [
        ...androidLoads,
        ['losesRenderer'],
        ...androidLoads,
        ['losesRenderer'],
        ...androidLoads,
        ['losesRenderer'],
        ['tryAgain'],
      ],
      [`source ${start}`, `source ${start}`, `source ${start}`],
      4,
      false,
      'tryingAgain',
    ],
  ])('Android: %s', async (_case, steps, ...outcome) => {
    expect(await drive(true, steps)).toEqual(outcome);
  });

  it.each<[string, EngineStep[], ...Outcome]>([
    ['a page that loads', iosLoads, [], 1, true, 'none'],
    // The library's reload loads the source while the view has no address.
    [
      'a first page that fails before it commits: a comeback reloads',
      [['decides', start], ['failsBeforeCommit'], ['comeBack']],
      ['reload'],
      1,
      false,
      'tryingAgain',
    ],
    [
      'a first page that fails after it has started: the notice, and a comeback reloads',
      [['decides', start], ['failsAfterCommit'], ['comeBack']],
      ['reload'],
      1,
      false,
      'tryingAgain',
    ],
    [
      'a first page that fails after it has started, then loads',
      [['decides', start], ['failsAfterCommit'], ['tryAgain'], ...iosLoads],
      ['reload'],
      1,
      true,
      'none',
    ],
    // WebKit's own codes are positive, like Android's certificate errors.
    [
      'a later page that fails after it commits: behind the spinner, reloaded at a comeback',
      [
        ...iosLoads,
        ['decides', later],
        ['failsAfterCommit', 204],
        ['comeBack'],
      ],
      ['reload'],
      1,
      false,
      'tryingAgain',
    ],
    [
      'a later page that fails before it commits: the page stays, a comeback loads the address again',
      [...iosLoads, ['decides', later], ['failsBeforeCommit'], ['comeBack']],
      [`source ${later}`],
      1,
      true,
      'tryingAgain',
    ],
    [
      'replaceState while the start page loads is no page: a waiting tap still waits',
      [
        ['tap', news],
        ['decides', start],
        ['movesInPage', signedIn],
      ],
      [],
      1,
      false,
      'none',
    ],
    [
      'replaceState while the start page loads, then the page: the tap goes',
      [
        ['tap', news],
        ['decides', start],
        ['movesInPage', signedIn],
        ['finishes'],
      ],
      [`source ${news}`],
      1,
      true,
      'none',
    ],
    [
      'pushState leaves the notice on show',
      [
        ...iosLoads,
        ['decides', later],
        ['failsBeforeCommit'],
        ['movesInPage', `${start}#results`],
      ],
      [],
      1,
      true,
      'failed',
    ],
    // visitSource skips a source equal to the view's address.
    [
      "a tap on the address a page's pushState moved to loads it",
      [...iosLoads, ['movesInPage', news], ['tap', news]],
      ['reload'],
      1,
      true,
      'none',
    ],
    [
      'a page that takes the content process down a moment after loading: two reloads, then none',
      [
        ...iosLoads,
        ['losesContent'],
        ...iosLoads,
        ['losesContent'],
        ...iosLoads,
        ['losesContent'],
      ],
      ['reload', 'reload'],
      1,
      false,
      'failed',
    ],
  ])('iOS: %s', async (_case, steps, ...outcome) => {
    expect(await drive(false, steps)).toEqual(outcome);
  });

  it('reports starts as the platform it is built for', () => {
    expect(engineReports).toEqual({
      startCommits: ReactNativePlatform.OS === 'android',
    });
  });
});

// A page's form posts to a portal address with another phone's token, in
// the order each engine reports it (react-native-webview 17.1.0 as patched).
describe("a page's form that would sign the view in as another phone", () => {
  const own = `${portalOrigin}/app/?token=abc`;
  const forged = `${portalOrigin}/app/?token=another`;
  const signedInAgain = `Signed in again after a move to another phone's token: ${portalOrigin}/app/`;

  async function signedIn(engine: Engine) {
    mockController = new PortalWebViewController({
      startCommits: engine === 'android',
    });
    nativeView().engine = engine;
    renderArea(own);
    await native(() => startLoading(own));
    await native(() => pageFinishes());
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const heard = listen();
    const outcome = () => {
      const lines = logged.mock.calls.map(([line]) => line);
      logged.mockRestore();
      return {
        loads: nativeView().loads,
        at: viewAddress(),
        lines,
        addressChanges: heard.addressChanges,
        kinds: heard.pageStates.map(e => `${e.kind} ${e.address}`),
      };
    };
    return outcome;
  }

  // The engine starts it unasked: the patched request cannot ask while
  // JavaScript is unreachable, and a redirect that keeps the POST is not
  // asked about. The forged page commits, then finishes.
  it('Android, unasked: the app signs the view in again', async () => {
    const outcome = await signedIn('android');
    await native(() => {
      startLoading(forged);
      pageFinishes(forged);
    });
    await native(() => pageFinishes(own));

    expect(outcome()).toEqual({
      loads: [own],
      at: own,
      lines: [signedInAgain],
      addressChanges: [own],
      kinds: [`loadFinished ${own}`],
    });
  });

  it.each<[string, Engine, Move]>([
    // The patched shouldInterceptRequest asks; a refusal answers 204.
    ['Android, asked by the patched request', 'android', { method: 'POST' }],
    // WebKit asks about every form, and starts only what is allowed.
    [
      'iOS, asked by WebKit',
      'ios',
      { method: 'POST', navigationType: 'formsubmit' },
    ],
  ])('%s: refused before it is sent', async (_case, engine, move) => {
    const outcome = await signedIn(engine);
    await native(() => {
      expect(engineAsks(forged, move)).toBe(false);
    });

    expect(outcome()).toEqual({
      loads: [],
      at: own,
      lines: [],
      addressChanges: [],
      kinds: [],
    });
  });

  it.each<[string, Engine, Move]>([
    ['Android', 'android', { method: 'POST' }],
    ['iOS', 'ios', { method: 'POST', navigationType: 'formsubmit' }],
  ])(
    "%s: a form with this phone's own token goes ahead",
    async (_case, engine, move) => {
      const page = `${own}&page=2`;
      const outcome = await signedIn(engine);
      await native(() => {
        expect(engineAsks(page, move)).toBe(true);
        startLoading(page, 'formsubmit');
      });

      const { lines, at, kinds } = outcome();
      expect(lines).toEqual([]);
      expect(at).toBe(page);
      expect(kinds).toEqual([`aboutToStart ${page}`, `loadStarted ${page}`]);
    },
  );
});

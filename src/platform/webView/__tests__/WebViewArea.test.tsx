import type { HandOutKind } from '../../../addresses';
import React from 'react';
import {
  Platform as ReactNativePlatform,
  StyleSheet,
  Text,
} from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewError } from 'react-native-webview/lib/WebViewTypes';
import { comebacks } from '../../comebacks/comebacks';
import type { FakeComebacks } from '../../../../test-support';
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
import { nativeEvent as event } from '../../../../test-support/nativeEvent';
import {
  iosFailure,
  iosHistoryShimMove,
} from '../../../../test-support/iosEventStructs';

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

const mockNativeView = {
  props: undefined as unknown as WebViewProps,
  mounts: 0,
  // The native view's history up to its current page. Both platforms load a
  // source that reaches them as a new entry (Android loadUrl, iOS
  // loadRequest), unless the engine is at that address already.
  history: [] as string[],
  injectJavaScript: jest.fn(),
  goBack: jest.fn(() => {
    mockNativeView.history.pop();
  }),
  reload: jest.fn(() => {
    mockNativeView.loads.push('reload');
  }),
  // What the app's sources and reloads made the native view do.
  loads: [] as string[],
  showError: (_error: WebViewError) => {},
  commit(url: string) {
    const { history } = mockNativeView;
    if (history[history.length - 1] !== url) {
      history.push(url);
    }
  },
  // A new source: both libraries skip one equal to the view's address
  // (Android's loadSource, iOS's visitSource).
  loadSource(url: string) {
    const { history } = mockNativeView;
    const skipped = history[history.length - 1] === url;
    mockNativeView.loads.push(`${skipped ? 'skipped' : 'source'} ${url}`);
    mockNativeView.commit(url);
  },
};

// Renders what the library renders around its native view: the error view
// after a failed load, its own text unless the app gives renderError.
jest.mock('react-native-webview', () => {
  const ReactActual = require('react');
  const { Text: MockText, View } = require('react-native');
  const defaultRenderError = (
    domain: string | undefined,
    code: number,
    description: string,
  ) => (
    <View>
      <MockText>Error loading page</MockText>
      <MockText>{`Domain: ${domain}`}</MockText>
      <MockText>{`Error Code: ${code}`}</MockText>
      <MockText>{`Description: ${description}`}</MockText>
    </View>
  );
  const WebView = ReactActual.forwardRef(
    (props: WebViewProps, ref: unknown) => {
      const [error, setError] = ReactActual.useState(null);
      ReactActual.useImperativeHandle(ref, () => ({
        injectJavaScript: mockNativeView.injectJavaScript,
        goBack: mockNativeView.goBack,
        reload: mockNativeView.reload,
      }));
      ReactActual.useEffect(() => {
        mockNativeView.mounts += 1;
        mockNativeView.history = [];
      }, []);
      // React passes an object prop on only when a field of it has changed.
      const source = JSON.stringify(props.source);
      ReactActual.useEffect(
        () => mockNativeView.loadSource(JSON.parse(source).uri),
        [source],
      );
      mockNativeView.props = props;
      mockNativeView.showError = setError;
      return (
        <View style={props.containerStyle}>
          <View testID="native-web-view" style={props.style} />
          {error &&
            (props.renderError ?? defaultRenderError)(
              error.domain,
              error.code,
              error.description,
            )}
        </View>
      );
    },
  );
  return { WebView };
});

// The library's handlers for the native events, in WebViewShared's order.
const library = {
  loadingStart(url: string, canGoBack = false) {
    const navigation = { url, canGoBack };
    mockNativeView.props.onLoadStart?.(event(navigation));
    mockNativeView.props.onNavigationStateChange?.(navigation as never);
  },
  loadingFinish(url: string, canGoBack = false) {
    const navigation = { url, canGoBack };
    mockNativeView.props.onLoad?.(event(navigation));
    mockNativeView.props.onLoadEnd?.(event(navigation));
    mockNativeView.props.onNavigationStateChange?.(navigation as never);
  },
  loadingError(error: WebViewError) {
    const failure = event(error);
    if (mockNativeView.props.onError) {
      mockNativeView.props.onError(failure);
    } else {
      console.warn('Encountered an error loading page', error);
    }
    mockNativeView.props.onLoadEnd?.(failure);
    if (!(failure as { isDefaultPrevented(): boolean }).isDefaultPrevented()) {
      mockNativeView.showError(error);
    }
  },
  loadingProgress(progress: number) {
    mockNativeView.props.onLoadProgress?.(event({ progress }));
  },
};

type Platform = 'android' | 'ios';

// What each platform's native side sends when a load fails.
const failLoad: Record<Platform, (url: string, shownUrl?: string) => void> = {
  // RNCWebViewClient.onReceivedError: a finish for the failed address, then
  // the error, from one call.
  android(url) {
    library.loadingFinish(url);
    library.loadingError({
      url,
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    } as WebViewError);
  },
  // didFailProvisionalNavigation: the error alone, from the page still shown;
  // the failed page never entered the history.
  ios(url, shownUrl = '') {
    const { history } = mockNativeView;
    if (url !== shownUrl && history[history.length - 1] === url) {
      history.pop();
    }
    library.loadingError(
      iosFailure(
        'didFailProvisionalNavigation',
        { url: shownUrl },
        {
          domain: 'NSURLErrorDomain',
          code: -1009,
          description: 'The Internet connection appears to be offline.',
        },
      ) as unknown as WebViewError,
    );
  },
};

const platforms: Platform[] = ['android', 'ios'];

const start = 'https://portal.quillbrook.example/app/?token=abc';
const later = 'https://portal.quillbrook.example/app/results';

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

const finishLoading = (url: string, canGoBack = false) =>
  native(() => library.loadingFinish(url, canGoBack));

const loadStartPage = async () => {
  await native(() => library.loadingStart(start));
  await finishLoading(start);
};

// A followed link, as the engine reports it.
const follow = (url: string) =>
  native(() => {
    mockNativeView.props.onShouldStartLoadWithRequest?.({
      url,
      isTopFrame: true,
    } as never);
    mockNativeView.commit(url);
    library.loadingStart(url);
  });

const webView = () => screen.getByTestId('native-web-view');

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
  mockNativeView.mounts = 0;
  mockNativeView.loads = [];
  mockNativeView.injectJavaScript.mockClear();
  mockNativeView.goBack.mockClear();
  mockNativeView.reload.mockClear();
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
    expect(mockNativeView.props[prop]).toEqual(value);
  });

  it('opens the start address with no extra headers', () => {
    renderArea();
    expect(mockNativeView.props.source).toEqual({ uri: start });
  });
});

describe('the area', () => {
  it('keeps the view hidden over its content until the first page loads, then covers it', async () => {
    renderArea();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    expect(webView()).toHaveStyle({ opacity: 0 });

    await native(() => library.loadingStart(start));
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

    expect(mockNativeView.mounts).toBe(1);
    expect(mockNativeView.props.source).toEqual({ uri: start });
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('reports load start and finish to the controller listeners', async () => {
    const heard: string[] = [];
    stopListening.push(
      obtainPortalWebView().onPageState(e =>
        heard.push(`${e.kind} ${e.address}`),
      ),
    );
    renderArea();

    await native(() => library.loadingStart(start));
    await finishLoading(start);

    expect(heard).toEqual([`loadStarted ${start}`, `loadFinished ${start}`]);
  });

  it('decides every load request through the controller', () => {
    renderArea();
    const decide = (url: string) =>
      mockNativeView.props.onShouldStartLoadWithRequest?.({
        url,
        isTopFrame: true,
      } as never);

    expect(decide('tel:+441234')).toBe(false);
    expect(decide('market://details?id=notes')).toBe(false);
    // Handed out instead: the page stays, and no download copy is made.
    expect(decide('https://portal.quillbrook.example/notes.pdf')).toBe(false);
    expect(decide('https://portal.quillbrook.example/next')).toBe(true);
  });
});

// Android's RNCWebViewClient as patched (patches/react-native-webview+…):
// the blocking shouldOverrideUrlLoading event keeps the request's
// isForMainFrame() as isTopFrame, beside the fields of createWebViewEvent.
describe('a frame of the page (the patched Android event)', () => {
  const request = (url: string, isTopFrame: boolean) => ({
    target: 7,
    url,
    loading: true,
    title: 'Portal',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    isTopFrame,
  });

  it.each([
    ['tel:+441234', true, false, [], ['loadAborted']],
    ['tel:+441234', false, true, [], []],
    ['sms:+441234?body=win', false, true, [], []],
    [
      'https://portal.quillbrook.example/notes.pdf',
      true,
      false,
      ['https://portal.quillbrook.example/notes.pdf'],
      [],
    ],
    ['https://portal.quillbrook.example/notes.pdf', false, true, [], []],
    [
      'https://portal.quillbrook.example/app/?token=another',
      false,
      false,
      [],
      [],
    ],
  ])(
    '%s, top frame %s: goes ahead %s',
    async (url, isTopFrame, goesAhead, handedOut, kinds) => {
      renderArea();
      await loadStartPage();
      const { pageStates, addressChanges } = listen();

      const decision = mockNativeView.props.onShouldStartLoadWithRequest?.(
        request(url, isTopFrame) as never,
      );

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
  const post = (url: string) => ({
    target: 7,
    url,
    isTopFrame: true,
    lockIdentifier: 2,
  });
  const pdf = 'https://portal.quillbrook.example/notes.pdf';

  it.each([
    [later, true, [later], ['aboutToStart', 'loadStarted']],
    ['https://portal.quillbrook.example/app/?token=another', false, [], []],
    ['https://portal.quillbrook.example/app/?token=abc;x', false, [], []],
    [pdf, false, [pdf], []],
  ])('%s goes ahead: %s', async (url, goesAhead, changes, kinds) => {
    renderArea();
    await loadStartPage();
    const { pageStates, addressChanges } = listen();

    await native(() => {
      const decision = mockNativeView.props.onShouldStartLoadWithRequest?.(
        post(url) as never,
      );
      expect(decision).toBe(goesAhead);
      if (decision) {
        mockNativeView.commit(url);
        library.loadingStart(url);
      }
    });

    expect(addressChanges).toEqual(changes);
    expect(pageStates.map(e => e.kind)).toEqual(kinds);
  });
});

// Android's RNCWebChromeClient.onCreateWindow and iOS's
// createWebViewWithConfiguration / decidePolicyForNavigationAction send
// onOpenWindow with the new window's targetUrl, and load nothing themselves.
describe('a new window the page opens', () => {
  const openWindow = (targetUrl: string) =>
    native(() => mockNativeView.props.onOpenWindow?.(event({ targetUrl })));

  it.each([
    [later, later, [later], []],
    [
      'https://portal.quillbrook.example/notes.pdf',
      start,
      ['https://portal.quillbrook.example/notes.pdf'],
      [],
    ],
    ['tel:+441234', start, [], ['loadAborted']],
    ['market://details?id=x', start, [], []],
    ['https://portal.quillbrook.example/app/?token=another', start, [], []],
  ])('%s: the view goes to %s', async (targetUrl, shown, changes, kinds) => {
    renderArea();
    await loadStartPage();
    const { pageStates, addressChanges } = listen();

    await openWindow(targetUrl);

    expect(mockNativeView.history).toEqual([
      start,
      ...(shown === start ? [] : [shown]),
    ]);
    expect(addressChanges).toEqual(changes);
    expect(pageStates.map(e => e.kind)).toEqual(kinds);
  });

  it('waits for the start page, so sign-in is not cut short', async () => {
    renderArea();
    await native(() => library.loadingStart(start));

    await openWindow(later);
    expect(mockNativeView.history).toEqual([start]);

    await finishLoading(start);
    expect(mockNativeView.history).toEqual([start, later]);
  });
});

describe.each(platforms)('a load that fails on %s', platform => {
  it('keeps the first page hidden, unreported and without library text', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { finished } = listen();
    renderArea();

    await native(() => library.loadingStart(start));
    await native(() => failLoad[platform](start));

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
    await native(() => failLoad[platform](later, start));

    expect(finished()).toEqual([start]);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });
});

describe('a later page that fails', () => {
  async function failLater(platform: Platform) {
    renderArea();
    await loadStartPage();
    await follow(later);
    await native(() => failLoad[platform](later, start));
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
    const next = 'https://portal.quillbrook.example/app/notice';

    await act(() => obtainPortalWebView().reload(next));

    expect(mockNativeView.props.source).toEqual({ uri: next });
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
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
      if (pageBefore) {
        await loadStartPage();
        await follow(later);
      } else {
        await native(() => library.loadingStart(start));
      }
      const failed = pageBefore ? later : start;
      await native(() => failLoad[platform](failed, pageBefore ? start : ''));

      await native(() => phone.comeBack());

      expect(mockNativeView.mounts).toBe(1);
      expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
      if (way === 'reload') {
        expect(mockNativeView.reload).toHaveBeenCalledTimes(1);
      } else {
        expect(mockNativeView.reload).not.toHaveBeenCalled();
        expect(mockNativeView.props.source).toEqual({ uri: failed });
        expect(mockNativeView.history).toEqual([start, failed]);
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
    await native(() => failLoad.android(start));

    await native(() => phone.comeBack());
    await native(() => phone.comeBack());
    expect(mockNativeView.reload).toHaveBeenCalledTimes(1);

    await native(() => failLoad.android(start));
    await native(() => phone.comeBack());
    expect(mockNativeView.reload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['a loaded page', () => finishLoading(start)],
    [
      'a failed page the user has moved on from',
      async () => {
        await finishLoading(start);
        await follow(later);
        await native(() => failLoad.ios(later, start));
        await follow('https://portal.quillbrook.example/app/news');
      },
    ],
  ])('leaves %s alone', async (_case, reach) => {
    renderArea();
    await reach();

    await native(() => phone.comeBack());

    expect(mockNativeView.reload).not.toHaveBeenCalled();
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('listens only while the area is there', () => {
    renderArea().unmount();
    expect(phone.listeners).toEqual([]);
  });
});

describe.each(platforms)('the load failure on %s', platform => {
  it('follows the native events, and Try again loads once on the same view', async () => {
    renderArea();
    const failures: LoadFailure[] = [];
    stopListening.push(
      obtainPortalWebView().onLoadFailure(failure => failures.push(failure)),
    );
    await native(() => library.loadingStart(start));
    await native(() => failLoad[platform](start));

    await act(async () => obtainPortalWebView().tryAgain());
    await act(async () => obtainPortalWebView().tryAgain());
    await native(() => library.loadingStart(start));
    await finishLoading(start);

    expect(failures).toEqual(['none', 'failed', 'tryingAgain', 'none']);
    expect(mockNativeView.reload).toHaveBeenCalledTimes(1);
    expect(mockNativeView.mounts).toBe(1);
  });
});

describe('a web process that dies', () => {
  it('on Android opens a new view where the user was, hidden until it loads', async () => {
    const { addressChanges } = listen();
    renderArea();
    await loadStartPage();
    await follow(later);
    await finishLoading(later, true);

    await native(() =>
      mockNativeView.props.onRenderProcessGone?.(event({ didCrash: false })),
    );

    expect(mockNativeView.mounts).toBe(2);
    expect(mockNativeView.props.source).toEqual({ uri: later });
    expect(webView()).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(false);

    await native(() => library.loadingStart(later));
    await finishLoading(later);
    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByText('spinner')).toBeNull();

    // The new view's moves are reported as before.
    const next = 'https://portal.quillbrook.example/app/news';
    await follow(next);
    expect(addressChanges).toEqual([start, later, next]);
  });

  it('on Android takes the view away at the third loss, and brings one at a comeback', async () => {
    renderArea();
    const loseRenderer = () =>
      native(() =>
        mockNativeView.props.onRenderProcessGone?.(event({ didCrash: true })),
      );
    for (let loss = 0; loss < 3; loss++) {
      await native(() => library.loadingStart(start));
      await loseRenderer();
    }

    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByText('spinner')).toBeOnTheScreen();
    expect(mockNativeView.mounts).toBe(3);
    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(false);

    await native(() => phone.comeBack());

    expect(mockNativeView.mounts).toBe(4);
    expect(mockNativeView.props.source).toEqual({ uri: start });
    expect(webView()).toHaveStyle({ opacity: 0 });
    await native(() => library.loadingStart(start));
    await finishLoading(start);
    expect(webView()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('on iOS reloads the blank view, with no address change', async () => {
    const { addressChanges } = listen();
    renderArea();
    await loadStartPage();
    await follow(later);
    await finishLoading(later);

    await native(() =>
      mockNativeView.props.onContentProcessDidTerminate?.(
        event({ url: later }),
      ),
    );
    await follow(later);
    await finishLoading(later);

    expect(mockNativeView.reload).toHaveBeenCalledTimes(1);
    expect(mockNativeView.mounts).toBe(1);
    expect(addressChanges).toEqual([start, later]);
  });
});

describe('the progress line', () => {
  const progressLine = () => screen.queryByRole('progressbar');

  it('stays away while the first page loads', async () => {
    renderArea();
    await native(() => library.loadingProgress(0.4));
    expect(progressLine()).toBeNull();
  });

  it('shows a later page loading, with its progress as the value', async () => {
    renderArea();
    await finishLoading(start);

    await native(() => library.loadingProgress(0.1));
    await native(() => library.loadingProgress(0.57));

    expect(progressLine()).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 57,
    });
  });

  it.each<[string, () => Promise<void>]>([
    ['loaded', () => finishLoading(later)],
    ['at full progress', () => native(() => library.loadingProgress(1))],
    ['failed on Android', () => native(() => failLoad.android(later))],
    ['failed on iOS', () => native(() => failLoad.ios(later, start))],
  ])('goes once the page has %s', async (_case, end) => {
    renderArea();
    await finishLoading(start);
    await native(() => library.loadingProgress(0.3));
    expect(progressLine()).toBeOnTheScreen();

    await end();

    expect(progressLine()).toBeNull();
  });
});

describe('a load the app starts (a tapped notification, a portal link)', () => {
  const notice = 'https://portal.quillbrook.example/app/notice';
  const reachLater = async () => {
    await loadStartPage();
    await follow(later);
    await finishLoading(later, true);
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
        await native(() => library.loadingStart(notice, true));
        await finishLoading(notice, true);
        await follow(later);
        await finishLoading(later, true);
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

      expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
      expect(mockNativeView.history).toEqual(history);
      expect(mockNativeView.reload).toHaveBeenCalledTimes(reloads);
      expect(mockNativeView.mounts).toBe(1);
    },
  );

  it('leaves Back to the page the user was on', async () => {
    renderArea();
    await reachLater();

    await act(() => obtainPortalWebView().reload(notice));
    await native(() => library.loadingStart(notice, true));
    await finishLoading(notice, true);
    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(true);
    await obtainPortalWebView().goBack();

    expect(mockNativeView.history).toEqual([start, later]);
  });
});

describe('controller operations on the open view', () => {
  it('loads a reload address that comes before the start page as the source once it has loaded', async () => {
    renderArea();

    await act(() => obtainPortalWebView().reload('https://portal.example/n'));
    expect(mockNativeView.props.source).toEqual({ uri: start });
    await finishLoading(start);

    expect(mockNativeView.props.source).toEqual({
      uri: 'https://portal.example/n',
    });
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('loads a reload address on a loaded page as the source, in no script', async () => {
    renderArea();
    await finishLoading(start);
    const address = 'https://portal.example/a?q="x");alert(1);("';

    await act(() => obtainPortalWebView().reload(address));

    expect(mockNativeView.props.source).toEqual({ uri: address });
    expect(mockNativeView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('answers can-go-back from the view history and steps back', async () => {
    renderArea();
    await finishLoading(start, true);

    await expect(obtainPortalWebView().canGoBack()).resolves.toBe(true);
    await obtainPortalWebView().goBack();

    expect(mockNativeView.goBack).toHaveBeenCalledTimes(1);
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

const viewAddress = () =>
  mockNativeView.history[mockNativeView.history.length - 1] ?? '';

function iosLoadError(provisional: boolean, code = -1005) {
  return iosFailure(
    provisional ? 'didFailProvisionalNavigation' : 'didFailNavigation',
    { url: viewAddress() },
    {
      domain: code === -1005 ? 'NSURLErrorDomain' : 'WebKitErrorDomain',
      code,
      description: 'The network connection was lost.',
    },
  ) as unknown as WebViewError;
}

async function runEngine(step: EngineStep) {
  const props = () => mockNativeView.props;
  const starts = (url: string) => {
    mockNativeView.commit(url);
    library.loadingStart(url);
  };
  switch (step[0]) {
    case 'follows':
      return native(() => {
        props().onShouldStartLoadWithRequest?.({ url: step[1] } as never);
      });
    case 'commits':
      return native(() => starts(step[1]));
    case 'fails':
      return native(() => {
        library.loadingFinish(step[1]);
        library.loadingError({
          url: step[1],
          code: step[2],
          description: 'net::ERR_FAILED',
        } as WebViewError);
      });
    case 'abortedAt':
      return finishLoading(step[1]);
    case 'losesRenderer':
      return native(() =>
        props().onRenderProcessGone?.(event({ didCrash: true })),
      );
    case 'decides': {
      let allowed: boolean | undefined;
      await native(() => {
        allowed = props().onShouldStartLoadWithRequest?.({
          url: step[1],
          isTopFrame: true,
          navigationType: 'click',
        } as never);
      });
      return allowed === false ? undefined : native(() => starts(step[1]));
    }
    case 'failsBeforeCommit':
      return native(() => {
        mockNativeView.history.pop();
        library.loadingError(iosLoadError(true));
      });
    case 'failsAfterCommit':
      return native(() => library.loadingError(iosLoadError(false, step[1])));
    case 'movesInPage':
      return native(() => {
        mockNativeView.history[mockNativeView.history.length - 1] = step[1];
        const navigation = iosHistoryShimMove({ url: step[1] });
        props().onLoad?.(event(navigation));
        props().onLoadEnd?.(event(navigation));
      });
    case 'losesContent':
      return native(() =>
        props().onContentProcessDidTerminate?.(event({ url: viewAddress() })),
      );
    case 'finishes':
      return finishLoading(viewAddress());
    case 'tap':
      return act(() => mockController.reload(step[1]));
    case 'comeBack':
      return native(() => phone.comeBack());
    case 'tryAgain':
      return act(async () => mockController.tryAgain());
  }
}

describe("the engines' event orders", () => {
  const pdf = 'https://portal.quillbrook.example/files/report.pdf';
  const news = 'https://portal.quillbrook.example/app/news';
  // The portal takes the token out of the address while the page loads.
  const signedIn = 'https://portal.quillbrook.example/app/';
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
    mockNativeView.loads = [];
    for (const step of steps) {
      await runEngine(step);
    }
    const view = screen.queryByTestId('native-web-view');
    const shown =
      view !== null && StyleSheet.flatten(view.props.style).opacity !== 0;
    return [
      mockNativeView.loads,
      mockNativeView.mounts,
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

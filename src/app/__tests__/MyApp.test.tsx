import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {
  deferred,
  fakePlatform,
  finishLoading,
  followLink,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from '../MyApp';
import { portalOrigin as origin, theme } from '../../settings';

jest.mock('../../platform');

// Renders and lets the promises already settled deliver, without timers.
async function renderSettled(element: React.ReactElement) {
  render(element);
  await act(async () => {});
}

beforeEach(() => resetFakePlatform());

describe('start screen', () => {
  it('shows the indicator, then the home page in its place', async () => {
    const token = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [() => token.promise];

    render(<MyApp />);
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();

    await act(async () => token.resolve('tok:en-1_2'));

    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.getByTestId('web-view')).toHaveProp(
      'accessibilityHint',
      `${origin}/app/?token=tok:en-1_2`,
    );
  });

  it.each([
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the indicator on %s, logging nothing', async (_case, answer) => {
    fakePlatform.pushMessaging.tokenAnswers = [answer];

    await renderSettled(<MyApp />);

    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('shows the home page as soon as the token settles, waiting for nothing else', async () => {
    fakePlatform.pushMessaging.tokenAnswers = [() => Promise.resolve('t')];
    render(<MyApp />);

    await act(() => Promise.resolve());

    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('ignores an answer that comes after the screen is gone', async () => {
    const token = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [() => token.promise];

    const { unmount } = render(<MyApp />);
    unmount();
    await act(async () => token.resolve('late'));

    expect(fakePlatform.nativeView.opened).toEqual([]);
  });
});

describe('coming back after a start without a token', () => {
  const offline = () => Promise.reject(new Error('offline'));

  it.each([
    ['a failed request', offline],
    ['no token', async () => undefined],
  ])('asks again at a comeback after %s', async (_case, firstAnswer) => {
    fakePlatform.pushMessaging.tokenAnswers = [firstAnswer, async () => 'tok'];
    await renderSettled(<MyApp />);
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();

    await act(async () => fakePlatform.comebacks.comeBack());

    expect(screen.getByTestId('web-view')).toHaveProp(
      'accessibilityHint',
      `${origin}/app/?token=tok`,
    );
    expect(fakePlatform.logLines.filter(l => l.includes('offline'))).toEqual(
      [],
    );
  });

  it('asks once per comeback while still offline, and not in between', async () => {
    fakePlatform.pushMessaging.tokenAnswers = [offline];
    await renderSettled(<MyApp />);
    const asked = fakePlatform.pushMessaging.tokenRequests;

    await act(async () => fakePlatform.comebacks.comeBack());
    await act(async () => fakePlatform.comebacks.comeBack());
    await act(async () => {});

    expect(fakePlatform.pushMessaging.tokenRequests).toBe(asked + 2);
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
  });

  it('leaves the shown home page alone at a comeback', async () => {
    fakePlatform.pushMessaging.tokenAnswers = [async () => 'tok'];
    await renderSettled(<MyApp />);
    const asked = fakePlatform.pushMessaging.tokenRequests;

    await act(async () => fakePlatform.comebacks.comeBack());
    await act(async () => {});

    expect(fakePlatform.pushMessaging.tokenRequests).toBe(asked);
    expect(fakePlatform.nativeView.opened).toHaveLength(1);
    expect(fakePlatform.nativeView.loads).toEqual([]);
  });

  it('shares the waiting request with a new build, and asks anew after it', async () => {
    const first = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [
      () => first.promise,
      async () => 'second',
    ];
    const view = render(<MyApp />);

    view.rerender(<MyApp />);
    expect(fakePlatform.pushMessaging.tokenRequests).toBe(1);
    await act(async () => first.resolve(undefined));
    await act(async () => view.rerender(<MyApp />));

    // The second build's, then the home page's own two.
    expect(fakePlatform.pushMessaging.tokenRequests).toBe(4);
    expect(screen.getByTestId('web-view')).toHaveProp(
      'accessibilityHint',
      `${origin}/app/?token=second`,
    );
  });
});

describe('a token request that hangs', () => {
  const unanswered = 'No answer to the token request within 30 s';
  const requests = () => fakePlatform.pushMessaging.tokenRequests;
  const comeBack = () => act(async () => fakePlatform.comebacks.comeBack());

  // Only the clock: React's own scheduling keeps running on its own.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: [
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    }),
  );
  afterEach(async () => {
    // A request left waiting would answer the next test's start screen.
    await act(async () => jest.advanceTimersByTime(30_000));
    jest.useRealTimers();
  });

  it('stays the one request through 100 comebacks, failing after 30 s', async () => {
    const hung = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [
      () => hung.promise,
      async () => 'tok',
    ];
    await renderSettled(<MyApp />);

    for (let change = 0; change < 100; change += 1) {
      await comeBack();
    }
    expect(requests()).toBe(1);
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(fakePlatform.logLines).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    // Failed: the indicator stays, and nothing asks until the next comeback.
    expect(fakePlatform.logLines).toEqual([unanswered]);
    expect(requests()).toBe(1);
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    // The late answer of the failed request counts for nothing.
    await act(async () => hung.resolve('late'));
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();

    await comeBack();

    // The comeback's, then the home page's own two.
    expect(requests()).toBe(4);
    expect(screen.getByTestId('web-view')).toHaveProp(
      'accessibilityHint',
      `${origin}/app/?token=tok`,
    );
    expect(fakePlatform.logLines.join('\n')).not.toContain('late');
  });

  it('keeps at most one request waiting when the push client never answers', async () => {
    const hung = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [() => hung.promise];
    await renderSettled(<MyApp />);

    for (let change = 0; change < 100; change += 1) {
      await comeBack();
      // 100 changes a second apart: 30 s of them end each wait.
      await act(async () => jest.advanceTimersByTime(1_000));
    }

    // The push client's one request, waited for again after each limit.
    expect(requests()).toBe(1);
    expect(fakePlatform.logLines).toEqual([unanswered, unanswered, unanswered]);
    await act(async () => hung.reject(new Error('gone')));
  });

  it.each([
    ['answered in time', 'tok'],
    ['failed in time', new Error('offline')],
  ])('logs nothing for a request %s, nor after', async (_case, answer) => {
    const slow = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [() => slow.promise];
    await renderSettled(<MyApp />);

    await act(async () => jest.advanceTimersByTime(29_999));
    await act(async () =>
      typeof answer === 'string' ? slow.resolve(answer) : slow.reject(answer),
    );
    await act(async () => jest.advanceTimersByTime(60_000));

    expect(fakePlatform.logLines.filter(l => l === unanswered)).toEqual([]);
    expect(requests()).toBe(typeof answer === 'string' ? 3 : 1);
  });
});

describe('the notice on the start screen', () => {
  const offline = () => Promise.reject(new Error('offline'));
  const notice = () => screen.queryByTestId('load-failure-notice');
  const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

  it.each<[string, boolean, string]>([
    ['no connection', true, "You're offline"],
    ['a connection', false, 'The portal could not be reached'],
  ])(
    'shows under the indicator after a failed request, with %s',
    async (_case, noConnection, title) => {
      fakePlatform.comebacks.offline = noConnection;
      fakePlatform.pushMessaging.tokenAnswers = [offline];

      await renderSettled(<MyApp />);

      expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
      expect(within(notice()!).getByText(title)).toBeOnTheScreen();
      expect(within(notice()!).queryByText(/token|http/)).toBeNull();
    },
  );

  it('shows nothing while the request is merely slow', async () => {
    const slow = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [() => slow.promise];

    await renderSettled(<MyApp />);

    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(notice()).toBeNull();
    // The request is the one in flight for the whole context: it must end
    // before the next test asks.
    await act(async () => slow.reject(new Error('offline')));
  });

  it('asks once however often Try again is pressed, and again after it fails', async () => {
    const second = deferred<string | undefined>();
    fakePlatform.pushMessaging.tokenAnswers = [
      offline,
      () => second.promise,
      offline,
    ];
    await renderSettled(<MyApp />);

    fireEvent.press(tryAgain());
    fireEvent.press(tryAgain());
    expect(fakePlatform.pushMessaging.tokenRequests).toBe(2);
    expect(tryAgain()).toBeDisabled();

    await act(async () => second.reject(new Error('offline')));
    await act(async () => fireEvent.press(tryAgain()));
    expect(fakePlatform.pushMessaging.tokenRequests).toBe(3);
  });

  it('leaves when the token comes, the home page in its place', async () => {
    fakePlatform.pushMessaging.tokenAnswers = [offline, async () => 'tok'];
    await renderSettled(<MyApp />);

    await act(async () => fireEvent.press(tryAgain()));

    expect(notice()).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('keeps the automatic request at a comeback', async () => {
    fakePlatform.comebacks.offline = true;
    fakePlatform.pushMessaging.tokenAnswers = [offline, async () => 'tok'];
    await renderSettled(<MyApp />);

    await act(async () => fakePlatform.comebacks.reportOffline(false));

    expect(notice()).toBeNull();
    expect(fakePlatform.pushMessaging.tokenRequests).toBeGreaterThan(1);
  });
});

// Landscape with a display cutout on one side and three-button navigation on
// the other, as the home page is tested.
describe('the start screen in landscape', () => {
  const landscape = {
    frame: { x: 0, y: 0, width: 800, height: 400 },
    insets: { top: 24, left: 48, right: 56, bottom: 16 },
  };

  it('keeps the indicator and the notice clear of all four sides, under a strip in the theme colour', async () => {
    fakePlatform.pushMessaging.tokenAnswers = [
      () => Promise.reject(new Error('offline')),
    ];
    await renderSettled(
      <SafeAreaProvider initialMetrics={landscape}>
        <MyApp />
      </SafeAreaProvider>,
    );

    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 24,
      backgroundColor: theme.primary,
    });
    expect(screen.getByTestId('waiting-area')).toHaveStyle({
      paddingBottom: 16,
    });
    expect(screen.getByTestId('progress-indicator')).toHaveStyle({
      marginLeft: 48,
      marginRight: 56,
    });
    // The notice keeps clear of the sides itself, by its own spacing beyond
    // each inset, and only once.
    const { paddingLeft, paddingRight } = screen.getByTestId(
      'load-failure-notice',
    ).props.contentContainerStyle;
    expect(paddingRight - 56).toBe(paddingLeft - 48);
    expect(paddingLeft - 48).toBeGreaterThanOrEqual(0);
    expect(paddingLeft - 48).toBeLessThan(48);
  });
});

describe('the app icon badge', () => {
  const clearings = () => fakePlatform.localNotifications.badgeClearings;

  it('is cleared when the app opens and each time it is back in the front', async () => {
    await renderSettled(<MyApp />);
    expect(clearings()).toBe(1);

    act(() => fakePlatform.comebacks.comeToFront());
    act(() => fakePlatform.comebacks.comeToFront());

    expect(clearings()).toBe(3);
  });

  it('is left alone when only the network comes back', async () => {
    fakePlatform.comebacks.offline = true;
    await renderSettled(<MyApp />);

    await act(async () => fakePlatform.comebacks.reportOffline(false));

    expect(clearings()).toBe(1);
  });
});

describe("the web view's sign-in", () => {
  it('is written to disk each time the app leaves the front, and no more once the app is gone', async () => {
    await renderSettled(<MyApp />);
    expect(fakePlatform.sessionCookies.kept).toBe(0);

    act(() => fakePlatform.comebacks.leaveFront());
    act(() => fakePlatform.comebacks.comeToFront());
    act(() => fakePlatform.comebacks.leaveFront());
    expect(fakePlatform.sessionCookies.kept).toBe(2);

    screen.unmount();
    fakePlatform.comebacks.leaveFront();
    expect(fakePlatform.sessionCookies.kept).toBe(2);
  });
});

describe('home page', () => {
  const address = `${origin}/app/?token=abcdefSECRET`;

  async function showHomePage() {
    fakePlatform.pushMessaging.tokenAnswers = [async () => 'abcdefSECRET'];
    await renderSettled(<MyApp />);
  }

  it('starts up in order, logging init before the first layout', async () => {
    await showHomePage();

    // The second layout is the rebuild that the token registration asks for.
    expect(fakePlatform.logLines.filter(l => l.startsWith('Inside '))).toEqual([
      `Inside Init State: ${origin}/app/?token=abcdef…`,
      `Inside Builder: ${origin}/app/?token=abcdef…`,
      `Inside Builder: ${origin}/app/?token=abcdef…`,
    ]);
    expect(fakePlatform.logLines.join('\n')).not.toContain('SECRET');
    expect(fakePlatform.documentDatabases).toHaveLength(1);
  });

  it('hands each refused link and each document out once', async () => {
    await showHomePage();
    await act(() => finishLoading(address));

    await act(() => followLink('tel:+441234567').then(() => {}));
    await act(() =>
      followLink('https://cdn.example/files/notes.pdf').then(() => {}),
    );
    await act(() => followLink(`${origin}/files/report.pdf`).then(() => {}));
    await act(settle);

    expect(fakePlatform.urlOpener.opened).toEqual([
      'tel:+441234567',
      'https://cdn.example/files/notes.pdf',
    ]);
    expect(fakePlatform.portalDocuments.fetches.map(f => f.address)).toEqual([
      `${origin}/files/report.pdf`,
    ]);
  });

  it('opens the web view once, hidden, at the portal address', async () => {
    await showHomePage();

    expect(fakePlatform.nativeView.opened).toEqual([address]);
    expect(screen.getByTestId('web-view')).toHaveStyle({ opacity: 0 });
    expect(
      screen.getByRole('progressbar', { name: 'Loading the portal' }),
    ).toBeOnTheScreen();

    await act(async () => finishLoading(address));

    expect(screen.getByTestId('web-view')).not.toHaveStyle({ opacity: 0 });
    // No progress bar left behind the page for a screen reader to find.
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  it('logs the builder line again at a rebuild, keeping the open view', async () => {
    await showHomePage();
    await act(async () => finishLoading(address));
    const builderLines = () =>
      fakePlatform.logLines.filter(l => l.startsWith('Inside Builder')).length;
    const before = builderLines();
    const pageStates = jest.spyOn(fakePlatform.webView, 'onPageState');
    const addressChanges = jest.spyOn(fakePlatform.webView, 'onAddressChange');
    const handOuts = jest.spyOn(fakePlatform.webView, 'onHandOut');

    await act(async () => {
      screen.rerender(<MyApp />);
    });

    expect(builderLines()).toBe(before + 1);
    expect(
      fakePlatform.logLines.filter(l => l.startsWith('Inside Init')),
    ).toHaveLength(1);
    expect(fakePlatform.nativeView.opened).toHaveLength(1);
    expect(fakePlatform.nativeView.closed).toBe(0);
    expect(fakePlatform.nativeView.loads).toEqual([]);
    expect(pageStates).not.toHaveBeenCalled();
    expect(addressChanges).not.toHaveBeenCalled();
    expect(handOuts).not.toHaveBeenCalled();
  });
});

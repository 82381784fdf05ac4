import React from 'react';
import { act, render } from '@testing-library/react-native';
import { MyApp } from '../MyApp';
import { portalOrigin as origin } from '../../settings';
import {
  deferred,
  fakePlatform,
  finishLoading,
  resetFakePlatform,
  settle,
} from '../../../test-support';

jest.mock('../../platform');

const token = 'abcdefSECRET';
const start = `${origin}/app/?token=${token}`;
const results = `${origin}/app/results.php?term=2`;
const report = `${origin}/app/reports/term-2.pdf`;

beforeEach(() => {
  resetFakePlatform();
  fakePlatform.pushMessaging.tokenAnswers = [async () => token];
});

// The app listens from its start, so the start screen is where links come.
async function startApp() {
  const app = render(<MyApp />);
  await act(settle);
  return app;
}

describe('portal links', () => {
  it('loads the link that started the app once the start page has loaded', async () => {
    fakePlatform.incomingLinks.launchLink = Promise.resolve(results);
    await startApp();
    expect(fakePlatform.nativeView.loads).toEqual([]);

    await act(async () => finishLoading(start));
    await act(async () => finishLoading(results));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  it('loads a launch link that comes after the start page at once', async () => {
    const launchLink = deferred<string | undefined>();
    fakePlatform.incomingLinks.launchLink = launchLink.promise;
    await startApp();
    await act(async () => finishLoading(start));

    await act(async () => launchLink.resolve(results));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  it('loads a link that arrives while the app runs at once', async () => {
    await startApp();
    await act(async () => finishLoading(start));

    await act(async () => fakePlatform.incomingLinks.open(results));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  // The start address signs the device in; a link that replaced it before it
  // had loaded would leave the device signed out for the whole run.
  it.each<[string, string | undefined, string[], string]>([
    ['a running link', undefined, [results], results],
    ['the newest of two running links', undefined, [start, results], results],
    ['a running link after the launch link', start, [results], results],
    ['the launch link', results, [], results],
  ])(
    'lets %s that comes before the start page has loaded wait for it, then loads it once',
    async (_case, launchLink, running, loaded) => {
      fakePlatform.incomingLinks.launchLink = Promise.resolve(launchLink);
      await startApp();
      running.forEach(link => fakePlatform.incomingLinks.open(link));
      await act(settle);
      expect(fakePlatform.nativeView.loads).toEqual([]);

      await act(async () => finishLoading(start));
      await act(async () => finishLoading(loaded));

      expect(fakePlatform.nativeView.loads).toEqual([loaded]);
    },
  );

  // An offline start or a slow token: no home page yet, and the link must
  // not be lost.
  it.each<[string, string | undefined, string[]]>([
    ['a running link', undefined, [results]],
    ['the newest of two running links', undefined, [`${origin}/app/`, results]],
    ['a running link after the launch link', `${origin}/app/`, [results]],
  ])(
    'keeps %s that comes while the start screen waits for the token, then loads it once',
    async (_case, launchLink, running) => {
      const answer = deferred<string | undefined>();
      fakePlatform.pushMessaging.tokenAnswers = [() => answer.promise];
      fakePlatform.incomingLinks.launchLink = Promise.resolve(launchLink);
      const app = await startApp();
      running.forEach(link => fakePlatform.incomingLinks.open(link));
      await act(settle);
      expect(app.queryByTestId('home-page')).toBeNull();

      await act(async () => answer.resolve(token));
      expect(fakePlatform.nativeView.loads).toEqual([]);
      await act(async () => finishLoading(start));
      await act(async () => finishLoading(results));

      expect(fakePlatform.nativeView.loads).toEqual([results]);
    },
  );

  it('lets a launch link that is answered after a running link go', async () => {
    const launchLink = deferred<string | undefined>();
    fakePlatform.incomingLinks.launchLink = launchLink.promise;
    await startApp();
    fakePlatform.incomingLinks.open(results);
    await act(async () => launchLink.resolve(`${origin}/app/older.php`));

    await act(async () => finishLoading(start));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  it.each([
    [
      'a foreign link',
      'https://elsewhere.example/app/x',
      'https://elsewhere.example/app/x',
    ],
    [
      'a link that is not https',
      `${origin.replace(/^https:/, 'http:')}/app/x`,
      `${origin.replace(/^https:/, 'http:')}/app/x`,
    ],
    [
      "a link with another device's token",
      `${origin}/app/?token=SOMEONE-ELSES-SECRET`,
      `${origin}/app/`,
    ],
    [
      'a token in capitals',
      `${origin}/app/?TOKEN=SECRET#top`,
      `${origin}/app/`,
    ],
    [
      "a document with another device's token",
      `${report}?token=SOMEONE-ELSES-SECRET`,
      report,
    ],
    [
      'a page outside /app/',
      `${origin}/logout.php?next=SECRET`,
      `${origin}/logout.php`,
    ],
    [
      'a way out of /app/',
      `${origin}/app/../admin/`,
      `${origin}/app/../admin/`,
    ],
  ])(
    'ignores %s, at launch and while running, with a line without the query',
    async (_case, link, logged) => {
      fakePlatform.incomingLinks.launchLink = Promise.resolve(link);
      await startApp();
      await act(async () => finishLoading(start));

      await act(async () => fakePlatform.incomingLinks.open(link));

      expect(fakePlatform.nativeView.loads).toEqual([]);
      expect(fakePlatform.urlOpener.opened).toEqual([]);
      expect(
        fakePlatform.logLines.filter(line => line.startsWith('Link not')),
      ).toEqual([
        `Link not followed: ${logged}`,
        `Link not followed: ${logged}`,
      ]);
      expect(fakePlatform.logLines.join('\n')).not.toContain('SECRET');
    },
  );

  // The app made anew (the activity recreated) keeps the launch link waiting.
  it('loads a launch link that comes after the first start screen is gone in the next one', async () => {
    const launchLink = deferred<string | undefined>();
    fakePlatform.incomingLinks.launchLink = launchLink.promise;
    const first = await startApp();
    first.unmount();
    await startApp();

    await act(async () => launchLink.resolve(results));
    await act(async () => finishLoading(start));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  // The new page opens a new view, whose start address must load first.
  it.each<[string, boolean]>([
    ['before the first page signed in', false],
    ['after the first page signed in', true],
  ])(
    'lets a link wait for the start page of a page made anew %s',
    async (_case, signedIn) => {
      const first = await startApp();
      if (signedIn) {
        await act(() => finishLoading(start));
      }
      await act(async () => fakePlatform.incomingLinks.open(results));
      first.unmount();
      await startApp();
      if (signedIn) {
        await act(async () => fakePlatform.incomingLinks.open(results));
      }
      expect(fakePlatform.nativeView.opened).toEqual([start, start]);
      const loadsBefore = [...fakePlatform.nativeView.loads];

      await act(() => finishLoading(start));

      expect(fakePlatform.nativeView.loads).toEqual([...loadsBefore, results]);
    },
  );

  it('follows no link once the app is gone', async () => {
    const app = await startApp();
    app.unmount();

    fakePlatform.incomingLinks.open(results);

    expect(fakePlatform.nativeView.loads).toEqual([]);
  });
});

// On Android 7 to 14 a verified App Link brings all of /app/ to the app,
// the pages it hands out too.
describe('a page the app hands out, arriving as a link', () => {
  const resultPage = `${origin}/app/check_result.php?term=2`;

  it.each([
    ['at launch', true],
    ['while the start screen waits', false],
  ])(
    'goes on to the phone’s other apps %s, without waiting for the web view',
    async (_case, atLaunch) => {
      const answer = deferred<string | undefined>();
      fakePlatform.pushMessaging.tokenAnswers = [() => answer.promise];
      if (atLaunch) {
        fakePlatform.incomingLinks.launchLink = Promise.resolve(resultPage);
      }
      await startApp();
      if (!atLaunch) {
        fakePlatform.incomingLinks.open(resultPage);
      }
      await act(settle);

      expect(fakePlatform.urlOpener.canOpenQueries).toEqual([resultPage]);
      expect(fakePlatform.urlOpener.opened).toEqual([resultPage]);
      expect(fakePlatform.logLines).toEqual([resultPage]);
      // Nothing waits for the portal either.
      await act(async () => answer.resolve(token));
      await act(() => finishLoading(start));
      expect(fakePlatform.nativeView.loads).toEqual([]);
    },
  );

  it('goes out each time it comes, leaving the portal page on show', async () => {
    await startApp();
    await act(async () => finishLoading(start));

    fakePlatform.incomingLinks.open(resultPage);
    fakePlatform.incomingLinks.open(resultPage);
    await act(settle);

    expect(fakePlatform.urlOpener.opened).toEqual([resultPage, resultPage]);
    expect(fakePlatform.nativeView.loads).toEqual([]);
  });

  it('fails with one line when no other app can show it', async () => {
    fakePlatform.urlOpener.canOpenAnswer = async () => false;
    await startApp();

    fakePlatform.incomingLinks.open(resultPage);
    await act(settle);

    expect(fakePlatform.urlOpener.opened).toEqual([]);
    expect(fakePlatform.logLines.slice(-2)).toEqual([
      resultPage,
      `Uncaught failure: Could not launch ${resultPage}`,
    ]);
  });
});

// The portal's session comes with the start page, so a document waits for it
// and goes through the view's request check, which fetches it signed in.
describe('a portal document, arriving as a link', () => {
  const fetched = () =>
    fakePlatform.portalDocuments.fetches.map(fetch => fetch.address);

  it.each([
    ['at launch', true],
    ['while the start screen waits', false],
  ])(
    'is fetched signed in once the start page has loaded, %s',
    async (_case, atLaunch) => {
      const answer = deferred<string | undefined>();
      fakePlatform.pushMessaging.tokenAnswers = [() => answer.promise];
      if (atLaunch) {
        fakePlatform.incomingLinks.launchLink = Promise.resolve(report);
      }
      await startApp();
      if (!atLaunch) {
        fakePlatform.incomingLinks.open(report);
      }
      await act(settle);
      expect(fetched()).toEqual([]);

      await act(async () => answer.resolve(token));
      await act(() => finishLoading(start));
      await act(settle);

      expect(fetched()).toEqual([report]);
      expect(fakePlatform.urlOpener.opened).toEqual([]);
      expect(fakePlatform.nativeView.history.at(-1)).toBe(start);
    },
  );

  it('is fetched each time it comes while the portal shows', async () => {
    const downloadPage = `${origin}/app/download-assign.php?id=7`;
    await startApp();
    await act(async () => finishLoading(start));

    fakePlatform.incomingLinks.open(downloadPage);
    await act(settle);
    fakePlatform.incomingLinks.open(downloadPage);
    await act(settle);

    expect(fetched()).toEqual([downloadPage, downloadPage]);
    expect(fakePlatform.nativeView.loads).toEqual([]);
  });
});

import React from 'react';
import { act, render } from '@testing-library/react-native';
import { portalOrigin as origin } from '../../settings';
import {
  fakePlatform,
  finishLoading,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';

jest.mock('../../platform');

const start = `${origin}/app/?token=abcdefSECRET`;
const results = `${origin}/app/results.php?term=2`;

beforeEach(() => resetFakePlatform());

describe('portal links', () => {
  async function showHomePage() {
    const page = render(<MyHomePage url={start} />);
    await act(settle);
    return page;
  }

  it('loads the link that started the app once the start page has loaded', async () => {
    fakePlatform.incomingLinks.launchLink = Promise.resolve(results);
    await showHomePage();
    expect(fakePlatform.nativeView.loads).toEqual([]);

    await act(async () => finishLoading(start));
    await act(async () => finishLoading(results));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  it('loads a launch link that comes after the start page at once', async () => {
    let answer!: (link: string) => void;
    fakePlatform.incomingLinks.launchLink = new Promise(resolve => {
      answer = resolve;
    });
    await showHomePage();
    await act(async () => finishLoading(start));

    await act(async () => answer(results));

    expect(fakePlatform.nativeView.loads).toEqual([results]);
  });

  it('loads a link that arrives while the app runs at once', async () => {
    await showHomePage();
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
      await showHomePage();
      running.forEach(link => fakePlatform.incomingLinks.open(link));
      await act(settle);
      expect(fakePlatform.nativeView.loads).toEqual([]);

      await act(async () => finishLoading(start));
      await act(async () => finishLoading(loaded));

      expect(fakePlatform.nativeView.loads).toEqual([loaded]);
    },
  );

  it('lets a launch link that is answered after a running link go', async () => {
    let answer!: (link: string) => void;
    fakePlatform.incomingLinks.launchLink = new Promise(resolve => {
      answer = resolve;
    });
    await showHomePage();
    fakePlatform.incomingLinks.open(results);
    await act(async () => answer(`${origin}/app/older.php`));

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
      `http://portal.quillbrook.example/app/x`,
      'http://portal.quillbrook.example/app/x',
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
      await showHomePage();
      await act(async () => finishLoading(start));

      await act(async () => fakePlatform.incomingLinks.open(link));

      expect(fakePlatform.nativeView.loads).toEqual([]);
      expect(
        fakePlatform.logLines.filter(line => line.startsWith('Link not')),
      ).toEqual([
        `Link not followed: ${logged}`,
        `Link not followed: ${logged}`,
      ]);
      expect(fakePlatform.logLines.join('\n')).not.toContain('SECRET');
    },
  );

  // The activity made anew before the start page has loaded: the link is
  // handed out once per context, so the page that took it must not lose it.
  it('keeps a launch link that comes after its page is gone for the next page', async () => {
    let answer!: (link: string) => void;
    fakePlatform.incomingLinks.launchLink = new Promise(resolve => {
      answer = resolve;
    });
    const first = await showHomePage();
    first.unmount();
    await showHomePage();

    await act(async () => answer(results));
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
      const first = await showHomePage();
      if (signedIn) {
        await act(() => finishLoading(start));
      }
      await act(async () => fakePlatform.incomingLinks.open(results));
      first.unmount();
      await showHomePage();
      if (signedIn) {
        await act(async () => fakePlatform.incomingLinks.open(results));
      }
      expect(fakePlatform.nativeView.opened).toEqual([start, start]);
      const loadsBefore = [...fakePlatform.nativeView.loads];

      await act(() => finishLoading(start));

      expect(fakePlatform.nativeView.loads).toEqual([...loadsBefore, results]);
    },
  );

  it('follows no link once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    fakePlatform.incomingLinks.open(results);

    expect(fakePlatform.nativeView.loads).toEqual([]);
  });
});

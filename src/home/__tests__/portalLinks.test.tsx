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
    expect(fakePlatform.webView.reloads).toEqual([]);

    await act(async () => finishLoading(start));
    await act(async () => finishLoading(results));

    expect(fakePlatform.webView.reloads).toEqual([results]);
  });

  it('loads a launch link that comes after the start page at once', async () => {
    let answer!: (link: string) => void;
    fakePlatform.incomingLinks.launchLink = new Promise(resolve => {
      answer = resolve;
    });
    await showHomePage();
    await act(async () => finishLoading(start));

    await act(async () => answer(results));

    expect(fakePlatform.webView.reloads).toEqual([results]);
  });

  it('loads a link that arrives while the app runs at once', async () => {
    await showHomePage();

    fakePlatform.incomingLinks.open(results);

    expect(fakePlatform.webView.reloads).toEqual([results]);
  });

  it.each([
    ['a foreign link', 'https://elsewhere.example/app/x'],
    ['a link that is not https', 'http://portal.quillbrook.example/app/x'],
  ])('ignores %s, at launch and while running', async (_case, link) => {
    fakePlatform.incomingLinks.launchLink = Promise.resolve(link);
    await showHomePage();
    await act(async () => finishLoading(start));

    fakePlatform.incomingLinks.open(link);

    expect(fakePlatform.webView.reloads).toEqual([]);
    expect(fakePlatform.logLines.join('\n')).not.toContain('SECRET');
  });

  it('follows no link once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    fakePlatform.incomingLinks.open(results);

    expect(fakePlatform.webView.reloads).toEqual([]);
  });
});

import React from 'react';
import { act, render } from '@testing-library/react-native';
import { portalOrigin } from '../../settings';
import {
  deferred,
  fakePlatform,
  finishLoading,
  followLink,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { _exitApp, webViewPlugin } from '../backKey';

jest.mock('../../platform');

const start = `${portalOrigin}/app/?token=t`;
const timetable = `${portalOrigin}/app/timetable.php`;
const results = `${portalOrigin}/app/results.php`;

async function showHomePage() {
  const page = render(<MyHomePage url={start} />);
  await act(settle);
  return page;
}

// The start page loads, then the user follows links to each page in turn.
async function walkTo(pages: string[]) {
  await act(() => finishLoading(start));
  for (const page of pages) {
    await act(() => followLink(page));
  }
  fakePlatform.logLines = [];
}

// Presses back and lets _exitApp run to its end.
async function pressBack() {
  const taken = fakePlatform.backKey.press();
  await settle();
  return taken;
}

beforeEach(() => resetFakePlatform());

describe('the back key', () => {
  it('steps back once per press through the history, then sends the app to the background', async () => {
    await showHomePage();
    await walkTo([timetable, results]);

    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(fakePlatform.backKey.moves).toBe(0);
    expect(await pressBack()).toBe(true);

    expect(fakePlatform.logLines).toEqual(['onwill goback', 'onwill goback']);
    expect(fakePlatform.nativeView.goBackCalls).toBe(2);
    expect(fakePlatform.nativeView.history).toEqual([start]);
    expect(fakePlatform.backKey.moves).toBe(1);
  });

  it('sends the app to the background on the first page', async () => {
    await showHomePage();
    await walkTo([]);

    expect(await pressBack()).toBe(true);

    expect(fakePlatform.backKey.moves).toBe(1);
    expect(fakePlatform.nativeView.goBackCalls).toBe(0);
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('runs each of two quick presses on its own answer', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    await showHomePage();
    await walkTo([]);
    jest
      .spyOn(fakePlatform.webView, 'canGoBack')
      .mockImplementation(() => answers[asked++].promise);

    fakePlatform.backKey.press();
    fakePlatform.backKey.press();
    answers[1].resolve(false);
    answers[0].resolve(true);
    await settle();

    expect(fakePlatform.backKey.moves).toBe(1);
    expect(fakePlatform.nativeView.goBackCalls).toBe(1);
    expect(fakePlatform.logLines).toEqual(['onwill goback']);
  });

  it('is no longer taken once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    expect(fakePlatform.backKey.handlers).toEqual([]);
  });
});

describe('_exitApp', () => {
  it.each<[string, string[], number, number, string[]]>([
    ['steps back with history', [results], 1, 0, ['onwill goback']],
    ['sends the app away on the first page', [], 0, 1, []],
  ])(
    '%s, and answers that the page may not close',
    async (_case, walk, goBackCalls, moves, lines) => {
      await showHomePage();
      await walkTo(walk);

      await expect(_exitApp()).resolves.toBe(false);
      await settle();

      expect(fakePlatform.nativeView.goBackCalls).toBe(goBackCalls);
      expect(fakePlatform.backKey.moves).toBe(moves);
      expect(fakePlatform.logLines).toEqual(lines);
    },
  );

  it('does nothing when the history cannot be asked', async () => {
    // No page, so no web view is open.
    await expect(_exitApp()).rejects.toThrow('No web view is open');

    expect(fakePlatform.logLines).toEqual([]);
    expect(fakePlatform.nativeView.goBackCalls).toBe(0);
    expect(fakePlatform.backKey.moves).toBe(0);
  });

  it('works on the web view that the page shows', async () => {
    await showHomePage();
    await walkTo([timetable, results]);

    await _exitApp();
    await _exitApp();

    expect(webViewPlugin).toBe(fakePlatform.webView);
    expect(fakePlatform.nativeView.history).toEqual([start]);
  });
});

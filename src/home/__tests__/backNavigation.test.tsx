import React from 'react';
import { act, render } from '@testing-library/react-native';
import { portalOrigin } from '../../settings';
import {
  deferred,
  fakePlatform,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { _exitApp } from '../backKey';

jest.mock('../../platform');

async function showHomePage() {
  const page = render(<MyHomePage url={`${portalOrigin}/app/?token=t`} />);
  await act(settle);
  fakePlatform.logLines = [];
  return page;
}

// Presses back and lets _exitApp run to its end.
async function pressBack() {
  const taken = fakePlatform.backKey.press();
  await settle();
  return taken;
}

beforeEach(() => resetFakePlatform());

describe('the back key', () => {
  it('steps back once per press while there is history', async () => {
    fakePlatform.webView.canGoBackAnswer = async () => true;
    await showHomePage();

    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(true);

    expect(fakePlatform.logLines).toEqual(['onwill goback', 'onwill goback']);
    expect(fakePlatform.webView.goBackCalls).toBe(2);
    expect(fakePlatform.backKey.moves).toBe(0);
  });

  it('sends the app to the background on the first page', async () => {
    fakePlatform.webView.canGoBackAnswer = async () => false;
    await showHomePage();

    expect(await pressBack()).toBe(true);

    expect(fakePlatform.backKey.moves).toBe(1);
    expect(fakePlatform.webView.goBackCalls).toBe(0);
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('runs each of two quick presses on its own answer', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    fakePlatform.webView.canGoBackAnswer = () => answers[asked++].promise;
    await showHomePage();

    fakePlatform.backKey.press();
    fakePlatform.backKey.press();
    answers[1].resolve(false);
    answers[0].resolve(true);
    await settle();

    expect(fakePlatform.backKey.moves).toBe(1);
    expect(fakePlatform.webView.goBackCalls).toBe(1);
    expect(fakePlatform.logLines).toEqual(['onwill goback']);
  });

  it('is no longer taken once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    expect(fakePlatform.backKey.handlers).toEqual([]);
  });
});

describe('_exitApp', () => {
  it.each([true, false])(
    'answers that the page may not close when it can go back: %s',
    async canGoBack => {
      fakePlatform.webView.canGoBackAnswer = async () => canGoBack;

      await expect(_exitApp()).resolves.toBe(false);
    },
  );

  it('does nothing when the history cannot be asked', async () => {
    fakePlatform.webView.canGoBackAnswer = () =>
      Promise.reject(new Error('No web view is open'));

    await expect(_exitApp()).rejects.toThrow('No web view is open');

    expect(fakePlatform.logLines).toEqual([]);
    expect(fakePlatform.webView.goBackCalls).toBe(0);
    expect(fakePlatform.backKey.moves).toBe(0);
  });

  it('obtains webViewPlugin at the first back action and keeps it', async () => {
    await jest.isolateModulesAsync(async () => {
      const platform = require('../../platform');
      const exitApp = require('../backKey');
      const obtain = jest.spyOn(platform, 'obtainWebView');

      expect(exitApp.webViewPlugin).toBeUndefined();
      await exitApp._exitApp();
      await exitApp._exitApp();

      expect(obtain).toHaveBeenCalledTimes(1);
      expect(exitApp.webViewPlugin).toBe(obtain.mock.results[0].value);
    });
  });
});

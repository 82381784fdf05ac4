import React from 'react';
import { act, render } from '@testing-library/react-native';
import { fakePlatform, resetFakePlatform } from '../../platform/fakes';
import { MyHomePage } from '../MyHomePage';
import { _exitApp } from '../_exitApp';

jest.mock('../../platform');

const settle = () => new Promise<void>(resolve => setImmediate(resolve));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(res => (resolve = res));
  return { promise, resolve };
}

async function showHomePage() {
  const page = render(
    <MyHomePage url="https://portal.quillbrook.example/app/?token=t" />,
  );
  await act(settle);
  fakePlatform.logLines = [];
  return page;
}

// Presses back and lets _exitApp run to its end.
async function pressBack() {
  const taken = fakePlatform.backInterceptor.press();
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
    expect(fakePlatform.backgroundMover.moves).toBe(0);
  });

  it('sends the app to the background on the first page', async () => {
    fakePlatform.webView.canGoBackAnswer = async () => false;
    await showHomePage();

    expect(await pressBack()).toBe(true);

    expect(fakePlatform.backgroundMover.moves).toBe(1);
    expect(fakePlatform.webView.goBackCalls).toBe(0);
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('runs each of two quick presses on its own answer', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    fakePlatform.webView.canGoBackAnswer = () => answers[asked++].promise;
    await showHomePage();

    fakePlatform.backInterceptor.press();
    fakePlatform.backInterceptor.press();
    answers[1].resolve(false);
    answers[0].resolve(true);
    await settle();

    expect(fakePlatform.backgroundMover.moves).toBe(1);
    expect(fakePlatform.webView.goBackCalls).toBe(1);
    expect(fakePlatform.logLines).toEqual(['onwill goback']);
  });

  it('is no longer taken once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    expect(fakePlatform.backInterceptor.handlers).toEqual([]);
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
    expect(fakePlatform.backgroundMover.moves).toBe(0);
  });

  it('obtains webViewPlugin at the first back action and keeps it', async () => {
    await jest.isolateModulesAsync(async () => {
      const platform = require('../../platform');
      const exitApp = require('../_exitApp');
      const obtain = jest.spyOn(platform, 'obtainWebView');

      expect(exitApp.webViewPlugin).toBeUndefined();
      await exitApp._exitApp();
      await exitApp._exitApp();

      expect(obtain).toHaveBeenCalledTimes(1);
      expect(exitApp.webViewPlugin).toBe(obtain.mock.results[0].value);
    });
  });
});

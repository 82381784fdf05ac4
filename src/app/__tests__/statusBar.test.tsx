import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MyApp } from '../MyApp';
import { portalOrigin, theme } from '../../settings';
import {
  deferred,
  fakePlatform,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../../home/MyHomePage';

jest.mock('../../platform');
// The theme colour is app.json's; each case gives the screens another.
jest.mock('../../settings', () => {
  const actual = jest.requireActual('../../settings');
  return { ...actual, theme: { ...actual.theme } };
});

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 32, left: 0, right: 0, bottom: 24 },
};

beforeEach(() => resetFakePlatform());

// The start screen waits for its token throughout a case; answered at the
// end, so that the token request's time limit is not left running.
let tokenAnswer = deferred<string>();
afterEach(async () => {
  tokenAnswer.resolve('t');
  await act(settle);
});

const screens: Array<[string, () => React.ReactElement]> = [
  ['the start screen', () => <MyApp />],
  ['the home page', () => <MyHomePage url={`${portalOrigin}/app/?token=t`} />],
];

describe.each(screens)('the status bar on %s', (_screen, element) => {
  it.each([
    ['a dark', '#1A237E', 'light-content'],
    ['a pale', '#FFEB3B', 'dark-content'],
  ])(
    'has icons that stay readable on %s theme colour (%s): %s',
    async (_case, colour, barStyle) => {
      (theme as { primary: string }).primary = colour;
      tokenAnswer = deferred<string>();
      fakePlatform.pushMessaging.tokenAnswers = [() => tokenAnswer.promise];
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          {element()}
        </SafeAreaProvider>,
      );
      await act(settle);

      expect(
        screen.UNSAFE_getAllByType(StatusBar).map(bar => bar.props.barStyle),
      ).toEqual([barStyle]);
      expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
        height: 32,
      });
    },
  );
});

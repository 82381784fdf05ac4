import React from 'react';
import { StatusBar } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { fakePlatform, resetFakePlatform } from '../../../test-support';
import { App } from '../App';

jest.mock('../../platform');

beforeEach(() => resetFakePlatform());

// test-support/safeAreaContext.ts: the library's own provider, which draws
// nothing without insets, and no launch metrics unless a test gives some.
const safeArea = jest.requireMock('react-native-safe-area-context') as {
  initialWindowMetrics: Metrics | null;
};
afterEach(() => {
  safeArea.initialWindowMetrics = null;
});

describe('the root component', () => {
  const notched: Metrics = {
    frame: { x: 0, y: 0, width: 393, height: 852 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  };

  it.each<[string, Metrics | null, number]>([
    // Before a window or its insets exist: the status bar's height where
    // Android knows it, until the native insets come.
    ['without launch metrics', null, StatusBar.currentHeight ?? 0],
    ['with launch metrics', notched, 59],
  ])(
    'shows the indicator in its first frame, %s',
    async (_case, metrics, top) => {
      safeArea.initialWindowMetrics = metrics;
      render(<App />);

      expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
      expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
        height: top,
      });
      expect(fakePlatform.pushMessaging.tokenRequests).toBe(1);
      await act(async () => {});
    },
  );

  it('draws and starts nothing when a silent push started the app', async () => {
    const view = render(<App isHeadless />);
    await act(async () => {});

    expect(view.toJSON()).toBeNull();
    expect(fakePlatform.pushMessaging.tokenRequests).toBe(0);
    expect(fakePlatform.nativeView.opened).toEqual([]);
    expect(fakePlatform.localNotifications.cancelAllRequests).toBe(0);
    expect(fakePlatform.localNotifications.badgeClearings).toBe(0);
  });

  it('clears the badge once the user opens an app a silent push started', async () => {
    const view = render(<App isHeadless />);
    await act(async () => {});

    view.rerender(<App isHeadless={false} />);
    await act(async () => {});

    expect(fakePlatform.localNotifications.badgeClearings).toBe(1);
  });
});

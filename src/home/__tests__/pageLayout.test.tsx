import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { portalOrigin, theme } from '../../settings';
import { statusBarStyle } from '../statusBarStyle';
import { fakePlatform, resetFakePlatform, settle } from '../../../test-support';
import { MyHomePage } from '../MyHomePage';

jest.mock('../../platform');

beforeEach(() => resetFakePlatform());

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 32, left: 0, right: 0, bottom: 24 },
};

describe('the page drawn edge to edge', () => {
  it('keeps the portal clear of the navigation bar and the keyboard above it', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyHomePage url={`${portalOrigin}/app/?token=t`} />
      </SafeAreaProvider>,
    );
    await act(settle);
    const page = () => screen.getByTestId('home-page');
    expect(page()).toHaveStyle({ paddingBottom: 24 });

    act(() => fakePlatform.keyboardCover.cover(300));
    expect(page()).toHaveStyle({ paddingBottom: 324 });

    act(() => fakePlatform.keyboardCover.cover(0));
    expect(page()).toHaveStyle({ paddingBottom: 24 });
  });
});

// Landscape with a display cutout on one side and three-button navigation on
// the other: taps there go to the system, not the portal.
describe('the page in landscape', () => {
  const landscape = {
    frame: { x: 0, y: 0, width: 800, height: 400 },
    insets: { top: 24, left: 48, right: 56, bottom: 0 },
  };

  it('keeps the portal clear of all four sides, under a strip in the theme colour', async () => {
    render(
      <SafeAreaProvider initialMetrics={landscape}>
        <MyHomePage url={`${portalOrigin}/app/?token=t`} />
      </SafeAreaProvider>,
    );
    await act(settle);

    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 24,
      backgroundColor: theme.primary,
    });
    expect(screen.getByTestId('portal-frame')).toHaveStyle({
      paddingLeft: 48,
      paddingRight: 56,
    });
    expect(screen.getByTestId('home-page')).toHaveStyle({ paddingBottom: 0 });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(
      statusBarStyle(theme.primary),
    );
  });
});

import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { portalOrigin } from '../../settings';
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

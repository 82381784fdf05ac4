import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform, resetFakePlatform } from '../../../test-support';
import { App } from '../App';

jest.mock('../../platform');

beforeEach(() => resetFakePlatform());

describe('the root component', () => {
  it('shows the indicator in its first frame', async () => {
    render(<App />);

    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen();
    expect(fakePlatform.pushMessaging.tokenRequests).toBe(1);
    await act(async () => {});
  });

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

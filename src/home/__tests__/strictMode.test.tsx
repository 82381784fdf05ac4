import React, { StrictMode } from 'react';
import { act, render } from '@testing-library/react-native';
import { portalOrigin } from '../../settings';
import {
  fakePlatform,
  finishLoading,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { _MyHomePageState } from '../_MyHomePageState';

jest.mock('../../platform');

beforeEach(() => {
  resetFakePlatform();
  _MyHomePageState.i = 0;
  // React Native's own Animated warns of findNodeHandle in Strict Mode.
  const report = console.error;
  jest
    .spyOn(console, 'error')
    .mockImplementation((...args: unknown[]) =>
      args.includes('findNodeHandle') ? undefined : report(...args),
    );
});

afterEach(() => jest.restoreAllMocks());

// Strict Mode sets the effects up, takes them down and sets them up again,
// as Fast Refresh does after an edit.
describe('the home page in Strict Mode', () => {
  it('shows a push once, loads a tap once and holds one back handler', async () => {
    render(
      <StrictMode>
        <MyHomePage url={`${portalOrigin}/app/?token=t`} />
      </StrictMode>,
    );
    await act(settle);
    await act(() => finishLoading(`${portalOrigin}/app/?token=t`));

    await act(() =>
      fakePlatform.pushMessaging.deliver('onMessage', {
        messageId: 'm1',
        notification: { title: 'Results are out', body: 'Term 2' },
        data: { url: `${portalOrigin}/app/results` },
      }),
    );
    await act(settle);
    await act(() => fakePlatform.localNotifications.tap(0));
    await act(settle);

    expect(fakePlatform.pushMessaging.registrations).toHaveLength(1);
    expect(fakePlatform.localNotifications.showRequests).toHaveLength(1);
    expect(fakePlatform.nativeView.loads).toEqual([
      `${portalOrigin}/app/results`,
    ]);
    expect(fakePlatform.backKey.handlers).toHaveLength(1);
  });
});

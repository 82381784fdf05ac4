import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import { comebacks } from '../comebacks';

jest.mock('@react-native-community/netinfo', () => ({
  addEventListener: jest.fn(),
  configure: jest.fn(),
}));

// What NetInfo's native sides send (12.0.1): isConnected is always a
// boolean (ConnectivityReceiver.java's putBoolean, RNCNetInfo.mm's
// @(connected)), never the null its types allow.
let reportNetwork: (
  state: Partial<NetInfoState> & { isConnected: boolean },
) => void;
let reportAppState: (state: AppStateStatus) => void;
const stopNetwork = jest.fn();
const stopAppState = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(NetInfo.addEventListener).mockImplementation(listener => {
    reportNetwork = state => listener(state as NetInfoState);
    return stopNetwork;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    reportAppState = l;
    return { remove: stopAppState };
  });
  AppState.currentState = 'active';
});

describe('comebacks', () => {
  it.each<[string, number, Array<() => void>]>([
    [
      'the first report, online',
      0,
      [() => reportNetwork({ isConnected: true })],
    ],
    [
      'the first report, offline',
      0,
      [() => reportNetwork({ isConnected: false })],
    ],
    [
      'online again after offline',
      1,
      [
        () => reportNetwork({ isConnected: false }),
        () => reportNetwork({ isConnected: true }),
      ],
    ],
    // ConnectivityReceiver.java: type UNKNOWN until the first callback, and
    // isConnected false for it.
    [
      "Android's first report, before it knows",
      0,
      [
        () => reportNetwork({ type: 'unknown', isConnected: false } as never),
        () => reportNetwork({ isConnected: true }),
      ],
    ],
    [
      'online reports while online',
      0,
      [
        () => reportNetwork({ isConnected: true }),
        () => reportNetwork({ isConnected: true }),
      ],
    ],
    [
      'back to the front',
      1,
      [() => reportAppState('background'), () => reportAppState('active')],
    ],
    ['inactive while in front', 0, [() => reportAppState('inactive')]],
    [
      'active twice',
      0,
      [() => reportAppState('active'), () => reportAppState('active')],
    ],
  ])('%s: heard %i times', (_case, heard, reports) => {
    const listener = jest.fn();
    comebacks.onComeback(listener);

    reports.forEach(report => report());

    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it('takes both subscriptions off again', () => {
    const stop = comebacks.onComeback(() => {});

    stop();

    expect(stopNetwork).toHaveBeenCalledTimes(1);
    expect(stopAppState).toHaveBeenCalledTimes(1);
  });
});

describe('the app back in the front', () => {
  it.each<[string, number, Array<() => void>]>([
    [
      'back from the background',
      1,
      [() => reportAppState('background'), () => reportAppState('active')],
    ],
    [
      'back from inactive (a system sheet)',
      1,
      [() => reportAppState('inactive'), () => reportAppState('active')],
    ],
    ['active twice', 0, [() => reportAppState('active')]],
    // The badge is no network matter.
    [
      'online again after offline',
      0,
      [
        () => reportNetwork({ isConnected: false }),
        () => reportNetwork({ isConnected: true }),
      ],
    ],
  ])('%s: heard %i times', (_case, heard, reports) => {
    const listener = jest.fn();
    // Someone listens to the network, so that its reports go somewhere.
    comebacks.onComeback(() => {});
    const stop = comebacks.onCameToFront(listener);

    reports.forEach(report => report());
    stop();

    expect(listener).toHaveBeenCalledTimes(heard);
    expect(stopAppState).toHaveBeenCalledTimes(1);
  });
});

describe('the app leaving the front', () => {
  it.each<[string, number, AppStateStatus[]]>([
    // Android goes straight to the background (AppStateModule.kt).
    ['to the background', 1, ['background']],
    // iOS passes through inactive, which is the moment it leaves.
    ['through inactive to the background', 1, ['inactive', 'background']],
    ['away and back twice', 2, ['background', 'active', 'background']],
    [
      'inactive and back (a system sheet), then away',
      2,
      ['inactive', 'active', 'background'],
    ],
  ])('%s: heard %i times', (_case, heard, states) => {
    const listener = jest.fn();
    const stop = comebacks.onLeftFront(listener);

    states.forEach(state => reportAppState(state));
    stop();

    expect(listener).toHaveBeenCalledTimes(heard);
    expect(stopAppState).toHaveBeenCalledTimes(1);
  });

  it('hears nothing when it starts in the background and comes to the front', () => {
    AppState.currentState = 'background';
    const listener = jest.fn();
    comebacks.onLeftFront(listener);

    reportAppState('active');

    expect(listener).not.toHaveBeenCalled();
  });
});

describe('whether the phone is offline', () => {
  it.each<[Partial<NetInfoState> & { isConnected: boolean }, boolean]>([
    [{ isConnected: false }, true],
    [{ isConnected: true }, false],
    // Android has not found out yet: no reason to say offline.
    [{ type: 'unknown', isConnected: false } as never, false],
    [{ type: 'none', isConnected: false } as never, true],
  ])('reads %j as offline: %s', (state, offline) => {
    const listener = jest.fn();
    const stop = comebacks.onOfflineChange(listener);

    reportNetwork(state);
    stop();

    expect(listener.mock.calls).toEqual([[offline]]);
    expect(stopNetwork).toHaveBeenCalledTimes(1);
  });
});

describe('the network source', () => {
  // The app reads only isConnected; it makes no requests of its own.
  it("turns NetInfo's reachability check off before its first listener, once", () => {
    const { configure } = jest.requireMock('@react-native-community/netinfo');
    jest.isolateModules(() => {
      configure.mockClear();
      const { comebacks: fresh } = require('../comebacks');
      fresh.onComeback(() => {})();
      fresh.onComeback(() => {})();
    });

    expect(configure).toHaveBeenCalledTimes(1);
    const [{ reachabilityShouldRun }] = configure.mock.calls[0];
    expect(reachabilityShouldRun()).toBe(false);
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder.at(-2)!,
    );
  });
});

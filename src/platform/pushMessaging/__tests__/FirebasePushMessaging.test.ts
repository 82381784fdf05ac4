import notifee, {
  AuthorizationStatus,
  IOSNotificationSetting,
} from '@notifee/react-native';
import * as messagingLibrary from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import {
  FirebasePushMessaging,
  obtainPushMessaging,
} from '../FirebasePushMessaging';
import type { PushHandlers, PushMessage } from '../types';

type Listener = (message: RemoteMessage) => unknown;

// The library keeps adding listeners; only unsubscribing takes one away.
const mockLibrary = {
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  background: undefined as Listener | undefined,
  initial: [] as Array<Promise<RemoteMessage | null>>,
};

const mockTokenListeners = new Set<(token: string) => unknown>();
function mockSubscribeTokens(
  _m: unknown,
  listener: (token: string) => unknown,
) {
  mockTokenListeners.add(listener);
  return () => mockTokenListeners.delete(listener);
}

// The factory runs before this file's values exist, so it reaches them late.
jest.mock('@react-native-firebase/messaging', () => {
  const subscribe =
    (listeners: () => Set<Listener>) => (_m: unknown, listener: Listener) => {
      listeners().add(listener);
      return () => listeners().delete(listener);
    };
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(),
    onMessage: jest.fn(subscribe(() => mockLibrary.foreground)),
    onNotificationOpenedApp: jest.fn(subscribe(() => mockLibrary.opened)),
    getInitialNotification: jest.fn(
      () => mockLibrary.initial.shift() ?? Promise.resolve(null),
    ),
    setBackgroundMessageHandler: jest.fn((_m: unknown, handler: Listener) => {
      mockLibrary.background = handler;
    }),
    requestPermission: jest.fn(async () => 1),
    registerDeviceForRemoteMessages: jest.fn(async () => {}),
    onTokenRefresh: jest.fn(mockSubscribeTokens),
  };
});
jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);

const messaging = {} as messagingLibrary.Messaging;

function remoteMessage(id: string): RemoteMessage {
  return {
    messageId: id,
    notification: { title: `T ${id}` },
    data: { url: `https://portal.example/${id}` },
    fcmOptions: {},
  };
}

function handlers(): jest.Mocked<PushHandlers> {
  const handler = () => jest.fn(async (_message: PushMessage) => {});
  return {
    onMessage: handler(),
    onLaunch: handler(),
    onResume: handler(),
    onBackgroundMessage: handler(),
  };
}

const emit = (listeners: Set<Listener>, message: RemoteMessage) =>
  listeners.forEach(listener => listener(message));

const settle = () => new Promise<void>(resolve => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  mockLibrary.foreground.clear();
  mockLibrary.opened.clear();
  mockLibrary.background = undefined;
  mockLibrary.initial = [];
});

describe('token request', () => {
  it.each<[string, string | undefined]>([
    ['fcm:token-1_x', 'fcm:token-1_x'],
    ['', undefined],
  ])('answers %j as %j', async (answer, token) => {
    jest.mocked(messagingLibrary.getToken).mockResolvedValue(answer);

    await expect(new FirebasePushMessaging(messaging).getToken()).resolves.toBe(
      token,
    );
    expect(messagingLibrary.getToken).toHaveBeenCalledWith(messaging);
  });

  it('passes a failed request on', async () => {
    jest
      .mocked(messagingLibrary.getToken)
      .mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));

    await expect(
      new FirebasePushMessaging(messaging).getToken(),
    ).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('registers for remote messages on iOS before it asks', async () => {
    jest.mocked(messagingLibrary.getToken).mockResolvedValue('fcm:token-1_x');

    await new FirebasePushMessaging(messaging).getToken();

    const registered = jest.mocked(
      messagingLibrary.registerDeviceForRemoteMessages,
    );
    expect(registered).toHaveBeenCalledWith(messaging);
    expect(registered.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(messagingLibrary.getToken).mock.invocationCallOrder[0],
    );
  });

  it('asks nothing when the registration fails', async () => {
    jest
      .mocked(messagingLibrary.registerDeviceForRemoteMessages)
      .mockRejectedValueOnce(new Error('system did not respond'));

    await expect(
      new FirebasePushMessaging(messaging).getToken(),
    ).rejects.toThrow('system did not respond');
    expect(messagingLibrary.getToken).not.toHaveBeenCalled();
  });

  it('is one client per context', () => {
    expect(obtainPushMessaging()).toBe(obtainPushMessaging());
    expect(messagingLibrary.getMessaging).toHaveBeenCalledTimes(1);
  });
});

describe('token refreshes', () => {
  it('passes each new token on until taken off', () => {
    const heard: string[] = [];
    const stop = new FirebasePushMessaging(messaging).onTokenRefresh(token =>
      heard.push(token),
    );

    mockTokenListeners.forEach(listener => listener('fcm:rotated-token-2'));
    stop();
    mockTokenListeners.forEach(listener => listener('fcm:rotated-token-3'));

    expect(heard).toEqual(['fcm:rotated-token-2']);
  });
});

describe('handler registration', () => {
  it('routes each event to its handler with the remote message itself', async () => {
    const launching = remoteMessage('launch');
    mockLibrary.initial = [Promise.resolve(launching)];
    const registered = handlers();

    new FirebasePushMessaging(messaging).registerHandlers(registered);
    await settle();
    const foreground = remoteMessage('fg');
    const opened = remoteMessage('opened');
    const background = remoteMessage('bg');
    emit(mockLibrary.foreground, foreground);
    emit(mockLibrary.opened, opened);
    await mockLibrary.background?.(background);

    expect(registered.onLaunch).toHaveBeenCalledWith(launching);
    expect(registered.onMessage).toHaveBeenCalledWith(foreground);
    expect(registered.onResume).toHaveBeenCalledWith(opened);
    expect(registered.onBackgroundMessage).toHaveBeenCalledWith(background);
  });

  it('reports no launch when the app was not opened from a notification', async () => {
    const registered = handlers();

    new FirebasePushMessaging(messaging).registerHandlers(registered);
    await settle();

    expect(registered.onLaunch).not.toHaveBeenCalled();
  });

  it('replaces the earlier registration, dropping its listeners', () => {
    const client = new FirebasePushMessaging(messaging);
    const older = handlers();
    const newer = handlers();

    client.registerHandlers(older);
    client.registerHandlers(newer);
    emit(mockLibrary.foreground, remoteMessage('fg'));
    emit(mockLibrary.opened, remoteMessage('opened'));

    expect(mockLibrary.foreground.size).toBe(1);
    expect(mockLibrary.opened.size).toBe(1);
    expect(newer.onMessage).toHaveBeenCalledTimes(1);
    expect(newer.onResume).toHaveBeenCalledTimes(1);
    expect(older.onMessage).not.toHaveBeenCalled();
    expect(older.onResume).not.toHaveBeenCalled();
  });

  it('hands a launch answer that comes late to the newest registration', async () => {
    let answer!: (message: RemoteMessage) => void;
    mockLibrary.initial = [new Promise(resolve => (answer = resolve))];
    const client = new FirebasePushMessaging(messaging);
    const older = handlers();
    const newer = handlers();

    client.registerHandlers(older);
    client.registerHandlers(newer);
    answer(remoteMessage('launch'));
    await settle();

    expect(newer.onLaunch).toHaveBeenCalledTimes(1);
    expect(older.onLaunch).not.toHaveBeenCalled();
  });

  it('keeps the background routine set at load', async () => {
    const client = new FirebasePushMessaging(messaging);
    const atLoad = jest.fn(async (_message: PushMessage) => {});
    client.setBackgroundMessageHandler(atLoad);
    await mockLibrary.background?.(remoteMessage('early'));

    client.registerHandlers({ ...handlers(), onBackgroundMessage: atLoad });
    await mockLibrary.background?.(remoteMessage('later'));

    expect(atLoad).toHaveBeenCalledTimes(2);
    expect(atLoad).toHaveBeenLastCalledWith(remoteMessage('later'));
  });
});

describe('permission request on iOS', () => {
  const requested = {
    sound: true,
    alert: true,
    badge: true,
    provisional: false,
  };
  const { ENABLED, DISABLED, NOT_SUPPORTED } = IOSNotificationSetting;

  it('asks for exactly sound, alert and badge', async () => {
    await new FirebasePushMessaging(messaging).requestPermission(requested);

    expect(messagingLibrary.requestPermission).toHaveBeenCalledWith(messaging, {
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
      carPlay: false,
    });
  });

  it.each([
    [
      'all granted',
      { sound: ENABLED, alert: ENABLED, badge: ENABLED },
      AuthorizationStatus.AUTHORIZED,
      { sound: true, alert: true, badge: true, provisional: false },
    ],
    [
      'refused',
      { sound: DISABLED, alert: DISABLED, badge: DISABLED },
      AuthorizationStatus.DENIED,
      { sound: false, alert: false, badge: false, provisional: false },
    ],
    [
      'provisional, badge unsupported',
      { sound: ENABLED, alert: ENABLED, badge: NOT_SUPPORTED },
      AuthorizationStatus.PROVISIONAL,
      { sound: true, alert: true, badge: false, provisional: true },
    ],
  ])(
    'reports the settings iOS then holds: %s',
    async (_case, flags, authorizationStatus, reported) => {
      jest.mocked(notifee.getNotificationSettings).mockResolvedValueOnce({
        authorizationStatus,
        ios: { ...flags, authorizationStatus },
      } as unknown as Awaited<ReturnType<typeof notifee.getNotificationSettings>>);
      const client = new FirebasePushMessaging(messaging);
      const first = jest.fn();
      const second = jest.fn();
      client.onSettingsRegistered(first);
      client.onSettingsRegistered(second);

      await client.requestPermission(requested);

      expect(first).toHaveBeenCalledWith(reported);
      expect(second).toHaveBeenCalledWith(reported);
    },
  );

  it('reads the settings only after the request has been answered', async () => {
    await new FirebasePushMessaging(messaging).requestPermission(requested);

    expect(
      jest.mocked(messagingLibrary.requestPermission).mock
        .invocationCallOrder[0],
    ).toBeLessThan(
      jest.mocked(notifee.getNotificationSettings).mock.invocationCallOrder[0],
    );
  });
});

/// <reference types="node" />
import fs from 'fs';
import notifee, {
  AuthorizationStatus,
  IOSNotificationSetting,
} from '@notifee/react-native';
import * as messagingLibrary from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import firebaseJson from '../../../../firebase.json';
import {
  FirebasePushMessaging,
  obtainPushMessaging,
} from '../FirebasePushMessaging';
import type { PushHandlers, PushMessage } from '../types';
import { log } from '../../log/appLog';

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
    getAPNSToken: jest.fn(async () => 'apns-token'),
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

async function rejectUnregistered(): Promise<string | null> {
  throw new Error('You must be registered for remote messages');
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps what a test set; the next test must not wait for
  // an APNs token that never comes.
  jest
    .mocked(messagingLibrary.getAPNSToken)
    .mockReset()
    .mockImplementation(async () => 'apns-token');
  jest.mocked(messagingLibrary.getToken).mockReset();
  mockLibrary.foreground.clear();
  mockLibrary.opened.clear();
  mockLibrary.background = undefined;
  mockLibrary.initial = [];
});

afterEach(() => jest.useRealTimers());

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

  // An earlier run's registration lets the token request go out before this
  // run's APNs token has come, and Firebase then refuses it.
  it.each<[string, Array<() => Promise<string | null>>, number]>([
    ['there at once', [async () => 'apns'], 1],
    [
      'not yet registered, then there',
      [rejectUnregistered, async () => 'apns'],
      2,
    ],
    [
      'registered, arriving later',
      [async () => null, async () => null, async () => 'apns'],
      3,
    ],
  ])(
    "waits for this run's APNs token on iOS: %s",
    async (_case, answers, questionsOnIos) => {
      jest.useFakeTimers();
      answers.forEach(answer =>
        jest
          .mocked(messagingLibrary.getAPNSToken)
          .mockImplementationOnce(answer),
      );
      jest.mocked(messagingLibrary.getToken).mockResolvedValue('fcm:token-1_x');

      const token = new FirebasePushMessaging(messaging).getToken();
      await jest.runAllTimersAsync();

      await expect(token).resolves.toBe('fcm:token-1_x');
      expect(messagingLibrary.getAPNSToken).toHaveBeenCalledTimes(
        Platform.OS === 'ios' ? questionsOnIos : 0,
      );
      const asked = jest.mocked(messagingLibrary.getAPNSToken).mock
        .invocationCallOrder;
      expect(Math.max(0, ...asked)).toBeLessThan(
        jest.mocked(messagingLibrary.getToken).mock.invocationCallOrder[0],
      );
      jest.useRealTimers();
    },
  );

  it("asks within about 50 ms of the APNs token's arrival", async () => {
    jest.useFakeTimers();
    jest
      .mocked(messagingLibrary.getAPNSToken)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(null);
    jest.mocked(messagingLibrary.getToken).mockResolvedValue('fcm:token-1_x');

    const token = new FirebasePushMessaging(messaging).getToken();
    await jest.advanceTimersByTimeAsync(100);

    expect(messagingLibrary.getToken).toHaveBeenCalledTimes(1);
    await expect(token).resolves.toBe('fcm:token-1_x');
  });

  it('asks anyway after ten seconds without an APNs token', async () => {
    jest.useFakeTimers();
    jest.mocked(messagingLibrary.getAPNSToken).mockResolvedValue(null);
    jest
      .mocked(messagingLibrary.getToken)
      .mockRejectedValue(new Error('No APNS token specified'));

    const token = new FirebasePushMessaging(messaging).getToken();
    // Judged once the time has run.
    token.catch(() => {});
    await jest.advanceTimersByTimeAsync(9_000);
    const askedBy9s = jest.mocked(messagingLibrary.getToken).mock.calls.length;
    await jest.advanceTimersByTimeAsync(1_500);

    await expect(token).rejects.toThrow('No APNS token specified');
    expect(askedBy9s).toBe(Platform.OS === 'ios' ? 0 : 1);
    expect(messagingLibrary.getToken).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // The library registers at each launch; asking it again only warns that
  // doing so "is not required". The library's own text is read here because
  // the app relies on it: nothing else registers with APNs, so the key in
  // firebase.json must be the one the library reads.
  it('leaves the APNs registration to the library', async () => {
    jest.mocked(messagingLibrary.getToken).mockResolvedValue('fcm:token-1_x');

    await new FirebasePushMessaging(messaging).getToken();

    expect(
      messagingLibrary.registerDeviceForRemoteMessages,
    ).not.toHaveBeenCalled();
    expect(
      firebaseJson['react-native']
        .messaging_ios_auto_register_for_remote_messages,
    ).toBe(true);
    expect(
      fs.readFileSync(
        `${__dirname}/../../../../node_modules/@react-native-firebase/messaging/ios/RNFBMessaging/RNFBMessaging+NSNotificationCenter.m`,
        'utf8',
      ),
    ).toContain('"messaging_ios_auto_register_for_remote_messages"');
  });

  it('is one client per context', () => {
    expect(obtainPushMessaging()).toBe(obtainPushMessaging());
    expect(messagingLibrary.getMessaging).toHaveBeenCalledTimes(1);
  });
});

// The log masks each token the adapter has handed out; nothing else tells
// the log a token.
describe('tokens in the log', () => {
  const first = 'fGh1:APA91bSECRET-first-token_of-a-real-length';
  const rotated = 'fGh1:APA91bSECRET-rotated-token_of-a-real-length';

  it.each<[string, (client: FirebasePushMessaging) => Promise<unknown>]>([
    [
      'a token the request answered',
      async client => {
        jest.mocked(messagingLibrary.getToken).mockResolvedValue(first);
        await client.getToken();
      },
    ],
    [
      'a rotated token',
      async client => {
        client.onTokenRefresh(() => {});
        mockTokenListeners.forEach(listener => listener(rotated));
      },
    ],
  ])('are masked: %s', async (_case, handOut) => {
    const lines = jest.spyOn(console, 'log').mockImplementation();

    await handOut(new FirebasePushMessaging(messaging));
    log(`Inside Init State: https://p.example/app/?t=${first} ${rotated}`);

    expect(lines.mock.calls).toHaveLength(1);
    const [line] = lines.mock.calls[0];
    expect(line).toContain('Inside Init State: ');
    expect(line).not.toContain(_case === 'a rotated token' ? rotated : first);
    lines.mockRestore();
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
  it('takes its handlers off with the function it returns', () => {
    const client = new FirebasePushMessaging(messaging);
    const registered = handlers();

    client.registerHandlers(registered)();
    emit(mockLibrary.foreground, remoteMessage('fg'));
    emit(mockLibrary.opened, remoteMessage('opened'));

    expect(mockLibrary.foreground.size).toBe(0);
    expect(mockLibrary.opened.size).toBe(0);
    expect(registered.onMessage).not.toHaveBeenCalled();
    expect(registered.onResume).not.toHaveBeenCalled();
  });

  it('leaves a newer registration when an older one is taken off', () => {
    const client = new FirebasePushMessaging(messaging);
    const unregisterOlder = client.registerHandlers(handlers());
    const newer = handlers();
    client.registerHandlers(newer);

    unregisterOlder();
    emit(mockLibrary.foreground, remoteMessage('fg'));

    expect(newer.onMessage).toHaveBeenCalledTimes(1);
  });

  it('routes each event to its handler with the remote message', async () => {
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

  // A page made anew (a recreated activity) asks for the launching message
  // again, and the library answers with one already delivered.
  it.each<[string, () => Promise<void>]>([
    [
      'the launch, asked again by a later page',
      async () => {
        mockLibrary.initial = [Promise.resolve(remoteMessage('launch'))];
      },
    ],
    [
      'an opened-on-resume message, then given as the launch',
      async () => {
        emit(mockLibrary.opened, remoteMessage('launch'));
      },
    ],
  ])('hands each opened message out once: %s', async (_case, before) => {
    const client = new FirebasePushMessaging(messaging);
    const first = handlers();
    const second = handlers();
    mockLibrary.initial = [Promise.resolve(remoteMessage('launch'))];

    client.registerHandlers(first);
    await settle();
    await before();
    client.registerHandlers(second);
    mockLibrary.initial = [Promise.resolve(remoteMessage('launch'))];
    emit(mockLibrary.opened, remoteMessage('launch'));
    emit(mockLibrary.opened, remoteMessage('later'));
    await settle();

    const deliveries = [first, second].flatMap(h => [
      ...h.onLaunch.mock.calls,
      ...h.onResume.mock.calls,
    ]);
    expect(deliveries).toEqual([
      [remoteMessage('launch')],
      [remoteMessage('later')],
    ]);
  });

  it('hands out opened messages without an id every time', async () => {
    const registered = handlers();
    const anonymous = { ...remoteMessage('x'), messageId: undefined };

    new FirebasePushMessaging(messaging).registerHandlers(registered);
    emit(mockLibrary.opened, anonymous);
    emit(mockLibrary.opened, anonymous);

    expect(registered.onResume).toHaveBeenCalledTimes(2);
  });

  it('logs a failed launch question as one line', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation();
    mockLibrary.initial = [Promise.reject(new Error('no activity'))];

    new FirebasePushMessaging(messaging).registerHandlers(handlers());
    await settle();

    expect(lines.mock.calls).toEqual([['Uncaught failure: no activity']]);
    lines.mockRestore();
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

// Android's own request is asked in requestNotificationPermission.android.ts
// and reports no settings.
// What each platform's library builds (RNFBMessagingSerializer.m on iOS,
// ReactNativeFirebaseMessagingSerializer.java on Android), and what the
// handlers get: sentTime in milliseconds or not at all, data the school's.
describe('message fields as each platform builds them', () => {
  const url = 'https://portal.example/app/results';
  const rows: Array<[string, 'android' | 'ios', object, object]> = [
    [
      'a send time, epoch seconds as text',
      'ios',
      { messageId: 'm', sentTime: '1767312000', data: { url } },
      { messageId: 'm', sentTime: 1767312000000, data: { url } },
    ],
    [
      'no send time (HTTP v1)',
      'ios',
      { messageId: 'm', data: { url } },
      { messageId: 'm', data: { url } },
    ],
    [
      "an image push's fcm_options among the data",
      'ios',
      { data: { url, fcm_options: { image: 'https://img.example/a.png' } } },
      { data: { url } },
    ],
    [
      'a plain-string alert, as a title with no body',
      'ios',
      { notification: { title: 'Results are out' }, data: {} },
      { notification: { title: 'Results are out' }, data: {} },
    ],
    [
      'a send time in milliseconds',
      'android',
      { messageId: 'm', sentTime: 1767312000123, data: { url } },
      { messageId: 'm', sentTime: 1767312000123, data: { url } },
    ],
    [
      'a send time of 0, for none',
      'android',
      { messageId: 'm', sentTime: 0, ttl: 0, data: {} },
      { messageId: 'm', ttl: 0, data: {} },
    ],
  ];
  it.each(rows.filter(([, platform]) => platform === Platform.OS))(
    '%s, on %s',
    async (_case, _platform, built, handed) => {
      const registered = handlers();
      new FirebasePushMessaging(messaging).registerHandlers(registered);

      emit(mockLibrary.foreground, built as RemoteMessage);
      await mockLibrary.background?.(built as RemoteMessage);

      expect(registered.onMessage).toHaveBeenCalledWith(handed);
      expect(registered.onBackgroundMessage).toHaveBeenCalledWith(handed);
    },
  );
});

describe('permission request', () => {
  const onIos = Platform.OS === 'ios';

  const requested = {
    sound: true,
    alert: true,
    badge: true,
    provisional: false,
  };
  const { ENABLED, DISABLED, NOT_SUPPORTED } = IOSNotificationSetting;

  it('asks iOS for exactly sound, alert and badge', async () => {
    await new FirebasePushMessaging(messaging).requestPermission(requested);

    expect(jest.mocked(messagingLibrary.requestPermission).mock.calls).toEqual(
      onIos
        ? [
            [
              messaging,
              {
                sound: true,
                alert: true,
                badge: true,
                provisional: false,
                carPlay: false,
              },
            ],
          ]
        : [],
    );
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
    'reports the settings iOS then holds, and none on Android: %s',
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

      const heard = onIos ? [[reported]] : [];
      expect(first.mock.calls).toEqual(heard);
      expect(second.mock.calls).toEqual(heard);
    },
  );

  it('reads the settings only after the request has been answered', async () => {
    await new FirebasePushMessaging(messaging).requestPermission(requested);

    if (!onIos) {
      expect(notifee.getNotificationSettings).not.toHaveBeenCalled();
      return;
    }
    expect(
      jest.mocked(messagingLibrary.requestPermission).mock
        .invocationCallOrder[0],
    ).toBeLessThan(
      jest.mocked(notifee.getNotificationSettings).mock.invocationCallOrder[0],
    );
  });
});

import notifee, {
  AndroidDefaults,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type DisplayedNotification,
  type Event,
} from '@notifee/react-native';
import { Linking, Platform } from 'react-native';
import {
  NotifeeLocalNotifications,
  obtainLocalNotifications,
} from '../NotifeeLocalNotifications';
import type { InitialisationSettings, LocalNotification } from '../types';
import { theme } from '../../../settings';

jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);

const library = jest.mocked(notifee);

const settings: InitialisationSettings = {
  android: { defaultIcon: '@mipmap/ic_notification', colour: theme.primary },
  ios: {
    requestPermissions: { alert: true, sound: true, badge: true },
    presentByDefault: { alert: true, sound: true, badge: true },
  },
};

const channel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
};

const notification: LocalNotification = {
  id: 0,
  title: 'Results are out',
  body: 'Term 2',
  channel,
  payload: 'https://portal.example/app/results',
};

const shownAt = 1_700_000_000_000;

function foregroundObserver(): (event: Event) => void {
  const calls = library.onForegroundEvent.mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0][0];
}

function press(data?: Record<string, string>): Event {
  return { type: EventType.PRESS, detail: { notification: { data } } };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(shownAt);
  library.getInitialNotification.mockResolvedValue(null);
  library.isChannelBlocked.mockResolvedValue(false);
});

describe('initialisation', () => {
  // On Android the app asks for POST_NOTIFICATIONS once, with its own
  // permission request.
  it('asks iOS for alert, sound and badge permission, and Android nothing', async () => {
    await new NotifeeLocalNotifications().initialize(settings, jest.fn());

    expect(library.requestPermission.mock.calls).toEqual(
      Platform.OS === 'ios'
        ? [[{ alert: true, sound: true, badge: true, carPlay: false }]]
        : [],
    );
  });
});

describe('showing', () => {
  it('creates the channel when missing, then shows the notification', async () => {
    library.getChannel.mockResolvedValueOnce(null);
    const facility = new NotifeeLocalNotifications();
    await facility.initialize(settings, jest.fn());

    await facility.show(notification);

    expect(library.getChannel).toHaveBeenCalledWith('your channel id');
    expect(library.createChannel).toHaveBeenCalledWith({
      id: 'your channel id',
      name: 'your channel name',
      description: 'your channel description',
      badge: true,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    expect(library.displayNotification).toHaveBeenCalledWith({
      id: '0',
      title: 'Results are out',
      body: 'Term 2',
      data: {
        payload: 'https://portal.example/app/results',
        shownAt: String(shownAt),
      },
      android: {
        channelId: 'your channel id',
        smallIcon: 'ic_notification',
        color: theme.primary,
        importance: AndroidImportance.HIGH,
        defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
        autoCancel: true,
        showTimestamp: true,
        timestamp: shownAt,
        pressAction: { id: 'default' },
      },
      ios: {
        sound: 'default',
        foregroundPresentationOptions: {
          alert: true,
          banner: true,
          list: true,
          sound: true,
          badge: true,
        },
      },
    });
    expect(library.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
      library.displayNotification.mock.invocationCallOrder[0],
    );
  });

  it('leaves an existing channel as it is', async () => {
    const facility = new NotifeeLocalNotifications();
    await facility.initialize(settings, jest.fn());

    await facility.show(notification);

    expect(library.createChannel).not.toHaveBeenCalled();
    expect(library.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('leaves the sound out where the defaults present none', async () => {
    const silent = {
      ...settings,
      ios: {
        ...settings.ios,
        presentByDefault: { alert: true, sound: false, badge: true },
      },
    };
    const facility = new NotifeeLocalNotifications();
    await facility.initialize(silent, jest.fn());

    await facility.show(notification);

    const [shown] = library.displayNotification.mock.calls[0];
    expect(shown.ios).not.toHaveProperty('sound');
  });

  it('passes an absent title and body on as absent', async () => {
    const facility = new NotifeeLocalNotifications();
    await facility.initialize(settings, jest.fn());

    await facility.show({ ...notification, title: undefined, body: undefined });

    const [shown] = library.displayNotification.mock.calls[0];
    expect(shown.title).toBeUndefined();
    expect(shown.body).toBeUndefined();
  });

  it('fails before initialisation, showing nothing', async () => {
    await expect(
      new NotifeeLocalNotifications().show(notification),
    ).rejects.toThrow('not initialised');
    expect(library.displayNotification).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('hand the payload to the newest tap handler only', async () => {
    const facility = new NotifeeLocalNotifications();
    const older = jest.fn(async () => {});
    const newer = jest.fn(async () => {});
    await facility.initialize(settings, older);
    await facility.initialize(settings, newer);

    foregroundObserver()(press({ payload: 'https://portal.example/x' }));

    expect(newer).toHaveBeenCalledWith('https://portal.example/x');
    expect(older).not.toHaveBeenCalled();
  });

  it('hand an empty payload on for a notification without one', async () => {
    const onSelect = jest.fn(async () => {});
    await new NotifeeLocalNotifications().initialize(settings, onSelect);

    foregroundObserver()(press());

    expect(onSelect).toHaveBeenCalledWith('');
  });

  it.each([EventType.DELIVERED, EventType.DISMISSED, EventType.ACTION_PRESS])(
    'ignore other events (%s)',
    async type => {
      const onSelect = jest.fn(async () => {});
      await new NotifeeLocalNotifications().initialize(settings, onSelect);

      foregroundObserver()({ type, detail: press({ payload: 'p' }).detail });

      expect(onSelect).not.toHaveBeenCalled();
    },
  );
});

describe('taps that come before or at the start', () => {
  const launching = {
    id: '0',
    data: { payload: 'https://portal.example/app/launch', shownAt: '17' },
  };
  const settle = () => new Promise<void>(resolve => setImmediate(resolve));

  // Android's notifee hands the launch tap out from getInitialNotification,
  // and may report it in the background too. iOS's reads only the launch
  // options' UILocalNotification (NotifeeCore+NSNotificationCenter.m,
  // 9.1.8), which an app with scenes never gets: there the launch tap is a
  // foreground press alone, and getInitialNotification gives null.
  const rows: Array<[string, 'android' | 'ios', boolean, string[]]> = [
    ['the launch tap alone', 'android', true, []],
    [
      'the launch tap, also reported in the background',
      'android',
      true,
      ['background'],
    ],
    ['the launch tap, a press after set-up', 'ios', false, ['foreground']],
  ];
  it.each(rows.filter(([, platform]) => platform === Platform.OS))(
    'hand over %s once (%s)',
    async (_case, _platform, initial, alsoAs) => {
      library.getInitialNotification.mockResolvedValue(
        initial
          ? { notification: launching, pressAction: { id: 'default' } }
          : null,
      );
      const facility = new NotifeeLocalNotifications();
      facility.handleBackgroundEvents();
      const onSelect = jest.fn(async () => {});
      const event = {
        type: EventType.PRESS,
        detail: { notification: launching },
      };

      if (alsoAs.includes('background')) {
        await library.onBackgroundEvent.mock.calls[0][0](event);
      }
      await facility.initialize(settings, onSelect);
      if (alsoAs.includes('foreground')) {
        foregroundObserver()(event);
      }
      await facility.initialize(settings, onSelect);
      await settle();

      expect(onSelect.mock.calls).toEqual([
        ['https://portal.example/app/launch'],
      ]);
    },
  );

  it.each(['foreground', 'background'])(
    'keep a %s tap that comes before set-up and hand it over then',
    async source => {
      const facility = new NotifeeLocalNotifications();
      facility.handleBackgroundEvents();
      const tap = press({
        payload: 'https://portal.example/early',
        shownAt: '5',
      });
      if (source === 'foreground') {
        foregroundObserver()(tap);
      } else {
        await library.onBackgroundEvent.mock.calls[0][0](tap);
      }
      const onSelect = jest.fn(async () => {});

      await facility.initialize(settings, onSelect);
      await facility.initialize(settings, onSelect);

      expect(onSelect.mock.calls).toEqual([['https://portal.example/early']]);
    },
  );

  it('hand two presses of notifications shown at different times over twice', async () => {
    const facility = new NotifeeLocalNotifications();
    const onSelect = jest.fn(async () => {});
    await facility.initialize(settings, onSelect);

    foregroundObserver()(press({ payload: 'a', shownAt: '1' }));
    foregroundObserver()(press({ payload: 'b', shownAt: '2' }));
    await settle();

    expect(onSelect.mock.calls).toEqual([['a'], ['b']]);
  });

  it('settle a background tap only after the tap handler has done its work', async () => {
    const facility = new NotifeeLocalNotifications();
    facility.handleBackgroundEvents();
    let finish!: () => void;
    const work = new Promise<void>(resolve => {
      finish = resolve;
    });
    await facility.initialize(settings, () => work);
    let settled = false;

    const handling = library.onBackgroundEvent.mock.calls[0][0](
      press({ payload: 'p', shownAt: '9' }),
    );
    handling.then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    finish();
    await handling;

    expect(settled).toBe(true);
  });

  it('go nowhere once the handler is forgotten, and wait for the next one', async () => {
    const facility = new NotifeeLocalNotifications();
    const gone = jest.fn(async () => {});
    const next = jest.fn(async () => {});
    await facility.initialize(settings, gone);
    facility.forgetTapHandler(gone);

    foregroundObserver()(press({ payload: 'p', shownAt: '3' }));
    await facility.initialize(settings, next);

    expect(gone).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith('p');
  });
});

describe('what is on show', () => {
  // As notifee lists them: Android's core gives the status bar's id, tag
  // and post time as text for Firebase's own; iOS's NotifeeCore.m the
  // request id, the delivery date in ms and the push's gcm.message_id.
  it.each<[string, Omit<DisplayedNotification, 'trigger'>, object]>([
    [
      "Firebase's on Android",
      {
        id: '0',
        date: '1700000000123',
        notification: {
          id: '0',
          title: 'T',
          body: 'B',
          android: { channelId: 'your channel id', tag: 'FCM-Notification:9' },
        },
      },
      { id: '0', tag: 'FCM-Notification:9', postedAt: 1700000000123 },
    ],
    [
      "a push's on iOS",
      {
        id: 'A1B2',
        date: 1700000000123.5 as unknown as string,
        notification: {
          id: 'A1B2',
          title: 'T',
          body: 'B',
          remote: { messageId: 'm-7', senderId: 's' },
        },
      },
      { id: 'A1B2', postedAt: 1700000000123.5, messageId: 'm-7' },
    ],
    [
      'one without a date',
      { id: '0', notification: { id: '0', title: 'T', body: 'B' } },
      { id: '0', postedAt: undefined },
    ],
  ])('lists %s with what tells it apart', async (_case, displayed, seen) => {
    library.getDisplayedNotifications.mockResolvedValueOnce([
      displayed as DisplayedNotification,
    ]);

    const [shown] = await new NotifeeLocalNotifications().shownNotifications();

    expect(shown).toEqual({
      tag: undefined,
      messageId: undefined,
      title: 'T',
      body: 'B',
      ...seen,
    });
  });

  it('cancels one by id and tag', async () => {
    await new NotifeeLocalNotifications().cancelShown({
      id: '0',
      tag: 'FCM-Notification:9',
      postedAt: 1,
      title: undefined,
      body: undefined,
      messageId: undefined,
    });

    expect(library.cancelDisplayedNotification.mock.calls).toEqual([
      ['0', 'FCM-Notification:9'],
    ]);
    expect(library.cancelAllNotifications).not.toHaveBeenCalled();
  });
});

describe('the channel and the settings', () => {
  // Android takes a new name and description for an existing channel.
  it('creates the channel at every call, existing or not', async () => {
    await new NotifeeLocalNotifications().createChannel(channel);

    expect(library.getChannel).not.toHaveBeenCalled();
    expect(library.createChannel).toHaveBeenCalledWith(
      expect.objectContaining(channel),
    );
  });

  it.each([
    ['authorised', AuthorizationStatus.AUTHORIZED, false, false],
    ['refused', AuthorizationStatus.DENIED, false, true],
    ['not yet asked (iOS)', AuthorizationStatus.NOT_DETERMINED, false, false],
    [
      'authorised, the channel blocked',
      AuthorizationStatus.AUTHORIZED,
      true,
      true,
    ],
  ])(
    'tells notifications off: %s',
    async (_case, authorizationStatus, channelBlocked, off) => {
      library.getNotificationSettings.mockResolvedValueOnce({
        authorizationStatus,
      } as never);
      library.isChannelBlocked.mockResolvedValue(channelBlocked);

      await expect(
        new NotifeeLocalNotifications().notificationsOff('your channel id'),
      ).resolves.toBe(off);
      if (channelBlocked) {
        expect(library.isChannelBlocked).toHaveBeenCalledWith(
          'your channel id',
        );
      }
    },
  );

  it.each([
    ['the app', AuthorizationStatus.DENIED, undefined],
    ['only the channel', AuthorizationStatus.AUTHORIZED, 'your channel id'],
  ])(
    'opens the settings page where %s is off',
    async (_case, authorizationStatus, page) => {
      const openSettings = jest
        .spyOn(Linking, 'openSettings')
        .mockResolvedValue(undefined);
      library.getNotificationSettings.mockResolvedValueOnce({
        authorizationStatus,
      } as never);

      await new NotifeeLocalNotifications().openNotificationSettings(
        'your channel id',
      );

      if (Platform.OS === 'android') {
        expect(library.openNotificationSettings.mock.calls).toEqual([[page]]);
        expect(openSettings).not.toHaveBeenCalled();
      } else {
        // notifee opens nothing on iOS.
        expect(openSettings).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('the rest', () => {
  it('cancels all notifications, also before initialisation', async () => {
    await new NotifeeLocalNotifications().cancelAll();

    expect(library.cancelAllNotifications).toHaveBeenCalledWith();
  });

  it('sets the badge to 0, also before initialisation', async () => {
    await new NotifeeLocalNotifications().clearBadge();

    expect(library.setBadgeCount.mock.calls).toEqual([[0]]);
  });

  it('hands a tap reported in the background to the tap handler', async () => {
    const facility = new NotifeeLocalNotifications();
    const onSelect = jest.fn(async () => {});
    facility.handleBackgroundEvents();
    await facility.initialize(settings, onSelect);

    const [handler] = library.onBackgroundEvent.mock.calls[0];
    await handler(press({ payload: 'https://portal.example/app/a' }));

    expect(onSelect).toHaveBeenCalledWith('https://portal.example/app/a');
  });

  it('parks a background tap that comes before any tap handler, for the next one', async () => {
    const facility = new NotifeeLocalNotifications();
    const onSelect = jest.fn(async () => {});
    facility.handleBackgroundEvents();

    const [handler] = library.onBackgroundEvent.mock.calls[0];
    await expect(handler(press({ payload: 'p' }))).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();

    await facility.initialize(settings, onSelect);
    expect(onSelect.mock.calls).toEqual([['p']]);
  });

  it('is one facility per context', () => {
    expect(obtainLocalNotifications()).toBe(obtainLocalNotifications());
  });
});

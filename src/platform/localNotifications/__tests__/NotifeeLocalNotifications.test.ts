import notifee, {
  AndroidDefaults,
  AndroidImportance,
  EventType,
  type Event,
} from '@notifee/react-native';
import {
  NotifeeLocalNotifications,
  obtainLocalNotifications,
} from '../NotifeeLocalNotifications';
import type { InitialisationSettings, LocalNotification } from '../types';

jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);

const library = jest.mocked(notifee);

const settings: InitialisationSettings = {
  android: { defaultIcon: '@mipmap/ic_notification' },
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
});

describe('initialisation', () => {
  it('asks iOS for alert, sound and badge permission', async () => {
    await new NotifeeLocalNotifications().initialize(settings, jest.fn());

    expect(library.requestPermission).toHaveBeenCalledWith({
      alert: true,
      sound: true,
      badge: true,
    });
  });

  it('asks nothing on Android, where the permission request asks once', async () => {
    jest.isolateModules(() => {
      jest.doMock('../initialisationPermissions', () =>
        jest.requireActual('../initialisationPermissions.android'),
      );
      const { NotifeeLocalNotifications: OnAndroid } =
        require('../NotifeeLocalNotifications') as typeof import('../NotifeeLocalNotifications');
      new OnAndroid().initialize(settings, jest.fn());
    });
    await Promise.resolve();

    expect(library.requestPermission).not.toHaveBeenCalled();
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
      data: { payload: 'https://portal.example/app/results' },
      android: {
        channelId: 'your channel id',
        smallIcon: 'ic_notification',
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

describe('the rest', () => {
  it('cancels all notifications, also before initialisation', async () => {
    await new NotifeeLocalNotifications().cancelAll();

    expect(library.cancelAllNotifications).toHaveBeenCalledWith();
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

  it('does nothing with background events where no home page set a tap handler', async () => {
    new NotifeeLocalNotifications().handleBackgroundEvents();

    const [handler] = library.onBackgroundEvent.mock.calls[0];
    await expect(handler(press({ payload: 'p' }))).resolves.toBeUndefined();
    expect(library.displayNotification).not.toHaveBeenCalled();
  });

  it('is one facility per context', () => {
    expect(obtainLocalNotifications()).toBe(obtainLocalNotifications());
  });
});

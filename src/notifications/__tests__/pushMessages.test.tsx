/* eslint-disable no-script-url -- refusing such addresses is what these cases test */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { PushMessage } from '../../platform';
import {
  deferred,
  fakePlatform,
  finishLoading,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import type { ForegroundEvent } from '../../../test-support';
import { MyHomePage } from '../../home/MyHomePage';
import { _MyHomePageState } from '../../home/_MyHomePageState';
import {
  handleBackgroundMessages,
  myBackgroundMessageHandler,
} from '../backgroundMessages';
import { textForm } from '../textForm';
import { portalOrigin, theme } from '../../settings';
import firebaseJson from '../../../firebase.json';

jest.mock('../../platform');

const url = `${portalOrigin}/app/?token=abcdefSECRET`;

function message(n: number, address = `https://portal.example/page/${n}`) {
  return {
    messageId: `m${n}`,
    notification: { title: `Title ${n}`, body: `Body ${n}` },
    data: { url: address },
  };
}

const pushMessaging = () => fakePlatform.pushMessaging;
const notifications = () => fakePlatform.localNotifications;
const lines = (prefix: string) =>
  fakePlatform.logLines.filter(line => line.startsWith(prefix));

async function showHomePage() {
  const page = render(<MyHomePage url={url} />);
  await act(async () => {});
  return page;
}

async function deliver(event: ForegroundEvent, pushed: PushMessage) {
  await act(() => pushMessaging().deliver(event, pushed));
}

const leftFromEarlierRun = {
  id: '0',
  tag: 'FCM-Notification:from-an-earlier-run',
  postedAt: 1,
  title: 'left from an earlier run',
  body: undefined,
  messageId: undefined,
};

beforeEach(() => {
  jest.restoreAllMocks();
  resetFakePlatform();
  _MyHomePageState.i = 0;
});

describe('foreground, launch and resume events', () => {
  it.each<[string, ForegroundEvent[]]>([
    [
      'foreground only',
      ['onMessage', 'onMessage', 'onMessage', 'onMessage', 'onMessage'],
    ],
    ['mixed', ['onMessage', 'onResume', 'onLaunch', 'onMessage', 'onResume']],
    [
      'launch and resume first',
      ['onLaunch', 'onResume', 'onResume', 'onLaunch', 'onMessage'],
    ],
  ])('show the first, third and fifth event: %s', async (_case, events) => {
    await showHomePage();

    for (const [n, event] of events.entries()) {
      await deliver(event, message(n + 1));
    }

    expect(notifications().showRequests.map(shown => shown.title)).toEqual([
      'Title 1',
      'Title 3',
      'Title 5',
    ]);
    expect(lines('onMessage: ')).toEqual(
      [1, 3, 5].map(n => `onMessage: ${textForm(message(n))}`),
    );
    expect(_MyHomePageState.i).toBe(5);
  });

  // The channel the server and Firebase's SDK post to (firebase.json); its
  // name and description are app.json's, as main() creates it.
  it('shows each notification with id 0 in the channel, carrying its address', async () => {
    await showHomePage();

    await deliver('onMessage', message(1));

    const [shown] = notifications().showRequests;
    expect(shown).toMatchObject({
      id: 0,
      title: 'Title 1',
      body: 'Body 1',
      payload: 'https://portal.example/page/1',
    });
    expect(shown.channel.id).toBe(
      firebaseJson['react-native'].messaging_android_notification_channel_id,
    );
    expect(notifications().displayed).toMatchObject([
      { title: 'Title 1', drawnBy: 'app' },
    ]);
  });

  it('leaves only the newer of two shown notifications', async () => {
    await showHomePage();

    for (const n of [1, 2, 3]) {
      await deliver('onMessage', message(n));
    }

    expect(notifications().displayed.map(shown => shown.title)).toEqual([
      'Title 3',
    ]);
  });

  it.each([
    [
      'without notification and data',
      { messageId: 'x' },
      'Push message has no "notification" map',
    ],
    [
      'with a notification that is text',
      { notification: 'hi', data: {} },
      'Push message has no "notification" map',
    ],
    [
      'with a title that is a number',
      { notification: { title: 3 }, data: {} },
      'Push message\'s "notification" "title" is not text',
    ],
    [
      'with data that is a list',
      { notification: {}, data: ['u'] },
      'Push message has no "data" map',
    ],
    [
      'with an address that is a map',
      { notification: {}, data: { url: {} } },
      'Push message\'s "data" "url" is not text',
    ],
  ])(
    'show nothing for a message %s, yet log and count it',
    async (_case, pushed, fault) => {
      await showHomePage();

      await deliver('onMessage', pushed);
      await deliver('onMessage', message(2));
      await deliver('onMessage', message(3));

      expect(lines('Uncaught failure: ')).toEqual([
        `Uncaught failure: ${fault}`,
      ]);
      expect(notifications().showRequests.map(shown => shown.title)).toEqual([
        'Title 3',
      ]);
      expect(lines('onMessage: ')[0]).toBe(`onMessage: ${textForm(pushed)}`);
      expect(_MyHomePageState.i).toBe(3);
    },
  );
});

const onAndroid = Platform.OS === 'android';
// A message's send time as each platform's library carries it: Android's
// getSentTime() in milliseconds, iOS's google.c.a.ts in epoch seconds as
// text (RNFBMessagingSerializer.m).
const sentAt = (ms: number) =>
  onAndroid ? { sentTime: ms } : { sentTime: String(Math.floor(ms / 1000)) };

describe('background messages', () => {
  // As the entry does when the bundle loads; no home page in this context.
  beforeEach(() => handleBackgroundMessages());

  // contentAvailable: iOS runs the handler only for such a message.
  it.each([
    ['neither entry', { messageId: 'b' }, 1, []],
    [
      'data only',
      { data: { url: 'https://x' } },
      2,
      ['Background Data{url: "https://x"}'],
    ],
    [
      'a notification only',
      { notification: { title: 'T' } },
      2,
      ['Background Notification{title: "T"}'],
    ],
    [
      'both entries',
      { notification: { title: 'T' }, data: { url: 'https://x' } },
      3,
      [
        'Background Data{url: "https://x"}',
        'Background Notification{title: "T"}',
      ],
    ],
    [
      'a notification with the empty data map the library adds',
      { notification: { title: 'T' }, data: {} },
      2,
      ['Background Notification{title: "T"}'],
    ],
    [
      'entries that are not maps',
      { data: 'd', notification: 7 },
      3,
      ['Background Data"d"', 'Background Notification7'],
    ],
  ])(
    'with %s clear the notifications one to three times and log',
    async (_case, pushed, clears, logged) => {
      await act(() =>
        pushMessaging().deliverInBackground({
          ...pushed,
          contentAvailable: true,
        }),
      );

      expect(
        fakePlatform.logLines.filter(l => l.startsWith('Background')),
      ).toEqual(logged);
      expect(lines('Cancelled All Notification')).toHaveLength(clears);
      expect(notifications().showRequests).toEqual([]);
    },
  );

  describe('with notifications on show from before', () => {
    const now = 1_800_000_000_000;
    const earlier = now - 60_000;
    const newMessage = {
      messageId: 'new',
      notification: { title: 'Results are out', body: 'Term 2' },
      data: { url: `${portalOrigin}/app/results` },
    };

    // The app's own from a foreground message, and one the system drew for
    // an earlier push; then the new message comes.
    async function arrive(pushed: PushMessage) {
      const clock = jest.spyOn(Date, 'now').mockReturnValue(earlier);
      await notifications().initialize({} as never, async () => {});
      await notifications().show({
        id: 0,
        title: 'Own',
        body: 'from the foreground',
        channel: { id: 'c', name: 'n', description: 'd' },
        payload: '',
      });
      notifications().drawForPush({
        ...leftFromEarlierRun,
        postedAt: earlier,
        title: 'Earlier push',
        messageId: onAndroid ? undefined : 'earlier',
      });
      clock.mockReturnValue(now);
      await act(() => pushMessaging().deliverInBackground(pushed));
      return notifications().displayed.map(shown => shown.title);
    }

    it.each<[string, Record<string, unknown>]>([
      ['sent a moment ago', sentAt(now - 2_000)],
      // Firebase's iOS library sets sentTime only from google.c.a.ts, which
      // the console's messages carry and the HTTP v1 API's do not.
      ['without a sentTime', {}],
      // The phone's clock is behind the push service's.
      ['sent, by the server clock, after now', sentAt(now + 300_000)],
    ])('keep only the one the system drew for it: %s', async (_case, sent) => {
      const shownAfter = await arrive({
        ...newMessage,
        ...sent,
        contentAvailable: true,
      });

      expect(shownAfter).toEqual(['Results are out']);
      expect(lines('Cancelled All Notification')).toHaveLength(3);
    });

    it('keep everything on iOS when the message wakes no handler', async () => {
      const shownAfter = await arrive({
        ...newMessage,
        ...sentAt(now - 2_000),
      });

      expect(shownAfter).toEqual(
        onAndroid
          ? ['Results are out']
          : ['Own', 'Earlier push', 'Results are out'],
      );
    });

    it('keep one shown after the message was sent', async () => {
      const shownAfter = await arrive({
        ...newMessage,
        ...sentAt(earlier - 1),
        contentAvailable: true,
      });

      expect(shownAfter).toEqual(['Own', 'Earlier push', 'Results are out']);
    });
  });

  it('settle only after every clearing has ended', async () => {
    const held = deferred<void>();
    notifications().cancelling = held.promise;
    let settled = false;

    const handling = myBackgroundMessageHandler({
      data: { url: 'https://x' },
    }).then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    expect(lines('Cancelled All Notification')).toEqual([]);
    held.resolve();
    await handling;

    expect(lines('Cancelled All Notification')).toHaveLength(2);
  });

  it('settle when a clearing fails, with its failure as one line', async () => {
    jest
      .spyOn(notifications(), 'shownNotifications')
      .mockRejectedValueOnce(new Error('notification service gone'));

    await expect(
      myBackgroundMessageHandler({ data: { url: 'https://x' } }),
    ).resolves.toBeUndefined();

    // The two clearings end in no fixed order.
    expect([...fakePlatform.logLines].sort()).toEqual([
      'Background Data{url: "https://x"}',
      'Cancelled All Notification',
      'Uncaught failure: notification service gone',
    ]);
  });

  it('leave the counter alone', async () => {
    await showHomePage();
    await deliver('onMessage', message(1));

    await act(() =>
      pushMessaging().deliverInBackground({
        ...message(2),
        contentAvailable: true,
      }),
    );
    await deliver('onMessage', message(3));
    await deliver('onMessage', message(4));

    expect(_MyHomePageState.i).toBe(3);
    expect(notifications().showRequests.map(shown => shown.title)).toEqual([
      'Title 1',
      'Title 4',
    ]);
  });
});

describe('tapping a notification', () => {
  async function tapShown(address: string) {
    await showHomePage();
    await act(async () => finishLoading(url));
    await deliver('onMessage', message(1, address));
    const builderLines = lines('Inside Builder: ').length;
    await act(() => notifications().tap(0));
    return lines('Inside Builder: ').length - builderLines;
  }

  // The tap's address meets the request check a followed link meets.
  it.each([
    ['loads a portal page', `${portalOrigin}/app/results.php`, 'loaded'],
    ['loads its start address again', url, 'loaded'],
    [
      'hands a result page out',
      `${portalOrigin}/app/check_result.php?t=2`,
      'handedOut',
    ],
    ['fetches a portal document', `${portalOrigin}/files/a.pdf`, 'fetched'],
  ])('%s and lays the page out again', async (_case, address, outcome) => {
    const rebuilds = await tapShown(address);
    await act(async () => {});

    const only = (kind: string) => (outcome === kind ? [address] : []);
    expect(fakePlatform.nativeView.loads).toEqual(only('loaded'));
    expect(fakePlatform.urlOpener.opened).toEqual(only('handedOut'));
    expect(
      fakePlatform.portalDocuments.fetches.map(fetch => fetch.address),
    ).toEqual(only('fetched'));
    // The log masks the token.
    expect(lines('notification payload: ')).toEqual([
      `notification payload: ${address.replace(/(token=.{6}).*/, '$1…')}`,
    ]);
    expect(rebuilds).toBe(1);
    expect(notifications().displayed).toEqual([]);
  });

  // The start address signs the device in: a tap that opened the app
  // replaces it only once it has loaded.
  it('loads a tap that comes before the start page has loaded after it', async () => {
    const address = `${portalOrigin}/app/results.php`;
    await showHomePage();
    await deliver('onMessage', message(1, address));
    await act(() => notifications().tap(0));
    expect(fakePlatform.nativeView.loads).toEqual([]);

    await act(async () => finishLoading(url));

    expect(fakePlatform.nativeView.loads).toEqual([address]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'tel:+441234',
  ])(
    'refuses %s with a line of its own, still laying out again',
    async address => {
      const rebuilds = await tapShown(address);

      expect(fakePlatform.nativeView.loads).toEqual([]);
      expect(lines('Notification address not loaded')).toEqual([
        `Notification address not loaded: ${address}`,
      ]);
      expect(rebuilds).toBe(1);
    },
  );

  it('of a message without an address logs an empty payload and loads nothing', async () => {
    await showHomePage();
    await deliver('onMessage', { notification: { title: 'T' }, data: {} });

    expect(notifications().displayed[0].payload).toBe('');
    await act(() => notifications().tap(0));

    expect(lines('notification payload: ')).toEqual(['notification payload: ']);
    expect(fakePlatform.nativeView.loads).toEqual([]);
    expect(lines('Notification address not loaded')).toEqual([]);
  });
});

describe('tapping a notification the system drew', () => {
  const address = `${portalOrigin}/app/results`;
  const pushed = {
    ...message(1, address),
    ...sentAt(Date.now()),
    contentAvailable: true,
  };

  beforeEach(() => handleBackgroundMessages());

  it.each<['onLaunch' | 'onResume']>([['onLaunch'], ['onResume']])(
    'loads its address once, after the start page (%s)',
    async event => {
      await act(() => pushMessaging().deliverInBackground(pushed));
      await showHomePage();

      await act(() => pushMessaging().tapDrawn(event, pushed));
      expect(fakePlatform.nativeView.loads).toEqual([]);
      await act(async () => finishLoading(url));
      await act(async () => finishLoading(address));

      expect(fakePlatform.nativeView.loads).toEqual([address]);
      expect(lines('notification payload: ')).toEqual([
        `notification payload: ${address}`,
      ]);
      // Still counted and shown as the gate lets it through.
      expect(lines('onMessage: ')).toHaveLength(1);
      expect(_MyHomePageState.i).toBe(1);
    },
  );

  it.each([
    ['refuses', 'javascript:alert(1)', [], 1],
    ['loads nothing for', undefined, [], 0],
  ])(
    "%s an address a tap may not load, as for the app's own",
    async (_case, tapped, reloads, refusals) => {
      await showHomePage();
      await act(async () => finishLoading(url));

      await act(() =>
        pushMessaging().tapDrawn('onResume', {
          messageId: 'r',
          notification: { title: 'T' },
          data: tapped === undefined ? {} : { url: tapped },
        }),
      );

      expect(fakePlatform.nativeView.loads).toEqual(reloads);
      expect(lines('Notification address not loaded')).toHaveLength(refusals);
    },
  );
});

// Any app on the phone can start notifee's receiver activity, or the app's
// own activity, with a notification of its choosing; notifee then reports a
// PRESS, or hands it out as the launch notification. Either way the adapter
// gives its payload to the newest tap handler, as here.
describe('a tap that another app forged', () => {
  const other = 'SOMEONE-ELSES-TOKEN';

  async function forgeTap(payload: string) {
    await showHomePage();
    await act(async () => finishLoading(url));
    const newest = notifications().initialisations.at(-1);
    await act(() => newest!.onSelectNotification(payload));
  }

  it.each([
    // Another site would pose as the school's inside the app: the browser.
    ['another site', 'https://sign-in.example/quillbrook', 'browser'],
    [
      'the portal over http',
      `${portalOrigin.replace('https', 'http')}/app/`,
      'browser',
    ],
    ['another token', `${portalOrigin}/app/?token=${other}`, 'nothing'],
    [
      'another token, its name cut at a NUL',
      `${portalOrigin}/app/?token%00=${other}`,
      'nothing',
    ],
    ['another token beside its own', `${url}&token=${other}`, 'nothing'],
    [
      'another token over http',
      `${portalOrigin.replace('https', 'http')}/app/?token=${other}`,
      'nothing',
    ],
    [
      'a script',
      'javascript:location="https://evil.example/?"+document.cookie',
      'nothing',
    ],
    ['a telephone link', 'tel:+441234', 'nothing'],
    ['an intent', 'intent://scan#Intent;scheme=zxing;end', 'nothing'],
  ])('to %s: %s', async (_case, payload, where) => {
    await forgeTap(payload);

    const opener = fakePlatform.urlOpener;
    expect(fakePlatform.nativeView.loads).toEqual([]);
    expect(opener.opened).toEqual(where === 'browser' ? [payload] : []);
    if (where === 'browser') {
      // The hand-out's own line, once.
      expect(
        fakePlatform.logLines.filter(line => line === payload),
      ).toHaveLength(1);
    } else {
      expect(lines('Notification address not loaded')).toEqual([
        `Notification address not loaded: ${payload.split(/[?#]/, 1)[0]}`,
      ]);
      expect(lines('notification payload: ')).toEqual([]);
      expect(fakePlatform.logLines.join('\n')).not.toContain(other);
    }
  });
});

describe('start-up', () => {
  it('clears the notifications at each start and logs it', async () => {
    notifications().drawForPush(leftFromEarlierRun);

    const first = await showHomePage();
    expect(notifications().displayed).toEqual([]);
    first.unmount();
    await showHomePage();

    expect(notifications().cancelAllRequests).toBe(2);
    expect(lines('Cancelled All Notification')).toHaveLength(2);
  });

  it('sets the facility up with the icon, the iOS permissions and the tap handler', async () => {
    await showHomePage();

    expect(notifications().initialisations).toEqual([
      {
        settings: {
          android: {
            defaultIcon: '@mipmap/ic_notification',
            colour: theme.primary,
          },
          ios: {
            requestPermissions: { alert: true, sound: true, badge: true },
            presentByDefault: { alert: true, sound: true, badge: true },
          },
        },
        onSelectNotification: expect.any(Function),
      },
    ]);
  });

  it('asks for sound, alert and badge, not provisional, and logs each settings report', async () => {
    await showHomePage();

    expect(pushMessaging().permissionRequests).toEqual([
      { sound: true, alert: true, badge: true, provisional: false },
    ]);
    act(() =>
      pushMessaging().reportSettings({
        sound: true,
        alert: false,
        badge: true,
        provisional: false,
      }),
    );
    expect(lines('Settings registered: ')).toEqual([
      'Settings registered: {sound: true, alert: false, badge: true, provisional: false}',
    ]);
  });

  it('registers the background routine along with the foreground handlers', async () => {
    await showHomePage();

    const [registration] = pushMessaging().registrations;
    expect(registration.onBackgroundMessage).toBe(myBackgroundMessageHandler);
  });
});

describe('a second home page state', () => {
  it('registers again and takes the next event, gated by the same counter', async () => {
    const first = new _MyHomePageState({ url }, () => {});
    first.mount();
    const firstShows = jest.spyOn(first, '_ourNotification');
    await deliver('onMessage', message(1));

    const second = new _MyHomePageState({ url }, () => {});
    second.mount();
    const secondShows = jest.spyOn(second, '_ourNotification');
    await deliver('onMessage', message(2));
    await deliver('onMessage', message(3));

    expect(pushMessaging().registrations).toHaveLength(2);
    expect(firstShows).toHaveBeenCalledTimes(1);
    expect(secondShows).toHaveBeenCalledTimes(1);
    expect(secondShows).toHaveBeenCalledWith(message(3));
    expect(_MyHomePageState.i).toBe(3);
  });

  it('logs each settings report once per state', () => {
    new _MyHomePageState({ url }, () => {}).mount();
    new _MyHomePageState({ url }, () => {}).mount();

    pushMessaging().reportSettings({
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
    });

    expect(lines('Settings registered: ')).toHaveLength(2);
  });
});

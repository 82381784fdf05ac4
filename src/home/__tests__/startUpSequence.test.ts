import type { HandOut } from '../../platform';
import { fakePlatform, resetFakePlatform, settle } from '../../../test-support';
import { _MyHomePageState } from '../_MyHomePageState';
import { portalOrigin } from '../../settings';

jest.mock('../../platform');

const url = `${portalOrigin}/app/?token=abcdefSECRET`;

// Records, in one list, each platform call the start-up makes.
function journalStartUp(): string[] {
  const journal: string[] = [];
  const record = <T extends object>(service: T, name: keyof T & string) => {
    const method = service[name] as unknown as (...args: unknown[]) => unknown;
    jest.spyOn(service, name as never).mockImplementation(((
      ...args: unknown[]
    ) => {
      journal.push(name);
      return method.apply(service, args);
    }) as never);
  };
  const { localNotifications, pushMessaging, webView } = fakePlatform;
  record(localNotifications, 'cancelAll');
  record(pushMessaging, 'registerHandlers');
  record(webView, 'onPageState');
  record(webView, 'onAddressChange');
  record(webView, 'onHandOut');
  record(localNotifications, 'initialize');
  record(pushMessaging, 'getToken');
  record(pushMessaging, 'requestPermission');
  record(pushMessaging, 'onSettingsRegistered');
  const logLines = fakePlatform.logLines;
  jest.spyOn(logLines, 'push').mockImplementation((...lines: string[]) => {
    journal.push(...lines.map(line => `log ${line.split(':')[0]}`));
    return Array.prototype.push.apply(logLines, lines);
  });
  return journal;
}

beforeEach(() => {
  resetFakePlatform();
  jest.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('runs its steps in their fixed order, waiting for none', () => {
    const journal = journalStartUp();
    const state = new _MyHomePageState({ url }, () => {});

    state.mount();

    expect(journal).toEqual([
      'cancelAll',
      'registerHandlers',
      'onHandOut',
      'initialize',
      'getToken',
      'requestPermission',
      'onSettingsRegistered',
      'getToken',
      'log Inside Init State',
    ]);
  });

  // The web view decided where each address goes; the listener judges
  // nothing again, so an address its rules would keep still goes out.
  it.each<[HandOut, string[], string[]]>([
    [{ address: 'tel:+441234567', as: 'dialler' }, [], ['tel:+441234567']],
    [
      { address: `${portalOrigin}/app/plain.php`, as: 'document' },
      [`${portalOrigin}/app/plain.php`],
      [],
    ],
    [
      { address: 'https://elsewhere.example/', as: 'page' },
      ['https://elsewhere.example/'],
      [],
    ],
  ])(
    'hands %j out as the view decided: launched %j, opened directly %j',
    async (handOut, launchedAddresses, openedDirectly) => {
      const state = new _MyHomePageState({ url }, () => {});
      const launched = jest
        .spyOn(state, '_launchInBrowser')
        .mockResolvedValue(undefined);
      const subscribe = jest.spyOn(fakePlatform.webView, 'onHandOut');
      state.mount();
      const [[listener]] = subscribe.mock.calls;

      listener(handOut);
      await settle();

      expect(launched.mock.calls.map(([address]) => address)).toEqual(
        launchedAddresses,
      );
      expect(fakePlatform.urlOpener.opened).toEqual(openedDirectly);
    },
  );

  it('holds the shared services and a new document client from creation', () => {
    const state = new _MyHomePageState({ url }, () => {});

    expect(state.localNotifications).toBe(fakePlatform.localNotifications);
    expect(state.handlersRegistered).toBe(false);
    expect(state.webView).toBe(fakePlatform.webView);
    expect(state.documents).toBe(fakePlatform.documentDatabases[0]);
    expect(state.messaging).toBe(fakePlatform.pushMessaging);
  });
});

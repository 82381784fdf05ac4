import { fakePlatform, resetFakePlatform } from '../../../test-support';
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
      'onPageState',
      'onAddressChange',
      'onAddressChange',
      'initialize',
      'getToken',
      'requestPermission',
      'onSettingsRegistered',
      'getToken',
      'log Inside Init State',
    ]);
  });

  it('subscribes the file-link listener before the portal-page listener', () => {
    const state = new _MyHomePageState({ url }, () => {});
    const launched = jest
      .spyOn(state, '_launchInBrowser')
      .mockResolvedValue(undefined);
    const subscribe = jest.spyOn(fakePlatform.webView, 'onAddressChange');
    state.mount();
    const [[first], [second]] = subscribe.mock.calls;

    first('https://elsewhere.example/notes.pdf');
    second('https://elsewhere.example/check_result.php');

    expect(launched.mock.calls).toEqual([
      ['https://elsewhere.example/notes.pdf'],
      ['https://elsewhere.example/check_result.php'],
    ]);
    launched.mockClear();
    first('https://elsewhere.example/check_result.php');
    second('https://elsewhere.example/notes.pdf');
    expect(launched).not.toHaveBeenCalled();
  });

  it('holds the shared services and a new document client from creation', () => {
    const state = new _MyHomePageState({ url }, () => {});

    expect(state.localNotifications).toBe(fakePlatform.localNotifications);
    expect(state.handlersRegistered).toBe(false);
    expect(state.webView).toBe(fakePlatform.webView);
    expect(state.documents).toBe(fakePlatform.documentDatabases[0]);
    expect(state.messaging).toBe(fakePlatform.pushMessaging);
  });
});

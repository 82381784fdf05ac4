import { unawaited } from '../appLog';
import { trackUnhandledRejections } from '../trackUnhandledRejections';
import { uncaughtFailureLine } from '../uncaughtFailureLine';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('uncaught failure line', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  it.each<[string, unknown, string]>([
    [
      'an error',
      new Error('Could not launch tel:1'),
      'Uncaught failure: Could not launch tel:1',
    ],
    ['a text', 'offline', 'Uncaught failure: offline'],
    ['a plain value', { code: 7 }, 'Uncaught failure: {"code":7}'],
    ['nothing', undefined, 'Uncaught failure: undefined'],
    ['a cycle', cycle, 'Uncaught failure: [object Object]'],
  ])('names %s', (_case, failure, line) => {
    expect(uncaughtFailureLine(failure)).toBe(line);
  });
});

describe('work nobody waits for', () => {
  it('logs its failure as one line', async () => {
    unawaited(Promise.reject(new Error('The document store is unreachable')));
    await new Promise<void>(resolve => setImmediate(resolve));

    expect(logged.mock.calls).toEqual([
      ['Uncaught failure: The document store is unreachable'],
    ]);
  });

  it('logs nothing when it succeeds', async () => {
    unawaited(Promise.resolve('done'));
    await new Promise<void>(resolve => setImmediate(resolve));

    expect(logged).not.toHaveBeenCalled();
  });
});

describe('unhandled rejection tracking', () => {
  it.each([
    ['a release build', null],
    [
      'a debug build',
      { allRejections: true, onUnhandled: jest.fn(), onHandled: jest.fn() },
    ],
  ])('logs every rejection nobody handles in %s', (_case, debugOptions) => {
    const enable = jest.fn();
    const failure = new Error('Could not launch https://x/a.pdf');

    trackUnhandledRejections(
      { enablePromiseRejectionTracker: enable },
      debugOptions,
    );
    const options = enable.mock.calls[0][0];
    options.onUnhandled(1, failure);
    options.onHandled(1);

    expect(options.allRejections).toBe(true);
    expect(logged.mock.calls).toEqual([
      ['Uncaught failure: Could not launch https://x/a.pdf'],
    ]);
    // React Native's own warning still follows in debug builds.
    expect(debugOptions?.onUnhandled.mock.calls ?? []).toEqual(
      debugOptions ? [[1, failure]] : [],
    );
    expect(debugOptions?.onHandled.mock.calls ?? []).toEqual(
      debugOptions ? [[1]] : [],
    );
  });

  it("masks the token in React Native's warning too", () => {
    const enable = jest.fn();
    const debugOptions = {
      allRejections: true,
      onUnhandled: jest.fn(),
      onHandled: jest.fn(),
    };
    trackUnhandledRejections(
      { enablePromiseRejectionTracker: enable },
      debugOptions,
    );

    enable.mock.calls[0][0].onUnhandled(
      2,
      new Error('Could not launch https://x/a.pdf?token=abcdefSECRET'),
    );

    expect(debugOptions.onUnhandled.mock.calls[0][1].message).toBe(
      'Could not launch https://x/a.pdf?token=abcdef…',
    );
  });

  it('does nothing where the engine offers no tracker', () => {
    expect(() => trackUnhandledRejections(undefined, null)).not.toThrow();
  });
});

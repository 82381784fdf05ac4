import { trackUnhandledRejections } from '../trackUnhandledRejections';
import { uncaughtFailureLine } from '../uncaughtFailureLine';

describe('uncaught failure line', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  it.each<[string, unknown, string]>([
    ['an error', new Error('Could not launch tel:1'), 'Uncaught failure: Could not launch tel:1'],
    ['a text', 'offline', 'Uncaught failure: offline'],
    ['a plain value', { code: 7 }, 'Uncaught failure: {"code":7}'],
    ['nothing', undefined, 'Uncaught failure: undefined'],
    ['a cycle', cycle, 'Uncaught failure: [object Object]'],
  ])('names %s', (_case, failure, line) => {
    expect(uncaughtFailureLine(failure)).toBe(line);
  });
});

describe('unhandled rejection tracking', () => {
  it('logs every rejection nobody handles, in any build', () => {
    const enable = jest.fn();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});

    trackUnhandledRejections({ enablePromiseRejectionTracker: enable });
    const options = enable.mock.calls[0][0];
    options.onUnhandled(1, new Error('Could not launch https://x/a.pdf'));

    expect(options.allRejections).toBe(true);
    expect(logged).toHaveBeenCalledWith(
      'Uncaught failure: Could not launch https://x/a.pdf',
    );
    logged.mockRestore();
  });

  it('does nothing where the engine offers no tracker', () => {
    expect(() => trackUnhandledRejections(undefined)).not.toThrow();
  });
});

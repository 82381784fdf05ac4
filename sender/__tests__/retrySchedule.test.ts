/*
 * Checks when a refused message is sent again. retryAfterMs turns a Retry-After header into
 * milliseconds, and retryDelayMs combines that floor with a doubling, jittered back-off, or
 * returns undefined when there must be no further try. Random source and current time are passed
 * in where exact numbers are expected.
 */
import { maxRetries, retryAfterMs, retryDelayMs } from '../retrySchedule';

/**
 * The two ends of the jitter: 0 adds nothing and 1 adds half the back-off, so 60_000 becomes
 * 90_000.
 */
const least = () => 0;
const most = () => 1;

describe('the retry schedule', () => {
  // A 500 starts at 10_000, so its fourth retry waits 10_000 * 2 * 2 * 2 = 80_000. A 429 starts at
  // 60_000 and would reach 480_000 by then, but is held at 300_000.
  it.each([
    // status, retry, Retry-After, random, delay
    [429, 1, undefined, least, 60_000],
    [429, 1, undefined, most, 90_000],
    [429, 2, undefined, least, 120_000],
    [429, 3, undefined, least, 240_000],
    [503, 1, undefined, least, 10_000],
    [503, 2, undefined, most, 30_000],
    [500, 4, undefined, least, 80_000],
    // Doubling stops at five minutes, before the jitter.
    [429, 4, undefined, least, 300_000],
    [429, 4, undefined, most, 450_000],
    // Retry-After is the least wait, however early the back-off would be.
    [503, 1, 120_000, most, 120_000],
    [429, 1, 600_000, least, 600_000],
    [503, 2, 1_000, least, 20_000],
  ])(
    '%d, retry %d, Retry-After %p: waits %d ms',
    (status, retry, after, random, delay) => {
      expect(retryDelayMs(status, retry, after, random)).toBe(delay);
    },
  );

  it.each([400, 401, 403, 404, 200])('never sends a %d again', status => {
    // Even a Retry-After of five seconds does not make these statuses worth another try.
    expect(retryDelayMs(status, 1, 5_000)).toBeUndefined();
  });

  it('ends after the last retry', () => {
    expect(retryDelayMs(503, maxRetries, undefined)).toBeDefined();
    expect(retryDelayMs(503, maxRetries + 1, undefined)).toBeUndefined();
  });

  it('spreads messages that failed together', () => {
    // No random source is passed, so this exercises the default one.
    const delays = new Set(
      Array.from({ length: 20 }, () => retryDelayMs(503, 1, undefined)),
    );

    expect(delays.size).toBeGreaterThan(1);
    delays.forEach(delay => {
      expect(delay).toBeGreaterThanOrEqual(10_000);
      expect(delay).toBeLessThanOrEqual(15_000);
    });
  });
});

describe('Retry-After', () => {
  const now = Date.parse('2027-01-02T06:00:00Z');

  it.each([
    ['120', 120_000],
    [' 7 ', 7_000],
    ['Sat, 02 Jan 2027 06:01:30 GMT', 90_000],
    // Past, zero, empty or unreadable: no floor.
    ['Sat, 02 Jan 2027 05:59:00 GMT', undefined],
    ['0', undefined],
    ['', undefined],
    ['-5', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('%p is %p ms', (header, milliseconds) => {
    // The date form counts from now: 06:01:30 less 06:00:00 is 90_000.
    expect(retryAfterMs(header, now)).toBe(milliseconds);
  });
});

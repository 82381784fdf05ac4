/*
 * Checks how the token list is cut into chunks and how fast chunks may start, so that a large run
 * keeps to FCM's limits.
 */
import {
  chunks,
  chunkSize,
  chunksAtOnce,
  chunkSpacingMs,
  fcmLimitPerMinute,
} from '../sendPlan';

describe('chunks', () => {
  const tokens = (count: number) =>
    Array.from({ length: count }, (_, at) => `t${at}`);

  it.each([
    [0, []],
    [1, [1]],
    [499, [499]],
    [500, [500]],
    [501, [500, 1]],
    [1500, [500, 500, 500]],
    [10_001, [...Array(20).fill(500), 1]],
  ])('%d tokens make chunks of %j', (count, sizes) => {
    const runs = chunks(tokens(count));

    expect(runs.map(run => run.length)).toEqual(sizes);
    // Joining the chunks gives back the input, so no token is lost, doubled or moved.
    expect(runs.flat()).toEqual(tokens(count));
  });

  it('keeps to the size firebase-admin takes in one call', () => {
    expect(chunkSize).toBe(500);
  });

  // A size of 0 or less could never advance through the list, and a fraction or NaN cuts no whole
  // chunks.
  it.each([0, -1, 1.5, NaN])('refuses a chunk size of %p', size => {
    expect(() => chunks(['a'], size)).toThrow(RangeError);
  });
});

describe('the pace', () => {
  it("stays under FCM's 600,000 messages a minute however fast FCM answers", () => {
    // Counts from the spacing alone, as if FCM answered at once. The lower bound fails a spacing
    // that would waste over half the limit.
    const mostPerMinute = (60_000 / chunkSpacingMs) * chunkSize;

    expect(mostPerMinute).toBeLessThan(fcmLimitPerMinute);
    expect(mostPerMinute).toBeGreaterThan(fcmLimitPerMinute / 2);
    expect(chunksAtOnce).toBeGreaterThan(1);
  });
});

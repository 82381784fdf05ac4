/** The most messages firebase-admin's `sendEach` takes in one call. */
export const chunkSize = 500;

/** Chunks in flight at once. */
export const chunksAtOnce = 3;

// FCM's documented limit is 600,000 messages a minute per project. Chunks
// start at most this often, so the sender stays at four fifths of it,
// retries included, however fast FCM answers.
export const fcmLimitPerMinute = 600_000;
export const chunkSpacingMs = Math.ceil(
  (60_000 * chunkSize) / (0.8 * fcmLimitPerMinute),
);

/** The items in order, in runs of at most `size`. */
export function chunks<T>(items: readonly T[], size = chunkSize): T[][] {
  if (!Number.isInteger(size) || size < 1) {
    throw new RangeError(`A chunk holds one item at least, not ${size}.`);
  }
  const runs: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    runs.push(items.slice(start, start + size));
  }
  return runs;
}

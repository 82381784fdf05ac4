import type { RetriedStatus } from './outcome';

/** Sends of one message after its first. */
export const maxRetries = 4;

// FCM's error codes page: a 429 waits a minute at least before the first
// retry; a 500 or 503 honours Retry-After, else backs off from a few seconds.
const firstDelayMs: Record<RetriedStatus, number> = {
  429: 60_000,
  500: 10_000,
  503: 10_000,
};
const longestDelayMs = 5 * 60_000;

/**
 * How long to wait before retry number `retry` (1 for the first), or
 * undefined when the message is not sent again. The delay doubles at each
 * retry, with up to half of it again at random so that many messages do not
 * come back at once, and is never shorter than `floorMs`, FCM's Retry-After.
 */
export function retryDelayMs(
  status: number,
  retry: number,
  floorMs: number | undefined,
  random: () => number = Math.random,
): number | undefined {
  if (!(status in firstDelayMs) || retry > maxRetries) {
    return undefined;
  }
  const backOff = Math.min(
    longestDelayMs,
    firstDelayMs[status as RetriedStatus] * 2 ** (retry - 1),
  );
  const jittered = backOff * (1 + random() / 2);
  return Math.round(Math.max(jittered, floorMs ?? 0));
}

/**
 * A Retry-After header in milliseconds: seconds, or an HTTP date counted
 * from `now`; undefined when absent, unreadable or past.
 */
export function retryAfterMs(
  header: string | undefined,
  now: number,
): number | undefined {
  if (header === undefined || header.trim() === '') {
    return undefined;
  }
  const milliseconds = /^\s*\d+\s*$/.test(header)
    ? Number(header) * 1000
    : Date.parse(header) - now;
  return Number.isFinite(milliseconds) && milliseconds > 0
    ? milliseconds
    : undefined;
}

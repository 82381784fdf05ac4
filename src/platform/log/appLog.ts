import { redacted } from './redaction';
import { uncaughtFailureLine } from './uncaughtFailureLine';

/**
 * Writes one line to the system log, with the device token masked wherever
 * it appears; console.log reaches logcat and the iOS unified log in every
 * build.
 */
export function log(line: string): void {
  console.log(redacted(line));
}

/** Work started and left: its failure ends only that work, as one log line. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(failure => log(uncaughtFailureLine(failure)));
}

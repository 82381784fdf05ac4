import type { Outcome } from './outcome';

/** What a run did, message by message. */
export interface Tally {
  sent: number;
  /** Failures by reason, removed tokens not among them. */
  failed: Map<string, number>;
  removed: number;
  /** Gone tokens whose records could not be deleted. */
  notRemoved: number;
  /** The sentence that ended the run early, if one did. */
  stopped?: string;
}

export function emptyTally(): Tally {
  return { sent: 0, failed: new Map(), removed: 0, notRemoved: 0 };
}

/** Counts a settled message; a gone token counts once its records went. */
export function count(
  tally: Tally,
  outcome: Exclude<Outcome, { kind: 'retry' | 'remove' }>,
): void {
  switch (outcome.kind) {
    case 'sent':
      tally.sent += 1;
      return;
    case 'stop':
      // The sentence is said once, however many messages met it.
      tally.stopped ??= outcome.fix;
      addFailure(tally, outcome.reason);
      return;
    case 'failed':
      addFailure(tally, outcome.reason);
  }
}

function addFailure(tally: Tally, reason: string): void {
  tally.failed.set(reason, (tally.failed.get(reason) ?? 0) + 1);
}

/** The one summary at the end of a run. */
export function summaryLines(tally: Tally, unsent = 0): string[] {
  const failures = [...tally.failed.values()].reduce((a, b) => a + b, 0);
  const lines = [
    `Sent ${tally.sent}, failed ${failures + unsent}, removed ${
      tally.removed
    } gone token${tally.removed === 1 ? '' : 's'}.`,
    ...[...tally.failed]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([reason, number]) => `  failed, ${reason}: ${number}`),
  ];
  if (unsent > 0) {
    lines.push(`  not sent, the run stopped first: ${unsent}`);
  }
  if (tally.notRemoved > 0) {
    lines.push(
      `  gone tokens whose records could not be removed: ${tally.notRemoved} (the next run tries again)`,
    );
  }
  if (tally.stopped !== undefined) {
    lines.push(tally.stopped);
  }
  return lines;
}

/** Non-zero when any message failed for another reason than a gone phone. */
export function exitCode(tally: Tally, unsent = 0): number {
  return tally.failed.size > 0 ||
    unsent > 0 ||
    tally.notRemoved > 0 ||
    tally.stopped !== undefined
    ? 1
    : 0;
}

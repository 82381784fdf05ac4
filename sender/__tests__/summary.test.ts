/*
 * Checks what a run reports at its end. count adds single outcomes to a tally, and from that tally
 * and the number of unsent messages summaryLines makes the text and exitCode the process result.
 * Each case checks both, so the words and the exit code cannot drift apart.
 */
import { fixes } from '../outcome';
import {
  count,
  emptyTally,
  exitCode,
  summaryLines,
  type Tally,
} from '../summary';

/**
 * Replays outcomes through count as a run would, then sets the two removal figures directly.
 */
function tallyOf(
  outcomes: Parameters<typeof count>[1][],
  removed = 0,
  notRemoved = 0,
): Tally {
  const tally = emptyTally();
  outcomes.forEach(outcome => count(tally, outcome));
  return { ...tally, removed, notRemoved };
}

const sent = { kind: 'sent' } as const;
const network = { kind: 'failed', reason: 'app/network-error' } as const;
const quota = {
  kind: 'stop',
  reason: 'messaging/message-rate-exceeded',
  fix: fixes.quota,
} as const;

describe('the summary', () => {
  // Unsent messages count as failed in the first line: two quota refusals and 500 unsent make 502.
  // Both refusals carry the same fix, yet it is printed once.
  it.each([
    [
      'all sent',
      tallyOf([sent, sent]),
      0,
      ['Sent 2, failed 0, removed 0 gone tokens.'],
      0,
    ],
    [
      'gone tokens are no failure',
      tallyOf([sent], 1),
      0,
      ['Sent 1, failed 0, removed 1 gone token.'],
      0,
    ],
    [
      'failures by reason, in order',
      tallyOf(
        [
          sent,
          network,
          { kind: 'failed', reason: 'messaging/internal-error' },
          network,
        ],
        3,
      ),
      0,
      [
        'Sent 1, failed 3, removed 3 gone tokens.',
        '  failed, app/network-error: 2',
        '  failed, messaging/internal-error: 1',
      ],
      1,
    ],
    [
      'a stop says its fix once, and what was never sent',
      tallyOf([sent, quota, quota]),
      500,
      [
        'Sent 1, failed 502, removed 0 gone tokens.',
        '  failed, messaging/message-rate-exceeded: 2',
        '  not sent, the run stopped first: 500',
        fixes.quota,
      ],
      1,
    ],
    [
      'records that could not be removed',
      tallyOf([sent], 2, 1),
      0,
      [
        'Sent 1, failed 0, removed 2 gone tokens.',
        '  gone tokens whose records could not be removed: 1 (the next run tries again)',
      ],
      1,
    ],
    [
      'nobody to send to',
      emptyTally(),
      0,
      ['Sent 0, failed 0, removed 0 gone tokens.'],
      0,
    ],
  ])('%s', (_case, tally, unsent, lines, code) => {
    expect(summaryLines(tally, unsent)).toEqual(lines);
    // Failures, unsent messages and records that could not be removed give 1. Gone tokens that
    // were removed leave it at 0.
    expect(exitCode(tally, unsent)).toBe(code);
  });
});

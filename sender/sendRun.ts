import type { BatchResponse } from 'firebase-admin/messaging';
import type { Messenger } from './fcm';
import { pushMessage, type Notice } from './message';
import {
  outcomeAfterRetries,
  outcomeOf,
  type Answer,
  type Outcome,
} from './outcome';
import { retryDelayMs } from './retrySchedule';
import { chunks, chunksAtOnce, chunkSpacingMs } from './sendPlan';
import { count, emptyTally, type Tally } from './summary';
import { removeEverywhere, type TokenStore } from './tokenStores';

export interface SendRun {
  messenger: Messenger;
  stores: readonly TokenStore[];
  /** How long FCM's Retry-After still asks to wait, in milliseconds. */
  retryAfter(): number | undefined;
  sleep(milliseconds: number): Promise<void>;
  now(): number;
  random?: () => number;
  /** Messages settled so far, of all. */
  progress?(settled: number, total: number): void;
}

type Retry = Extract<Outcome, { kind: 'retry' }>;

/**
 * Sends the notice to every token, a few chunks at a time, each chunk sent
 * again for what FCM could not take yet. A chunk's gone tokens leave the
 * stores in one write once the chunk is settled. After a stop, no chunk
 * starts and none is retried.
 */
export async function sendToTokens(
  tokens: readonly string[],
  notice: Notice,
  run: SendRun,
): Promise<{ tally: Tally; unsent: number }> {
  const tally = emptyTally();
  const waiting = chunks(tokens);
  let settled = 0;
  let nextStart = 0;

  // Every call, a retry too, keeps the pace that stays under FCM's limit.
  const paced = async () => {
    const at = Math.max(run.now(), nextStart);
    nextStart = at + chunkSpacingMs;
    if (at > run.now()) {
      await run.sleep(at - run.now());
    }
  };

  const settle = (outcome: Exclude<Outcome, { kind: 'retry' | 'remove' }>) => {
    count(tally, outcome);
    settled += 1;
  };

  const sendChunk = async (chunk: string[]) => {
    const gone: string[] = [];
    let pending = chunk;
    for (let retry = 1; pending.length > 0; retry += 1) {
      await paced();
      // Another chunk may have stopped the run while this one waited.
      if (tally.stopped !== undefined) {
        break;
      }
      const answers = await sendEach(run.messenger, pending, notice);
      const again: { token: string; outcome: Retry }[] = [];
      answers.forEach((answer, at) => {
        const outcome = outcomeOf(answer);
        if (outcome.kind === 'remove') {
          gone.push(pending[at]);
        } else if (outcome.kind === 'retry') {
          again.push({ token: pending[at], outcome });
        } else {
          settle(outcome);
        }
      });
      run.progress?.(settled + gone.length, tokens.length);
      if (tally.stopped !== undefined) {
        break;
      }
      const floor = run.retryAfter();
      const delays = again.map(({ outcome }) =>
        retryDelayMs(outcome.status, retry, floor, run.random),
      );
      if (delays.some(delay => delay === undefined)) {
        again.forEach(({ outcome }) => settle(outcomeAfterRetries(outcome)));
        break;
      }
      if (again.length > 0) {
        await run.sleep(Math.max(...(delays as number[])));
      }
      pending = again.map(({ token }) => token);
    }
    const { removed, notRemoved } = await removeEverywhere(run.stores, gone);
    tally.removed += removed.length;
    tally.notRemoved += notRemoved.length;
    settled += gone.length;
  };

  const worker = async () => {
    for (let chunk = waiting.shift(); chunk; chunk = waiting.shift()) {
      await sendChunk(chunk);
      if (tally.stopped !== undefined) {
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: chunksAtOnce }, worker));
  run.progress?.(settled, tokens.length);
  return { tally, unsent: tokens.length - settled };
}

// A failure of the whole call (no project id, no network for the access
// token) is every message's answer.
async function sendEach(
  messenger: Messenger,
  tokens: string[],
  notice: Notice,
): Promise<Answer[]> {
  let response: BatchResponse;
  try {
    response = await messenger.sendEach(
      tokens.map(token => pushMessage(token, notice)),
    );
  } catch (error) {
    const { code = 'unknown', message = String(error) } = error as {
      code?: string;
      message?: string;
    };
    return tokens.map(() => ({ success: false, error: { code, message } }));
  }
  return response.responses.map(answer => ({
    success: answer.success,
    error: answer.error && {
      code: answer.error.code,
      message: answer.error.message,
    },
  }));
}

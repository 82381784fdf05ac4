/// <reference types="node" />
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp } from 'firebase-admin/app';
import { firebaseApp, messenger, watchRetryAfter, type Messenger } from './fcm';
import { pushMessage } from './message';
import { sendToTokens } from './sendRun';
import { chunkSize, chunkSpacingMs, fcmLimitPerMinute } from './sendPlan';
import { generatedServiceAccount, startFcmStandIn } from './standIn/fcmStandIn';
import { memoryTokenStore } from './standIn/memoryTokenStore';
import { portalOrigin } from '../src/settings';

// `npm run send:benchmark`: the sender against the loopback stand-in for
// FCM, beside the same messages sent one call at a time, in one run.
const phones = 10_000;
const projectId = 'benchmark';
// Google's servers answer in tens of milliseconds; the stand-in takes a
// little of that, so that waiting for answers one by one shows.
const answerDelayMs = 2;
/**
 * Shared by both runs: sendToTokens takes it as it is, and the `send` that measure builds wraps it
 * with pushMessage.
 */
const notice = {
  title: 'Benchmark',
  body: 'Not a real message',
  url: `${portalOrigin}/app/`,
};

/**
 * Measures the two ways of sending one after the other, never at once, so neither slows the other,
 * then prints them as a table.
 */
async function main() {
  const account = generatedServiceAccount(projectId);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sender-benchmark-'));
  const tokens = Array.from(
    { length: phones },
    (_, at) => `phone-${at}:APA91b${'x'.repeat(140)}`,
  );
  try {
    const sender = await measure(account, folder, 'sender', async fcm => {
      // The tally holds messages, not SDK calls, so the calls are counted by a wrapper around the
      // messenger.
      const calls = counted(fcm);
      const watch = watchRetryAfter();
      const { tally } = await sendToTokens(tokens, notice, {
        messenger: calls.messenger,
        stores: [memoryTokenStore('Firestore', tokens).store],
        retryAfter: watch.remainingMs,
        // A real timer: the pauses sendToTokens asks for are part of the measured seconds.
        sleep: milliseconds =>
          new Promise(resolve => setTimeout(resolve, milliseconds)),
        now: Date.now,
      });
      // The watcher listens on a channel of the whole process, so it is stopped here or it would
      // go on hearing the baseline's answers.
      watch.stop();
      return { sent: tally.sent, calls: calls.count() };
    });
    const baseline = await measure(
      account,
      folder,
      'baseline',
      async (_fcm, send) => {
        // Each message waits for the answer to the one before, so the delay alone comes to 10,000
        // × 2 ms = 20 seconds.
        for (const token of tokens) {
          await send(token);
        }
        // `send` rejects when a message is refused, so reaching this line means every token was
        // sent to, with one call each.
        return { sent: tokens.length, calls: tokens.length };
      },
    );
    // 10,000 messages in 20 seconds give 500.
    const perSecond = (run: typeof sender) =>
      Math.round(run.sent / run.seconds);
    const rows = [
      [
        '',
        'messages',
        'seconds',
        'per second',
        'SDK calls',
        'HTTP requests',
        'connections',
      ],
      [
        'sender (sendEach, chunks of 500)',
        sender.sent,
        sender.seconds.toFixed(2),
        perSecond(sender),
        sender.calls,
        sender.requests,
        sender.connections,
      ],
      [
        'one at a time (send)',
        baseline.sent,
        baseline.seconds.toFixed(2),
        perSecond(baseline),
        baseline.calls,
        baseline.requests,
        baseline.connections,
      ],
    ].map(row => row.map(String));
    // Each column is as wide as its longest cell, heading included; the cells are strings by now,
    // so `length` counts characters.
    const widths = rows[0].map((_, column) =>
      Math.max(...rows.map(row => row[column].length)),
    );
    rows.forEach(row =>
      console.log(
        row.map((cell, column) => cell.padStart(widths[column])).join('  '),
      ),
    );
    // Chunks that fit in a minute times messages in a chunk: 500 every 1,000 ms would make 30,000.
    const most = Math.floor((60_000 / chunkSpacingMs) * chunkSize);
    console.log(
      `The sender's pace allows ${most} messages a minute at most (a chunk of ${chunkSize} every ${chunkSpacingMs} ms), under FCM's ${fcmLimitPerMinute} a minute per project; the stand-in answered each message after ${answerDelayMs} ms.`,
    );
  } finally {
    // Runs after a failure too, so the generated key files do not stay in the temporary folder.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

// A fresh stand-in and app for each run, so neither leans on the other's
// connections or access token.
async function measure(
  account: ReturnType<typeof generatedServiceAccount>,
  folder: string,
  name: string,
  work: (
    fcm: Messenger,
    send: (token: string) => Promise<unknown>,
  ) => Promise<{ sent: number; calls: number }>,
) {
  const standIn = await startFcmStandIn({
    projectId,
    publicKey: account.publicKey,
    answerDelayMs,
  });
  const keyFile = path.join(folder, `${name}.json`);
  fs.writeFileSync(keyFile, JSON.stringify(account.file));
  const app = firebaseApp({
    serviceAccountFile: keyFile,
    projectId,
    agent: standIn.agent,
    name,
  });
  const fcm = messenger(app);
  // Messenger exposes only sendEach, so the baseline's `send` needs the full Messaging of the same
  // app.
  const single = (await import('firebase-admin/messaging')).getMessaging(app);
  single.enableLegacyHttpTransport();
  const started = process.hrtime.bigint();
  const { sent, calls } = await work(fcm, token =>
    single.send(pushMessage(token, notice)),
  );
  // Nanoseconds are subtracted as bigints before the conversion, which keeps the difference exact:
  // 2,500,000,000 becomes 2.5.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  // Only requests to FCM's host count here; those to other hosts, such as for an access token, are
  // left out.
  const requests = standIn.requests.get('fcm.googleapis.com') ?? 0;
  const connections = standIn.connections();
  await deleteApp(app);
  await standIn.close();
  return { sent, calls, seconds, requests, connections };
}

function counted(fcm: Messenger) {
  let count = 0;
  return {
    messenger: {
      // Adds one per call, however many messages it carries, and before the call, so a rejected
      // one counts too.
      sendEach: (...args: Parameters<Messenger['sendEach']>) => {
        count += 1;
        return fcm.sendEach(...args);
      },
    },
    count: () => count,
  };
}

main().catch(error => {
  // Setting the exit code instead of exiting at once lets Node finish writing the error.
  console.error(error);
  process.exitCode = 1;
});

/// <reference types="node" />
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, type App } from 'firebase-admin/app';
import { firebaseApp, messenger, watchRetryAfter } from '../fcm';
import { fixes } from '../outcome';
import { sendToTokens } from '../sendRun';
import { summaryLines } from '../summary';
import { memoryTokenStore } from '../standIn/memoryTokenStore';
import {
  answers,
  fcmError,
  generatedServiceAccount,
  startFcmStandIn,
  type Answering,
  type StandIn,
} from '../standIn/fcmStandIn';
import { portalOrigin } from '../../src/settings';

// The real firebase-admin, over its HTTP/1.1 transport, against a loopback
// stand-in for Google's token service and FCM's HTTP v1 endpoint: the SDK
// signs its own JWT, builds each request and reads each answer.
const projectId = 'quillbrook-test';
const account = generatedServiceAccount(projectId);
// firebase-admin keeps one credential per key file path, with its agent
// and access token (credential-factory.js): each test writes its own.
const keyFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'sender-'));
function serviceAccountFile(): string {
  const file = path.join(keyFolder, `service-account-${Math.random()}.json`);
  fs.writeFileSync(file, JSON.stringify(account.file));
  return file;
}

/**
 * Filled by sendThroughStandIn and emptied after each test. splice(0) takes the entries out as it
 * hands them over, so no app is deleted twice.
 */
const open: { app: App; standIn: StandIn; stop(): void }[] = [];
afterAll(() => fs.rmSync(keyFolder, { recursive: true, force: true }));
// The order matters: the watch ends first, then the app, and the server closes last, once its
// client is gone.
afterEach(async () => {
  for (const { app, standIn, stop } of open.splice(0)) {
    stop();
    await deleteApp(app);
    await standIn.close();
  }
});

async function sendThroughStandIn(
  tokens: string[],
  answering?: Answering,
  publicKey = account.publicKey,
) {
  const standIn = await startFcmStandIn({ projectId, publicKey, answering });
  const app = firebaseApp({
    serviceAccountFile: serviceAccountFile(),
    projectId,
    agent: standIn.agent,
    name: `send-path-${open.length}-${Math.random()}`,
  });
  // Time moves only when the run sleeps, so a two-minute wait costs no real time. The Retry-After
  // watch reads the same clock; on the real one its remaining wait would not shrink as the run
  // sleeps.
  let clock = 0;
  const waits: number[] = [];
  const watch = watchRetryAfter(() => clock);
  // Registered before the send, so the clean-up also happens when sendToTokens throws.
  open.push({ app, standIn, stop: watch.stop });
  const firestore = memoryTokenStore('Firestore', tokens);
  const realtime = memoryTokenStore('Realtime Database', tokens);
  const result = await sendToTokens(
    tokens,
    {
      title: 'New assignment',
      body: 'Maths, due Friday',
      url: `${portalOrigin}/app/assignments.php`,
    },
    {
      messenger: messenger(app),
      stores: [firestore.store, realtime.store],
      retryAfter: watch.remainingMs,
      now: () => clock,
      sleep: async milliseconds => {
        waits.push(milliseconds);
        clock += milliseconds;
      },
      // No jitter, so the waits can be compared as exact numbers.
      random: () => 0,
    },
  );
  return { ...result, standIn, waits, firestore, realtime };
}

const byToken =
  (
    table: Record<string, (attempt: number) => ReturnType<Answering>>,
  ): Answering =>
  (message, attempt) =>
    table[message.token]?.(attempt);

describe('the send path', () => {
  it('sends the documented message, as FCM receives it', async () => {
    const { tally, standIn } = await sendThroughStandIn(['phone-a']);

    const contract = fs.readFileSync(
      path.join(__dirname, '../../docs/security.md'),
      'utf8',
    );
    // The document serves as the expected value: the first json block under this heading is parsed
    // and compared with what arrived. Changing the message or the document alone fails the test.
    const section = contract.slice(
      contract.indexOf("## What the school's server sends"),
    );
    const example = JSON.parse(
      section
        .slice(
          section.indexOf('```json') + 7,
          section.indexOf('```', section.indexOf('```json') + 7),
        )
        .replace('<device token>', 'phone-a')
        // The documents show the default school's portal.
        .replace(/https:\/\/[^/"]+\/app\//, `${portalOrigin}/app/`),
    );
    expect(standIn.received).toEqual([example.message]);
    expect(tally.sent).toBe(1);
    // Requests went to these two hosts and no others: one for the access token, one for the
    // messages.
    expect([...standIn.requests.keys()].sort()).toEqual([
      'fcm.googleapis.com',
      'oauth2.googleapis.com',
    ]);
  });

  it('removes gone tokens from both stores in one write, and sends the busy ones again', async () => {
    const tokens = [
      'phone-ok',
      'phone-gone',
      'phone-bad',
      'phone-busy',
      'phone-flaky',
    ];
    const { tally, unsent, standIn, waits, firestore, realtime } =
      await sendThroughStandIn(
        tokens,
        byToken({
          'phone-gone': answers.unregistered,
          'phone-bad': answers.invalidToken,
          'phone-busy': attempt =>
            attempt === 1 ? answers.quotaExceeded(120) : undefined,
          'phone-flaky': attempt =>
            attempt <= 2
              ? fcmError(
                  500,
                  'INTERNAL',
                  'Internal error encountered.',
                  'INTERNAL',
                )
              : undefined,
        }),
      );

    expect(summaryLines(tally, unsent)).toEqual([
      'Sent 3, failed 0, removed 2 gone tokens.',
    ]);
    // Both gone tokens sit in a single write per store, and the tokens that were merely busy stay
    // held.
    for (const store of [firestore, realtime]) {
      expect(store.writes).toEqual([['phone-gone', 'phone-bad']]);
      expect([...store.held]).toEqual([
        'phone-ok',
        'phone-busy',
        'phone-flaky',
      ]);
    }
    // The 429's Retry-After of two minutes outlasts the minute's back-off;
    // the second round's 500 backs off twice as long as a first would.
    expect(waits.filter(wait => wait > 1000)).toEqual([120_000, 20_000]);
    const sends = (token: string) =>
      standIn.received.filter(message => message.token === token).length;
    // Three rounds: all five tokens go out first, then phone-busy and phone-flaky after 120_000
    // ms, then phone-flaky alone after 20_000 ms. Gone tokens are not tried twice.
    expect(tokens.map(sends)).toEqual([1, 1, 1, 2, 3]);
  });

  it('stops at a payload error, removes nothing and starts no further chunk', async () => {
    const tokens = Array.from({ length: 2000 }, (_, at) => `phone-${at}`);
    const { tally, unsent, firestore } = await sendThroughStandIn(tokens, () =>
      fcmError(
        400,
        'INVALID_ARGUMENT',
        "Invalid value at 'message.data[0].value' (TYPE_STRING), 12",
      ),
    );

    expect(tally.stopped).toBe(fixes.payload);
    expect(tally.removed).toBe(0);
    expect(firestore.writes).toEqual([]);
    // 2000 tokens make four chunks of 500. Several may be under way when the first error arrives,
    // so the test asks only that at least one whole chunk was never started.
    expect(unsent).toBeGreaterThanOrEqual(500);
    // Every message that went out got the same refusal, so the failures and the unsent tokens
    // together must make 2000.
    expect(tally.failed.get('messaging/invalid-argument')).toBe(2000 - unsent);
  });

  // The first case stops on its first answer. The second gets a 429 on every attempt, so it stops
  // only when the retries have run out.
  it.each([
    ["Apple's refusal", byToken({ 'phone-b': answers.apnsAuth }), fixes.apns],
    [
      'a quota that stays spent',
      byToken({ 'phone-b': () => answers.quotaExceeded(1) }),
      fixes.quota,
    ],
  ])('stops at %s with its fix', async (_case, answering, fix) => {
    const { tally, firestore } = await sendThroughStandIn(
      ['phone-a', 'phone-b'],
      answering,
    );

    expect(tally.stopped).toBe(fix);
    // The message to phone-a still counts as sent, although its neighbour in the same chunk
    // stopped the run.
    expect(tally.sent).toBe(1);
    expect(firestore.writes).toEqual([]);
  });

  it('stops when Google refuses the key, before any message reaches FCM', async () => {
    const other = generatedServiceAccount(projectId);
    const { tally, standIn } = await sendThroughStandIn(
      ['phone-a', 'phone-b'],
      undefined,
      other.publicKey,
    );

    expect(tally.stopped).toBe(fixes.credential);
    // Both messages fail with the credential's code, since neither can go out without an access
    // token.
    expect(tally.failed.get('app/invalid-credential')).toBe(2);
    expect(standIn.received).toEqual([]);
  });
});

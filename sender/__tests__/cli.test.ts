/// <reference types="node" />
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp } from 'firebase-admin/app';
import { main, type World } from '../cli';
import type { Connection } from '../connection';
import { firebaseApp, messenger, watchRetryAfter } from '../fcm';
import { googleServiceInfoFile, googleServicesFile } from '../firebaseProject';
import { fixes } from '../outcome';
import { memoryTokenStore } from '../standIn/memoryTokenStore';
import {
  answers,
  fcmError,
  generatedServiceAccount,
  startFcmStandIn,
  type Answering,
} from '../standIn/fcmStandIn';
import { portalOrigin } from '../../src/settings';

const projectId = 'quillbrook-test';
const account = generatedServiceAccount(projectId);
const keyFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'sender-cli-'));
afterAll(() => fs.rmSync(keyFolder, { recursive: true, force: true }));

// FCM tokens run to 150 characters and more, with a colon after the id.
const phone = (name: string) => `${name}:APA91b${'x'.repeat(140)}`;

const googleServices = (id: string) =>
  JSON.stringify({
    project_info: {
      project_id: id,
      firebase_url: `https://${id}-default-rtdb.firebaseio.com`,
    },
  });
const googleServiceInfo = (id: string) =>
  `<plist><dict><key>PROJECT_ID</key>\n<string>${id}</string></dict></plist>`;

interface Setup {
  args: string[];
  files?: Record<string, string>;
  env?: NodeJS.ProcessEnv;
  tokens?: string[];
  answering?: Answering;
  terminal?: boolean;
}

async function runCli(setup: Setup) {
  const keyFile = path.join(keyFolder, `key-${Math.random()}.json`);
  fs.writeFileSync(keyFile, JSON.stringify(account.file));
  const files: Record<string, string> = setup.files ?? {
    [googleServicesFile]: googleServices(projectId),
    [keyFile]: JSON.stringify(account.file),
  };
  const standIn = await startFcmStandIn({
    projectId,
    publicKey: account.publicKey,
    answering: setup.answering,
  });
  const firestore = memoryTokenStore('Firestore', setup.tokens ?? []);
  const realtime = memoryTokenStore('Realtime Database', setup.tokens ?? []);
  const lines: string[] = [];
  const drawn: string[] = [];
  let clock = 0;
  let connected = 0;
  const world: World = {
    readFile: file => files[file],
    output: {
      line: text => lines.push(text),
      redraw: setup.terminal ? text => drawn.push(text) : undefined,
    },
    sleep: async milliseconds => {
      clock += milliseconds;
    },
    now: () => clock,
    // The real wiring, but for the agent that leads to the stand-in and
    // stores in memory.
    connect: project => {
      connected += 1;
      expect(project).toMatchObject({ projectId, serviceAccountFile: keyFile });
      const app = firebaseApp({
        ...project,
        agent: standIn.agent,
        name: `cli-${Math.random()}`,
      });
      const watch = watchRetryAfter(() => clock);
      const connection: Connection = {
        stores: [firestore.store, realtime.store],
        messenger: messenger(app),
        retryAfter: watch.remainingMs,
        close: async () => {
          watch.stop();
          await deleteApp(app);
        },
      };
      return connection;
    },
  };
  const code = await main(
    setup.args,
    setup.env ?? { GOOGLE_APPLICATION_CREDENTIALS: keyFile },
    world,
  );
  await standIn.close();
  return {
    code,
    lines,
    drawn,
    standIn,
    firestore,
    realtime,
    connected,
    keyFile,
  };
}

const notice = ['--title', 'Sports day', '--body', 'Moved to Friday'];

describe('the command line refuses, before it connects', () => {
  const otherAccount = JSON.stringify({
    ...account.file,
    project_id: 'another-school',
  });

  it.each([
    [
      'a message without a body',
      { args: ['--title', 'Sports day'] },
      'A message needs --title and --body, the words a parent reads.',
    ],
    [
      'two audiences',
      { args: [...notice, '--all', '--token', phone('a')] },
      '--all and --token do not go together: send to every phone, or to one.',
    ],
    [
      'another site',
      { args: [...notice, '--url', 'https://example.org/app/news.php'] },
      `--url must be a page of the portal under ${portalOrigin}/app/, over https and without a token: https://example.org/app/news.php is not.`,
    ],
    [
      'an unknown option',
      { args: [...notice, '--colour', 'red'] },
      "Unknown option '--colour'",
    ],
    [
      'no Firebase files',
      { args: notice, files: {} },
      `Neither ${googleServicesFile} nor ${googleServiceInfoFile} is here: download the app's Firebase files ("Firebase set-up" in README.md), so the sender knows the app's project.`,
    ],
    [
      'files of two projects',
      {
        args: notice,
        files: {
          [googleServicesFile]: googleServices(projectId),
          [googleServiceInfoFile]: googleServiceInfo('another-school'),
        },
      },
      `${googleServicesFile} is for the project "${projectId}" and ${googleServiceInfoFile} for "another-school": download both from the school's one project ("Firebase set-up" in README.md).`,
    ],
    [
      'no key',
      { args: notice, env: {} },
      `Set GOOGLE_APPLICATION_CREDENTIALS to the path of the project's service-account file (Project settings → Service accounts → Generate new private key in the Firebase console of "${projectId}").`,
    ],
    [
      "another project's key",
      {
        args: notice,
        files: {
          [googleServicesFile]: googleServices(projectId),
          '/keys/other.json': otherAccount,
        },
        env: { GOOGLE_APPLICATION_CREDENTIALS: '/keys/other.json' },
      },
      `/keys/other.json is a key of the project "another-school", but the app's Firebase files are for "${projectId}": use a key of "${projectId}" (Project settings → Service accounts → Generate new private key in the Firebase console of "${projectId}").`,
    ],
    [
      'a file that is no key',
      {
        args: notice,
        files: {
          [googleServicesFile]: googleServices(projectId),
          '/keys/notes.json': '{"type":"authorized_user"}',
        },
        env: { GOOGLE_APPLICATION_CREDENTIALS: '/keys/notes.json' },
      },
      `/keys/notes.json is not a service-account key: point GOOGLE_APPLICATION_CREDENTIALS at one (Project settings → Service accounts → Generate new private key in the Firebase console of "${projectId}").`,
    ],
  ])('%s', async (_case, setup, sentence) => {
    const { code, lines, connected } = await runCli(setup);

    expect(lines[0]).toBe(sentence);
    expect(code).toBe(2);
    expect(connected).toBe(0);
  });
});

describe('a run', () => {
  const tokens = [phone('a'), phone('b'), phone('c')];

  it('counts the phones on a dry run and sends nothing', async () => {
    const { code, lines, standIn } = await runCli({
      args: [...notice, '--all', '--dry-run'],
      tokens,
    });

    expect(lines).toEqual([
      `3 registered phones in the project "${projectId}".`,
      'Dry run: "Sports day" would go to 3; nothing was sent.',
    ]);
    expect(code).toBe(0);
    expect(standIn.received).toEqual([]);
  });

  it('reaches every phone, drops the gone one from both stores, and exits 0', async () => {
    const { code, lines, firestore, realtime, standIn } = await runCli({
      args: [...notice, '--url', `${portalOrigin}/app/news.php`],
      tokens,
      answering: message =>
        message.token === phone('b') ? answers.unregistered() : undefined,
    });

    expect(lines[0]).toBe(`3 registered phones in the project "${projectId}".`);
    expect(lines.slice(-1)).toEqual([
      'Sent 2, failed 0, removed 1 gone token.',
    ]);
    expect(code).toBe(0);
    expect([...firestore.held]).toEqual([phone('a'), phone('c')]);
    expect([...realtime.held]).toEqual([phone('a'), phone('c')]);
    expect(standIn.received.map(message => message.data)).toEqual(
      Array(3).fill({ url: `${portalOrigin}/app/news.php` }),
    );
  });

  it.each([
    [
      'a message FCM fails to take after every retry',
      (message: { token: string }) =>
        message.token === phone('c')
          ? fcmError(500, 'INTERNAL', 'Internal error encountered.', 'INTERNAL')
          : undefined,
      [
        'Sent 2, failed 1, removed 0 gone tokens.',
        '  failed, messaging/internal-error: 1',
      ],
    ],
    [
      "Apple's refusal",
      (message: { token: string }) =>
        message.token === phone('a') ? answers.apnsAuth() : undefined,
      [
        'Sent 2, failed 1, removed 0 gone tokens.',
        '  failed, messaging/third-party-auth-error: 1',
        fixes.apns,
      ],
    ],
  ])('exits 1 for %s', async (_case, answering, summary) => {
    const { code, lines } = await runCli({ args: notice, tokens, answering });

    expect(lines.slice(-summary.length)).toEqual(summary);
    expect(code).toBe(1);
  });

  it('sends a test push to one phone, and never prints its token whole', async () => {
    const token = phone('mine');
    const { code, lines, standIn } = await runCli({
      args: [...notice, '--token', token],
      answering: answers.invalidToken,
    });

    expect(lines).toEqual([
      `One phone, ${token.slice(0, 6)}…, in the project "${projectId}".`,
      'Settled 1 of 1 messages.',
      'Sent 0, failed 0, removed 1 gone token.',
    ]);
    expect(standIn.received.map(message => message.token)).toEqual([token]);
    expect(code).toBe(0);
  });

  it('draws a bar on a terminal, and the summary once below it', async () => {
    const { lines, drawn } = await runCli({
      args: notice,
      tokens,
      terminal: true,
    });

    expect(drawn.slice(-1)).toEqual([`[${'#'.repeat(30)}] 3/3 (100 %)`]);
    expect(lines).toEqual([
      `3 registered phones in the project "${projectId}".`,
      '',
      'Sent 3, failed 0, removed 0 gone tokens.',
    ]);
  });

  it('writes plain lines elsewhere, a few however many phones', async () => {
    const many = Array.from({ length: 1200 }, (_, at) => phone(`p${at}`));
    const { lines } = await runCli({ args: notice, tokens: many });

    const progress = lines.filter(line => line.startsWith('Settled'));
    expect(progress.length).toBeLessThanOrEqual(11);
    expect(progress.slice(-1)).toEqual(['Settled 1200 of 1200 messages.']);
  });
});

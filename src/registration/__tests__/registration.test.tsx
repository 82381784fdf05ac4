import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../app/MyApp';
import { _MyHomePageState } from '../../home/_MyHomePageState';
import { registerRotatedTokens } from '../tokenRecords';
import {
  deferred,
  fakePlatform,
  type FakeCloudStore,
  finishLoading,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { portalOrigin as origin } from '../../settings';

jest.mock('../../platform');

type TokenAnswer = () => Promise<string | undefined>;

const answer =
  (token?: string): TokenAnswer =>
  async () =>
    token;
// Shaped like real tokens, which the stores' key rules ask for.
const tok0 = 'tok-0:APA91bE-a_token_of_a_real_length';
const tok1 = 'tok-1:APA91bE-a_token_of_a_real_length';
const tok2 = 'tok-2:APA91bE-a_token_of_a_real_length';
const rotated2 = 'rotated-2:APA91bE-a_token_of_a_real_length';
const rotated3 = 'rotated-3:APA91bE-a_token_of_a_real_length';
const offline: TokenAnswer = () => Promise.reject(new Error('offline'));

// The answers go to the start screen's request, the document write's and the
// realtime write's, in that order; the last one repeats.
async function start(...answers: TokenAnswer[]) {
  fakePlatform.pushMessaging.tokenAnswers = answers;
  const view = render(<MyApp />);
  await act(settle);
  return view;
}

const documents = () => Object.fromEntries(fakePlatform.documentStore.records);
const nodes = () => Object.fromEntries(fakePlatform.realtimeStore.records);
const builderLines = () =>
  fakePlatform.logLines.filter(line => line.startsWith('Inside Builder: '));
// Sorted: the two writes end in no fixed order.
const failures = () =>
  fakePlatform.logLines
    .filter(line => line.startsWith('Uncaught failure: '))
    .map(line => line.slice('Uncaught failure: '.length))
    .sort();

beforeEach(() => {
  resetFakePlatform();
});

afterEach(() => jest.restoreAllMocks());

describe('token registration at start', () => {
  it.each([
    {
      case: 'a token',
      answers: [answer(tok1)],
      documents: { [`tokens/${tok1}`]: { token: tok1 } },
      nodes: { [`fcm-token/${tok1}`]: { token: tok1 } },
      failures: [],
    },
    {
      case: 'no token',
      answers: [answer(tok1), answer(undefined)],
      documents: {},
      nodes: {},
      failures: [],
    },
    {
      case: 'a token that changes between the requests',
      answers: [answer(tok0), answer(tok1), answer(tok2)],
      documents: { [`tokens/${tok1}`]: { token: tok1 } },
      nodes: { [`fcm-token/${tok2}`]: { token: tok2 } },
      failures: [],
    },
    {
      case: 'a failed request for the document',
      answers: [answer(tok1), offline, answer(tok1)],
      documents: {},
      nodes: { [`fcm-token/${tok1}`]: { token: tok1 } },
      failures: ['offline'],
    },
    {
      case: 'a token that would address another document and node',
      answers: [answer(`${tok1}/x`)],
      documents: {},
      nodes: {},
      failures: [
        'Device token not written to the document database: it contains "/"',
        'Device token not written to the realtime database: it contains "/"',
      ],
    },
  ])('with $case, rebuilds once', async ({ answers, ...expected }) => {
    await start(...answers);

    expect(documents()).toEqual(expected.documents);
    expect(nodes()).toEqual(expected.nodes);
    expect(failures()).toEqual(expected.failures);
    expect(builderLines()).toHaveLength(2);
  });

  it.each([
    ['a dot', 'tok.en', 'it contains "."'],
    ['a hash', 'tok#en', 'it contains "#"'],
    [
      'the reserved form',
      `__${tok1}__`,
      'it has the form __…__ that Firestore reserves',
    ],
    [
      'too many characters',
      'x'.repeat(513),
      'it is longer than 512 characters',
    ],
    [
      'too few characters',
      tok1.slice(0, 31),
      'it is shorter than 32 characters',
    ],
    ['a space', `${tok1} `, 'it contains " "'],
  ])(
    'writes nothing for a token with %s, naming the fault but not the token',
    async (_case, token, fault) => {
      await start(answer(token));

      expect(documents()).toEqual({});
      expect(nodes()).toEqual({});
      expect(failures()).toEqual([
        `Device token not written to the document database: ${fault}`,
        `Device token not written to the realtime database: ${fault}`,
      ]);
      expect(failures().join()).not.toContain(token);
    },
  );

  it('replaces what either store held, and a second start adds nothing', async () => {
    fakePlatform.documentStore.records.set(`tokens/${tok1}`, {
      token: 'stale',
      owner: 'someone',
    });
    fakePlatform.realtimeStore.records.set(`fcm-token/${tok1}`, {
      token: tok1,
      extra: true,
    });
    const stored = {
      documents: { [`tokens/${tok1}`]: { token: tok1 } },
      nodes: { [`fcm-token/${tok1}`]: { token: tok1 } },
    };

    const first = await start(answer(tok1));
    expect({ documents: documents(), nodes: nodes() }).toEqual(stored);

    first.unmount();
    await start(answer(tok1));
    expect({ documents: documents(), nodes: nodes() }).toEqual(stored);
  });

  it.each([
    {
      unreachable: 'documentStore' as const,
      documents: {},
      nodes: { [`fcm-token/${tok1}`]: { token: tok1 } },
      failure: 'The document store is unreachable',
    },
    {
      unreachable: 'realtimeStore' as const,
      documents: { [`tokens/${tok1}`]: { token: tok1 } },
      nodes: {},
      failure: 'The realtime store is unreachable',
    },
  ])(
    'with the $unreachable unreachable, writes the other and opens the portal',
    async ({ unreachable, ...expected }) => {
      fakePlatform[unreachable].unreachable = true;

      await start(answer(tok1));
      await act(async () => finishLoading(`${origin}/app/?token=${tok1}`));

      expect(documents()).toEqual(expected.documents);
      expect(nodes()).toEqual(expected.nodes);
      expect(failures()).toEqual([expected.failure]);
      expect(fakePlatform.nativeView.opened).toHaveLength(1);
      expect(screen.getByTestId('web-view')).not.toHaveStyle({ opacity: 0 });
    },
  );

  it('rebuilds when the token comes, leaving the web view where it was', async () => {
    const late = deferred<string | undefined>();
    await start(answer(tok1), answer(tok1), () => late.promise);
    await act(async () => finishLoading(`${origin}/app/?token=${tok1}`));
    expect(builderLines()).toHaveLength(1);

    await act(async () => late.resolve(tok1));

    expect(builderLines()).toEqual([
      `Inside Builder: ${origin}/app/?token=${tok1.slice(0, 6)}…`,
      `Inside Builder: ${origin}/app/?token=${tok1.slice(0, 6)}…`,
    ]);
    expect(fakePlatform.nativeView.opened).toHaveLength(1);
    expect(fakePlatform.nativeView.closed).toBe(0);
    expect(fakePlatform.nativeView.loads).toEqual([]);
    expect(screen.getByTestId('web-view')).not.toHaveStyle({ opacity: 0 });
  });

  it('sends both token requests before start-up ends, waiting for neither', () => {
    const rebuild = jest.fn();
    const state = new _MyHomePageState(
      { url: `${origin}/app/?token=${tok1}` },
      rebuild,
    );

    state.mount();

    expect(fakePlatform.pushMessaging.tokenRequests).toBe(2);
    expect(fakePlatform.logLines).toEqual([
      `Inside Init State: ${origin}/app/?token=${tok1.slice(0, 6)}…`,
    ]);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('a token rotated while the app runs', () => {
  it.each([
    {
      case: 'a new token',
      rotated: rotated2,
      documents: { [`tokens/${rotated2}`]: { token: rotated2 } },
      nodes: { [`fcm-token/${rotated2}`]: { token: rotated2 } },
      failures: [],
    },
    {
      case: 'a token that is no plain key',
      rotated: 'rotated.token',
      documents: {},
      nodes: {},
      failures: [
        'Device token not written to the document database: it contains "."',
        'Device token not written to the realtime database: it contains "."',
      ],
    },
  ])('writes $case to both stores', async ({ rotated, ...expected }) => {
    registerRotatedTokens(fakePlatform.pushMessaging);

    fakePlatform.pushMessaging.rotateToken(rotated);
    await settle();

    expect(documents()).toEqual(expected.documents);
    expect(nodes()).toEqual(expected.nodes);
    expect(failures()).toEqual(expected.failures);
    expect(fakePlatform.nativeView.loads).toEqual([]);
    expect(fakePlatform.logLines.join('\n')).not.toContain(rotated);
  });

  it('is still written when one store is unreachable', async () => {
    fakePlatform.documentStore.unreachable = true;
    registerRotatedTokens(fakePlatform.pushMessaging);

    fakePlatform.pushMessaging.rotateToken(rotated3);
    await settle();

    expect(nodes()).toEqual({
      [`fcm-token/${rotated3}`]: { token: rotated3 },
    });
    expect(failures()).toEqual(['The document store is unreachable']);
  });

  // iOS reports the token at every launch (RNFBMessaging+FIRMessagingDelegate
  // passes each didReceiveRegistrationToken on), mostly the same one.
  describe('reported again', () => {
    // Tokens of their own: the record of what this run registered lives as
    // long as the JavaScript context, across tests.
    const again = (n: number) => `again-${n}:APA91bE-a_token_of_a_real_length`;
    it('writes a rotated token once, not at the second report', async () => {
      const documentWrites = jest.spyOn(fakePlatform.documentStore, 'write');
      const nodeWrites = jest.spyOn(fakePlatform.realtimeStore, 'write');
      registerRotatedTokens(fakePlatform.pushMessaging);

      fakePlatform.pushMessaging.rotateToken(again(1));
      await settle();
      fakePlatform.pushMessaging.rotateToken(again(1));
      await settle();

      expect(documentWrites).toHaveBeenCalledTimes(1);
      expect(nodeWrites).toHaveBeenCalledTimes(1);
    });

    it('writes nothing for the token this start registered', async () => {
      await start(answer(again(2)));
      const documentWrites = jest.spyOn(fakePlatform.documentStore, 'write');
      const nodeWrites = jest.spyOn(fakePlatform.realtimeStore, 'write');
      registerRotatedTokens(fakePlatform.pushMessaging);

      fakePlatform.pushMessaging.rotateToken(again(2));
      await settle();

      expect(documentWrites).not.toHaveBeenCalled();
      expect(nodeWrites).not.toHaveBeenCalled();
      expect(documents()).toEqual({
        [`tokens/${again(2)}`]: { token: again(2) },
      });
    });

    // Each write waits until the test lets it go through or fail.
    function heldWrites(store: FakeCloudStore) {
      const held: Array<{ path: string; release(): void; fail(): void }> = [];
      const write = store.write.bind(store);
      jest.spyOn(store, 'write').mockImplementation(
        (path, value) =>
          new Promise<void>((resolve, reject) => {
            held.push({
              path,
              release: () => write(path, value).then(resolve, reject),
              fail: () => reject(new Error(`The ${store.name} is unreachable`)),
            });
          }),
      );
      return held;
    }

    it('writes a token once per store when it comes again during its first write', async () => {
      const documentWrites = heldWrites(fakePlatform.documentStore);
      const nodeWrites = heldWrites(fakePlatform.realtimeStore);
      registerRotatedTokens(fakePlatform.pushMessaging);

      fakePlatform.pushMessaging.rotateToken(again(4));
      await settle();
      fakePlatform.pushMessaging.rotateToken(again(4));
      await settle();
      [...documentWrites, ...nodeWrites].forEach(write => write.release());
      await settle();

      expect(documentWrites.map(write => write.path)).toEqual([
        `tokens/${again(4)}`,
      ]);
      expect(nodeWrites.map(write => write.path)).toEqual([
        `fcm-token/${again(4)}`,
      ]);
      expect(nodes()).toEqual({
        [`fcm-token/${again(4)}`]: { token: again(4) },
      });
    });

    it('does not write the newer token again when a write of an older one fails', async () => {
      const documentWrites = heldWrites(fakePlatform.documentStore);
      const nodeWrites = heldWrites(fakePlatform.realtimeStore);
      registerRotatedTokens(fakePlatform.pushMessaging);
      fakePlatform.pushMessaging.rotateToken(again(5));
      await settle();
      fakePlatform.pushMessaging.rotateToken(again(6));
      await settle();

      documentWrites[1].release();
      nodeWrites[1].release();
      documentWrites[0].fail();
      nodeWrites[0].fail();
      await settle();
      fakePlatform.pushMessaging.rotateToken(again(6));
      await settle();

      expect(documentWrites.map(write => write.path)).toEqual([
        `tokens/${again(5)}`,
        `tokens/${again(6)}`,
      ]);
      expect(nodeWrites.map(write => write.path)).toEqual([
        `fcm-token/${again(5)}`,
        `fcm-token/${again(6)}`,
      ]);
      expect(failures()).toEqual([
        'The document store is unreachable',
        'The realtime store is unreachable',
      ]);
    });

    it('writes again to a store whose write of that token failed', async () => {
      fakePlatform.documentStore.unreachable = true;
      registerRotatedTokens(fakePlatform.pushMessaging);
      fakePlatform.pushMessaging.rotateToken(again(3));
      await settle();
      const nodeWrites = jest.spyOn(fakePlatform.realtimeStore, 'write');

      fakePlatform.documentStore.unreachable = false;
      fakePlatform.pushMessaging.rotateToken(again(3));
      await settle();

      expect(documents()).toEqual({
        [`tokens/${again(3)}`]: { token: again(3) },
      });
      expect(nodeWrites).not.toHaveBeenCalled();
    });
  });
});

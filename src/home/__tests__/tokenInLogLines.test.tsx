import React from 'react';
import { act, render } from '@testing-library/react-native';
import {
  fakePlatform,
  followLink,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { _MyHomePageState } from '../_MyHomePageState';
import { portalOrigin as origin } from '../../settings';

jest.mock('../../platform');

// FCM tokens carry ':', which percent-encoding turns into %3A (%253A twice).
const token = 'fGh1:APA91bSECRET-token_value-of-a-real-length';
const start = `${origin}/app/?token=${token}`;
const once = encodeURIComponent;
const lowerHex = (text: string) =>
  text.replace(/%[0-9A-F]{2}/g, escape => escape.toLowerCase());

// What a page can put in the query of a link it hands out.
const forms: Array<[string, string]> = [
  ['the token', token],
  ['the token encoded once', once(token)],
  ['the token encoded twice, in lower-case hex', lowerHex(once(once(token)))],
  ['the start address encoded once', once(start)],
  ['the start address encoded twice', once(once(start))],
  [
    "another device's token after an encoded =",
    once(`${origin}/app/?TOKEN=otherSECRET-value&x=1`),
  ],
  [
    "another device's token after a twice-encoded =",
    lowerHex(once(once(`${origin}/app/?Token=otherSECRET-value`))),
  ],
];

// Each road by which such a link reaches the log, and the lines it writes.
const roads: Array<[string, (query: string) => Promise<void>, number]> = [
  [
    'a document handed out',
    async query => {
      await act(() => followLink(`https://v.example/a.pdf?src=${query}`));
      await settle();
    },
    1,
  ],
  [
    'a hand-out no app takes, and its failure',
    async query => {
      fakePlatform.urlOpener.canOpenAnswer = async () => false;
      await act(() => followLink(`https://v.example/a.pdf?src=${query}`));
      await settle();
    },
    2,
  ],
  [
    'a push message, and its tapped notification refused',
    async query => {
      await act(() =>
        fakePlatform.pushMessaging.deliver('onMessage', {
          notification: { title: 'T', body: 'B' },
          data: { url: `market://details?src=${query}` },
        }),
      );
      // The tap lays the page out again: one more builder line. The refusal
      // is one line, without the query.
      await act(() => fakePlatform.localNotifications.tap(0));
    },
    3,
  ],
  [
    'a push message, and its tapped notification handed to the browser',
    async query => {
      await act(() =>
        fakePlatform.pushMessaging.deliver('onMessage', {
          notification: { title: 'T', body: 'B' },
          data: { url: `https://v.example/page?src=${query}` },
        }),
      );
      // The payload line, the hand-out's line and the builder line.
      await act(() => fakePlatform.localNotifications.tap(0));
      await settle();
    },
    4,
  ],
];

beforeEach(() => {
  resetFakePlatform();
  _MyHomePageState.i = 0;
});

describe.each(roads)('the log lines of %s', (_road, travel, lineCount) => {
  it.each(forms)('mask %s', async (_form, query) => {
    // The page's own token requests make the log remember the token.
    fakePlatform.pushMessaging.tokenAnswers = [async () => token];
    render(<MyHomePage url={start} />);
    await act(settle);
    fakePlatform.logLines = [];

    await travel(query);

    expect(fakePlatform.logLines).toHaveLength(lineCount);
    expect(fakePlatform.logLines.filter(line => /SECRET/.test(line))).toEqual(
      [],
    );
  });
});

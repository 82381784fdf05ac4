import React from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { portalOrigin as origin } from '../../settings';
import {
  fakePlatform,
  finishLoading,
  followLink,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import type { DocumentFetchResult } from '../../platform';
import { MyHomePage } from '../MyHomePage';
import { progressWords } from '../DocumentNotice';

jest.mock('../../platform');

const start = `${origin}/app/?token=tok`;
const report = `${origin}/app/files/report.pdf`;
const essay = `${origin}/app/download-assign.php?file=essay.pdf`;
const file = {
  path: '/cache/portal-documents/1-0/report.pdf',
  name: 'report.pdf',
  type: 'application/pdf',
};
const documents = () => fakePlatform.portalDocuments;
const notice = () => screen.queryByTestId('document-notice');
const noticeTexts = () =>
  within(screen.getByTestId('document-notice'))
    .UNSAFE_queryAllByType(Text)
    .map(text => text.props.children);
const button = (name: string) => screen.getByRole('button', { name });

let announce: jest.SpyInstance;

beforeEach(() => {
  resetFakePlatform();
  announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
  announce.mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function showHomePage() {
  render(<MyHomePage url={start} />);
  await act(settle);
  await act(() => finishLoading(start));
  fakePlatform.logLines = [];
}

async function tap(address: string) {
  await act(() => followLink(address).then(() => {}));
}

async function progress(received: number, total?: number) {
  await act(async () =>
    documents().latest().progress({ name: 'report.pdf', received, total }),
  );
}

async function settleFetch(result: DocumentFetchResult) {
  await act(async () => {
    documents().latest().settle(result);
    await settle();
  });
}

describe('a portal document', () => {
  it('is fetched with the sign-in while a notice shows its name and progress, then opened as a file', async () => {
    await showHomePage();

    await tap(report);
    await progress(0, 2048);
    expect(documents().fetches.map(f => f.address)).toEqual([report]);
    expect(noticeTexts()).toEqual([
      'Opening report.pdf',
      'Fetching it from the portal.',
      '0 %',
      'Cancel',
    ]);

    await progress(1024, 2048);
    expect(noticeTexts()).toContain('50 %');

    await settleFetch({ kind: 'file', file });
    expect(notice()).toBeNull();
    expect(documents().opened).toEqual([file]);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('is fetched once when it is a document on the download page', async () => {
    await showHomePage();

    await tap(essay);
    await act(settle);

    expect(documents().fetches.map(f => f.address)).toEqual([essay]);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
  });

  it.each([
    'the portal answered with a web page',
    'the portal answered with an error',
    'the portal moved it to another site',
  ] as const)('goes to the browser with one line when %s', async reason => {
    await showHomePage();
    await tap(report);

    await settleFetch({ kind: 'notAFile', reason });

    expect(notice()).toBeNull();
    expect(fakePlatform.logLines).toEqual([
      `Document handed to the browser: ${reason}`,
      report,
    ]);
    expect(fakePlatform.urlOpener.opened).toEqual([report]);
    expect(documents().opened).toEqual([]);
  });

  it('stops at Cancel and opens nothing', async () => {
    await showHomePage();
    await tap(report);
    await progress(10);

    fireEvent.press(button('Cancel'));
    await act(settle);

    expect(documents().latest().cancelled).toBe(true);
    expect(notice()).toBeNull();
    expect(documents().opened).toEqual([]);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
  });

  it('gives way to a newer one', async () => {
    await showHomePage();
    await tap(report);
    await tap(essay);

    const [first, second] = documents().fetches;
    expect(first.cancelled).toBe(true);
    // A late word from the first changes nothing.
    await act(async () => first.progress({ name: 'report.pdf', received: 5 }));
    await act(async () => second.settle({ kind: 'file', file }));
    await act(settle);

    expect(documents().opened).toEqual([file]);
    expect(notice()).toBeNull();
  });
});

describe('a portal document out of reach', () => {
  it.each<[string, boolean, string[]]>([
    [
      'offline',
      true,
      [
        "You're offline",
        "report.pdf opens when you're back online and try again.",
      ],
    ],
    [
      'online',
      false,
      [
        'report.pdf could not be fetched',
        'Check your connection, or try again in a moment.',
      ],
    ],
  ])(
    'says so when %s, with Try again and Cancel',
    async (_case, offline, words) => {
      fakePlatform.comebacks.offline = offline;
      await showHomePage();
      await tap(report);
      await progress(0);

      await settleFetch({ kind: 'unreachable' });

      expect(noticeTexts()).toEqual([...words, 'Try again', 'Cancel']);
      expect(fakePlatform.urlOpener.opened).toEqual([]);
    },
  );

  it('is fetched again at Try again, and the notice put away at Cancel', async () => {
    await showHomePage();
    await tap(report);
    await settleFetch({ kind: 'unreachable' });

    fireEvent.press(button('Try again'));
    await act(settle);
    expect(documents().fetches.map(f => f.address)).toEqual([report, report]);
    await settleFetch({ kind: 'unreachable' });

    fireEvent.press(button('Cancel'));
    expect(notice()).toBeNull();
  });
});

describe('the document notice read out', () => {
  const region = () =>
    screen.UNSAFE_root.findAll(
      node =>
        typeof node.type === 'string' &&
        node.props.testID === 'document-region',
    )[0];

  it('as the other notices: by its live region on Android, announced on iOS, its words once for all the progress', async () => {
    await showHomePage();
    await tap(report);
    await progress(0, 100);
    await progress(50, 100);
    await progress(99, 100);

    expect(region().props.accessibilityLiveRegion).toBe('polite');
    const spoken = announce.mock.calls.map(([words]) => words);
    expect(spoken).toEqual(
      Platform.OS === 'ios'
        ? ['Opening report.pdf. Fetching it from the portal.']
        : [],
    );
  });

  it('keeps the progress out of what TalkBack reads, and gives VoiceOver its value', async () => {
    await showHomePage();
    await tap(report);
    await progress(50, 100);

    const bar = screen.getByTestId('document-progress', {
      includeHiddenElements: true,
    });
    expect(bar.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
  });
});

describe('progress in words', () => {
  it.each<[number, number | undefined, string]>([
    [0, 2048, '0 %'],
    [1023, 2048, '49 %'],
    [2048, 2048, '100 %'],
    [4096, 2048, '100 %'],
    [0, undefined, '0 KB'],
    [1, undefined, '1 KB'],
    [1024 * 1024, undefined, '1.0 MB'],
    [5 * 1024 * 1024 + 300000, undefined, '5.3 MB'],
    [10, 0, '1 KB'],
  ])('%i of %s is %s', (received, total, words) => {
    expect(progressWords(received, total)).toBe(words);
  });
});

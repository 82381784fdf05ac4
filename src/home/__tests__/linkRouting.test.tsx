import React from 'react';
import { act, render } from '@testing-library/react-native';
import {
  fakePlatform,
  finishLoading,
  followLink,
  resetFakePlatform,
  settle,
  startLoading,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { portalOrigin as origin } from '../../settings';

jest.mock('../../platform');

const downloadPdf = `${origin}/app/download-assign.php?file=essay.pdf`;
// Off the portal's origin a document goes out as its address; on it, the
// app fetches the file (documentHandOver.test.tsx).
const elsewhere = 'https://cdn.example';

const start = `${origin}/app/?token=tok`;

async function showHomePage() {
  const page = render(<MyHomePage url={start} />);
  await act(settle);
  await act(() => finishLoading(start));
  fakePlatform.logLines = [];
  return page;
}

// The user taps the link in the portal's page; the engine asks the request
// check, which hands the address out or refuses it.
async function tap(address: string) {
  await act(() => followLink(address));
}

beforeEach(() => resetFakePlatform());

describe('address changes', () => {
  it.each([
    ['a file on another site', `${elsewhere}/files/timetable.pdf`, 1],
    ['a result page on another site', 'https://x.example/check_result.php', 1],
    [
      'a file that is also a result page',
      `${origin}/check_result.php?f=a.png`,
      2,
    ],
    ['an ordinary portal page', `${origin}/app/timetable.php`, 0],
    ['a portal document, which is fetched instead', downloadPdf, 0],
  ])('hand out %s as often as it matches', async (_case, address, times) => {
    await showHomePage();

    await tap(address);
    await settle();

    const handedOut = Array(times).fill(address);
    expect(fakePlatform.logLines).toEqual(handedOut);
    expect(fakePlatform.urlOpener.canOpenQueries).toEqual(handedOut);
    expect(fakePlatform.urlOpener.opened).toEqual(handedOut);
  });

  it('hands the same address out again each time it comes', async () => {
    await showHomePage();

    await tap(`${elsewhere}/files/a.jpg`);
    await tap(`${elsewhere}/files/a.jpg`);
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([
      `${elsewhere}/files/a.jpg`,
      `${elsewhere}/files/a.jpg`,
    ]);
  });

  it('leaves the web view where it is', async () => {
    await showHomePage();

    await tap(downloadPdf);
    await tap('tel:+441234567');
    await settle();

    // The request check refused both: the engine stays on the start page.
    expect(fakePlatform.nativeView.history).toEqual([start]);
    expect(fakePlatform.nativeView.loads).toEqual([]);
    expect(fakePlatform.nativeView.goBackCalls).toBe(0);
  });

  it('fails with the address when no app can open it, after logging it', async () => {
    fakePlatform.urlOpener.canOpenAnswer = async () => false;
    await showHomePage();

    await tap(`${elsewhere}/files/timetable.pdf`);
    await settle();

    expect(fakePlatform.logLines).toEqual([
      `${elsewhere}/files/timetable.pdf`,
      `Uncaught failure: Could not launch ${elsewhere}/files/timetable.pdf`,
    ]);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
  });

  it('hands nothing out once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    await tap(`${elsewhere}/files/timetable.pdf`);
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([]);
  });

  it('hands a link out once from a page made anew in the same process', async () => {
    const first = await showHomePage();
    first.unmount();
    await showHomePage();

    await tap(`${elsewhere}/files/timetable.pdf`);
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([
      `${elsewhere}/files/timetable.pdf`,
    ]);
  });
});

describe('refused scheme links', () => {
  it.each(['tel:+441234567', 'sms:+441234567', 'mailto:office@school.example'])(
    'opens %s without a log line',
    async address => {
      await showHomePage();

      await tap(address);
      await settle();

      expect(fakePlatform.urlOpener.canOpenQueries).toEqual([address]);
      expect(fakePlatform.urlOpener.opened).toEqual([address]);
      expect(fakePlatform.logLines).toEqual([]);
    },
  );

  // What the engine reports of a scheme link it was not refused.
  it.each<[string, () => Promise<void> | void]>([
    ['a link that merely starts loading', () => startLoading('tel:+441234567')],
    ['a finished load', () => finishLoading('mailto:office@school.example')],
    ['a capital scheme', () => followLink('TEL:+441234567').then(() => {})],
  ])('ignores %s', async (_case, report) => {
    await showHomePage();

    await act(async () => report());
    await settle();

    expect(fakePlatform.urlOpener.canOpenQueries).toEqual([]);
  });

  it('drops a link silently when no app can open it', async () => {
    fakePlatform.urlOpener.canOpenAnswer = async () => false;
    await showHomePage();

    await tap('tel:+441234567');
    await settle();

    expect(fakePlatform.urlOpener.canOpenQueries).toEqual(['tel:+441234567']);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('opens the same link again each time it is refused', async () => {
    await showHomePage();

    await tap('sms:+441234567');
    await tap('sms:+441234567');
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([
      'sms:+441234567',
      'sms:+441234567',
    ]);
  });

  it('ignores them once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    await tap('tel:+441234567');
    await settle();

    expect(fakePlatform.urlOpener.canOpenQueries).toEqual([]);
  });
});

import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { PageStateKind } from '../../platform';
import { fakePlatform, resetFakePlatform, settle } from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { portalOrigin as origin } from '../../settings';

jest.mock('../../platform');

const downloadPdf = `${origin}/app/download-assign.php?file=essay.pdf`;

async function showHomePage() {
  const page = render(<MyHomePage url={`${origin}/app/?token=tok`} />);
  await act(settle);
  fakePlatform.logLines = [];
  return page;
}

function changeAddress(address: string) {
  fakePlatform.webView.emitAddressChange(address);
}

function refuse(address: string, kind: PageStateKind = 'loadAborted') {
  fakePlatform.webView.emitPageState({ kind, address });
}

beforeEach(() => resetFakePlatform());

describe('address changes', () => {
  it.each([
    ['a file', `${origin}/files/timetable.pdf`, 1],
    ['a result page on another site', 'https://x.example/check_result.php', 1],
    ['the download page', `${origin}/app/download-assign.php?id=7`, 1],
    ['a file that is also the download page', downloadPdf, 2],
    ['a result page holding a file', `${origin}/check_result.php?f=a.png`, 2],
    ['an ordinary portal page', `${origin}/app/timetable.php`, 0],
  ])('hand out %s as often as it matches', async (_case, address, times) => {
    await showHomePage();

    changeAddress(address);
    await settle();

    const handedOut = Array(times).fill(address);
    expect(fakePlatform.logLines).toEqual(handedOut);
    expect(fakePlatform.urlOpener.canOpenQueries).toEqual(handedOut);
    expect(fakePlatform.urlOpener.opened).toEqual(handedOut);
  });

  it('hands the same address out again each time it comes', async () => {
    await showHomePage();

    changeAddress(`${origin}/files/a.jpg`);
    changeAddress(`${origin}/files/a.jpg`);
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([
      `${origin}/files/a.jpg`,
      `${origin}/files/a.jpg`,
    ]);
  });

  it('leaves the web view where it is', async () => {
    await showHomePage();

    changeAddress(downloadPdf);
    refuse('tel:+441234567');
    await settle();

    expect(fakePlatform.webView.reloads).toEqual([]);
    expect(fakePlatform.webView.goBackCalls).toBe(0);
  });

  it('fails with the address when no app can open it, after logging it', async () => {
    fakePlatform.urlOpener.canOpenAnswer = async () => false;
    await showHomePage();

    changeAddress(`${origin}/files/timetable.pdf`);
    await settle();

    expect(fakePlatform.logLines).toEqual([
      `${origin}/files/timetable.pdf`,
      `Uncaught failure: Could not launch ${origin}/files/timetable.pdf`,
    ]);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
  });

  it('hands nothing out once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    changeAddress(`${origin}/files/timetable.pdf`);
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([]);
  });

  it('hands a link out once from a page made anew in the same process', async () => {
    const first = await showHomePage();
    first.unmount();
    await showHomePage();

    changeAddress(`${origin}/files/timetable.pdf`);
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([
      `${origin}/files/timetable.pdf`,
    ]);
  });
});

describe('refused scheme links', () => {
  it.each(['tel:+441234567', 'sms:+441234567', 'mailto:office@school.example'])(
    'opens %s without a log line',
    async address => {
      await showHomePage();

      refuse(address);
      await settle();

      expect(fakePlatform.urlOpener.canOpenQueries).toEqual([address]);
      expect(fakePlatform.urlOpener.opened).toEqual([address]);
      expect(fakePlatform.logLines).toEqual([]);
    },
  );

  it.each<[string, string, PageStateKind]>([
    ['a link that merely starts loading', 'tel:+441234567', 'loadStarted'],
    ['a finished load', 'mailto:office@school.example', 'loadFinished'],
    ['a capital scheme', 'TEL:+441234567', 'loadAborted'],
    ['an aborted web page', `${origin}/files/a.pdf`, 'loadAborted'],
  ])('ignores %s', async (_case, address, kind) => {
    await showHomePage();

    refuse(address, kind);
    await settle();

    expect(fakePlatform.urlOpener.canOpenQueries).toEqual([]);
  });

  it('drops a link silently when no app can open it', async () => {
    fakePlatform.urlOpener.canOpenAnswer = async () => false;
    await showHomePage();

    refuse('tel:+441234567');
    await settle();

    expect(fakePlatform.urlOpener.canOpenQueries).toEqual(['tel:+441234567']);
    expect(fakePlatform.urlOpener.opened).toEqual([]);
    expect(fakePlatform.logLines).toEqual([]);
  });

  it('opens the same link again each time it is refused', async () => {
    await showHomePage();

    refuse('sms:+441234567');
    refuse('sms:+441234567');
    await settle();

    expect(fakePlatform.urlOpener.opened).toEqual([
      'sms:+441234567',
      'sms:+441234567',
    ]);
  });

  it('ignores them once the page is gone', async () => {
    const page = await showHomePage();
    page.unmount();

    refuse('tel:+441234567');
    await settle();

    expect(fakePlatform.urlOpener.canOpenQueries).toEqual([]);
  });
});

import { Platform } from 'react-native';
import { portalOrigin } from '../../../settings';
import { nativeBlobUtil } from '../../../../test-support/NativeBlobUtil';
import { nativeCookieManager } from '../../../../test-support/NativeCookieManager';
import { blobUtilPortalDocuments as documents } from '../blobUtilPortalDocuments';
import type { DocumentProgress } from '../types';

// The libraries' own JavaScript runs, over their native sides as their
// codegen interfaces declare them (test-support/NativeBlobUtil.ts,
// NativeCookieManager.ts).
const portalHost = new URL(portalOrigin).host;
const report = `${portalOrigin}/app/files/report%20card.pdf`;
const signedIn = 'PHPSESSID=s3ss10n; lang=en';
const otherSite = 'https://cdn.example/files/report.pdf';
// Where the web view keeps its cookies on this platform.
const webViewStore = Platform.OS === 'android' ? 'webView' : 'webKit';
const settle = () => new Promise<void>(resolve => setImmediate(resolve));

beforeEach(() => {
  nativeBlobUtil.reset();
  nativeCookieManager.reset();
  nativeCookieManager.stores[webViewStore][portalHost] = signedIn;
  nativeCookieManager.stores[webViewStore]['cdn.example'] = 'cdn=1';
  if (Platform.OS === 'ios') {
    nativeCookieManager.stores.foundation[portalHost] = 'stale=foundation';
  }
});

async function started(address = report, progress: DocumentProgress[] = []) {
  const fetch = documents.fetch(address, update => progress.push(update));
  await settle();
  return fetch;
}

const pdf = { 'Content-Type': 'application/pdf' };

describe(`a portal document on ${Platform.OS}`, () => {
  it("is fetched with the web view's cookies into its own folder in the cache, not following moves", async () => {
    await started();

    const [request] = nativeBlobUtil.requests;
    expect(request.url).toBe(report);
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual({ Cookie: signedIn });
    expect(request.options).toMatchObject({
      fileCache: true,
      followRedirect: false,
    });
    expect(request.options.path).toMatch(
      new RegExp(
        `^${
          nativeBlobUtil.getConstants().CacheDir
        }/portal-documents/[^/]+/\\.part$`,
      ),
    );
  });

  it('is saved under its name, with its type, and reports its progress', async () => {
    const progress: DocumentProgress[] = [];
    const fetch = await started(report, progress);

    nativeBlobUtil.answer({
      status: 200,
      headers: { 'content-type': 'application/pdf; qs=0.9' },
      chunks: ['%PDF-1.7 ', 'rest'],
      total: 13,
    });
    const result = await fetch.result;

    expect(progress).toEqual([
      { name: 'report card.pdf', received: 0 },
      { name: 'report card.pdf', received: 9, total: 13 },
      { name: 'report card.pdf', received: 13, total: 13 },
    ]);
    const folder = (nativeBlobUtil.requests[0].options.path as string).replace(
      /\/\.part$/,
      '',
    );
    expect(result).toEqual({
      kind: 'file',
      file: {
        path: `${folder}/report card.pdf`,
        name: 'report card.pdf',
        type: 'application/pdf',
      },
    });
    expect([...nativeBlobUtil.files.keys()]).toEqual([
      result.kind === 'file' && result.file.path,
    ]);
    expect(nativeBlobUtil.files.get(`${folder}/report card.pdf`)?.content).toBe(
      '%PDF-1.7 rest',
    );
  });

  it("takes the name the portal gives it, and the type from the name where the portal's is none", async () => {
    const fetch = await started(`${portalOrigin}/app/download-assign.php?id=7`);

    nativeBlobUtil.answer({
      status: 200,
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': 'attachment; filename="../../Essay 7.docx"',
      },
      chunks: ['PK'],
    });

    expect(await fetch.result).toMatchObject({
      kind: 'file',
      file: {
        name: 'Essay 7.docx',
        type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    });
  });

  // The file streams to a name of its own first, then takes its name.
  it.each([
    ['the name the file streams to', 'download', 'download'],
    [
      'a long name in Chinese',
      `${'成绩'.repeat(50)}.pdf`,
      `${'成绩'.repeat(41)}成.pdf`,
    ],
    [
      'a long name of emoji',
      `${'📄'.repeat(70)}.pdf`,
      `${'📄'.repeat(62)}.pdf`,
    ],
  ])('is saved under %s', async (_case, given, name) => {
    const fetch = await started();

    nativeBlobUtil.answer({
      status: 200,
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(
          given,
        )}`,
      },
      chunks: ['%PDF'],
    });
    const result = await fetch.result;

    expect(result).toMatchObject({ kind: 'file', file: { name } });
    const path = result.kind === 'file' ? result.file.path : '';
    expect([...nativeBlobUtil.files.keys()]).toEqual([path]);
    expect(nativeBlobUtil.files.get(path)?.content).toBe('%PDF');
  });

  it.each<[string, Parameters<typeof nativeBlobUtil.answer>[0], string]>([
    [
      'its sign-in page',
      {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        chunks: ['<html>'],
      },
      'the portal answered with a web page',
    ],
    [
      'a missing file',
      { status: 404, headers: pdf },
      'the portal answered with an error',
    ],
    ['a server error', { status: 500 }, 'the portal answered with an error'],
    [
      'a move to another site',
      { status: 302, headers: { Location: otherSite } },
      'the portal moved it to another site',
    ],
    [
      'a move to a user part that names the portal',
      {
        status: 302,
        headers: { location: `${portalOrigin}@evil.example/x.pdf` },
      },
      'the portal moved it to another site',
    ],
    [
      'a move without a Location',
      { status: 301 },
      'the portal answered with an error',
    ],
  ])(
    'is no file after %s, and leaves nothing behind',
    async (_case, answer, reason) => {
      const fetch = await started();

      nativeBlobUtil.answer(answer);

      expect(await fetch.result).toEqual({ kind: 'notAFile', reason });
      expect(nativeBlobUtil.requests).toHaveLength(1);
      expect(nativeBlobUtil.files.size).toBe(0);
      // Only the portal's cookies were ever read.
      expect(nativeCookieManager.asked).toEqual([report]);
    },
  );

  it('follows a move within the portal, with the cookies again', async () => {
    const fetch = await started();

    nativeBlobUtil.answer({
      status: 302,
      headers: { Location: '/app/files/7.pdf' },
    });
    await settle();
    nativeBlobUtil.answer({ status: 200, headers: pdf, chunks: ['%PDF'] });

    expect(
      nativeBlobUtil.requests.map(({ url, headers }) => [url, headers]),
    ).toEqual([
      [report, { Cookie: signedIn }],
      [`${portalOrigin}/app/files/7.pdf`, { Cookie: signedIn }],
    ]);
    expect(await fetch.result).toMatchObject({
      kind: 'file',
      file: { name: '7.pdf' },
    });
  });

  it('gives up on a portal that moves it round in circles', async () => {
    const fetch = await started();

    for (let move = 0; move < 6; move++) {
      nativeBlobUtil.answer({ status: 302, headers: { Location: report } });
      await settle();
    }

    expect(await fetch.result).toEqual({
      kind: 'notAFile',
      reason: 'the portal moved it too often',
    });
    expect(nativeBlobUtil.requests).toHaveLength(6);
  });

  it('sends no cookie, and fetches nothing, for an address off the portal', async () => {
    const fetch = await started(otherSite);

    expect(await fetch.result).toEqual({
      kind: 'notAFile',
      reason: 'the portal moved it to another site',
    });
    expect(nativeBlobUtil.requests).toEqual([]);
    expect(nativeCookieManager.asked).toEqual([]);
  });

  it('is out of reach when no answer comes', async () => {
    const fetch = await started();

    nativeBlobUtil.fail(
      'Unable to resolve host "portal": No address associated with hostname',
    );

    expect(await fetch.result).toEqual({ kind: 'unreachable' });
    expect(nativeBlobUtil.files.size).toBe(0);
  });

  it('stops at Cancel and removes what it wrote', async () => {
    const fetch = await started();
    nativeBlobUtil.write(
      nativeBlobUtil.requests[0].options.path as string,
      '%PD',
    );

    fetch.cancel();

    expect(await fetch.result).toEqual({ kind: 'cancelled' });
    expect(nativeBlobUtil.requests[0].cancelled).toBe(true);
    expect(nativeBlobUtil.files.size).toBe(0);
  });

  it('fetches nothing when cancelled while the cookies are read', async () => {
    const fetch = documents.fetch(report, () => {});
    fetch.cancel();

    expect(await fetch.result).toEqual({ kind: 'cancelled' });
    expect(nativeBlobUtil.requests).toEqual([]);
  });
});

describe('the files of earlier days', () => {
  const folder = `${nativeBlobUtil.getConstants().CacheDir}/portal-documents`;
  const hour = 60 * 60 * 1000;

  it('are removed, and those of the last day kept', async () => {
    nativeBlobUtil.write(
      `${folder}/old/report.pdf`,
      'a',
      nativeBlobUtil.now - 25 * hour,
    );
    nativeBlobUtil.write(
      `${folder}/new/timetable.pdf`,
      'b',
      nativeBlobUtil.now - 23 * hour,
    );
    nativeBlobUtil.write(
      `${nativeBlobUtil.getConstants().CacheDir}/other/x`,
      'c',
      0,
    );

    await documents.removeOld();

    expect([...nativeBlobUtil.files.keys()].sort()).toEqual(
      [
        `${folder}/new/timetable.pdf`,
        `${nativeBlobUtil.getConstants().CacheDir}/other/x`,
      ].sort(),
    );
  });

  it('are none to remove on a first start', async () => {
    await expect(documents.removeOld()).resolves.toBeUndefined();
  });
});

describe(`opening a fetched file on ${Platform.OS}`, () => {
  const file = {
    path: '/cache/portal-documents/1-0/report.pdf',
    name: 'report.pdf',
    type: 'application/pdf',
  };

  if (Platform.OS === 'android') {
    it('goes through the chooser with its type', async () => {
      await documents.open(file);

      expect(nativeBlobUtil.viewed).toEqual([
        { path: file.path, mime: 'application/pdf', chooserTitle: 'Open with' },
      ]);
    });
  } else {
    it.each([
      ['shows it in Quick Look', true, [`file://${file.path}`], []],
      [
        'offers the apps and the share sheet where Quick Look cannot show it',
        false,
        [`file://${file.path}`],
        [`file://${file.path}`],
      ],
    ])('%s', async (_case, previewable, previewed, optionsMenus) => {
      nativeBlobUtil.previewable = previewable as boolean;

      await documents.open(file);

      expect(nativeBlobUtil.previewed).toEqual(previewed);
      expect(nativeBlobUtil.optionsMenus).toEqual(optionsMenus);
    });
  }
});

import fs from 'fs';
import path from 'path';
import { APP_PATHS, HANDED_OUT_PATHS } from '../scripts/app-links';
import {
  downloadPage,
  fileEndings,
  portalArea,
  resultPages,
} from '../src/addresses/addressRules';
import { portalAddress } from '../src/app/portalAddress';

jest.mock('../src/platform');

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const appPath = new URL(portalArea).pathname;

// The portal's pages as the app relies on them: the address rules hold them,
// and the other places that name them must agree.
describe("the portal's page contract", () => {
  it('starts at /app/ with the token in the query', () => {
    expect(appPath).toBe('/app/');
    expect(portalAddress('t0k:en')).toBe(`${portalArea}?token=t0k:en`);
  });

  it('is claimed by the manifest under the same path', () => {
    const prefixes = [
      ...read('android/app/src/main/AndroidManifest.xml').matchAll(
        /android:pathPrefix="([^"]*)"/g,
      ),
    ].map(([, prefix]) => prefix);
    expect(prefixes).toEqual([appPath]);
  });

  it('is what the portal-link files open and keep out', () => {
    expect(APP_PATHS).toBe(`${appPath}*`);
    expect(HANDED_OUT_PATHS).toEqual([
      `${new URL(downloadPage).pathname}*`,
      ...resultPages.map(page => `*${page}*`),
      ...fileEndings.map(ending => `*${ending}*`),
    ]);
  });

  it('is listed in docs/security.md, page by page', () => {
    const contract = read('docs/security.md');
    const start = contract.indexOf("\n## The portal's pages\n");
    expect(start).toBeGreaterThan(0);
    const listed = contract.slice(start, contract.indexOf('\n## ', start + 1));
    for (const text of [
      `${appPath}?token=`,
      path.basename(downloadPage),
      ...resultPages,
      ...fileEndings,
    ]) {
      expect([text, listed.includes(`\`${text}\``)]).toEqual([text, true]);
    }
  });
});

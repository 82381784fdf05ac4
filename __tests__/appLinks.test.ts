import { spawnSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import app from '../app.json';
import { appConfigWarnings } from '../scripts/app-config';
import { appLinkFiles } from '../scripts/app-links';

const root = path.resolve(__dirname, '..');
/** This app.json as a school that ships Android only would have it. */
const appWithoutTeam = Object.fromEntries(
  Object.entries(app).filter(([key]) => key !== 'appleTeamId'),
);
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0'),
).join(':');
const teamId = 'AB12CD34EF';
const androidOnly = {
  applicationId: 'org.example.school',
  portalOrigin: 'https://portal.example.org',
};
const config = { ...androidOnly, appleTeamId: teamId };

describe('appLinkFiles', () => {
  it('builds both files, each with the address it is served at', () => {
    expect(appLinkFiles(config, [fingerprint])).toEqual([
      {
        url: 'https://portal.example.org/.well-known/assetlinks.json',
        content: [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: 'org.example.school',
              sha256_cert_fingerprints: [fingerprint],
            },
            relation_extensions: {
              'delegate_permission/common.handle_all_urls': {
                dynamic_app_link_components: expect.any(Array),
              },
            },
          },
        ],
      },
      {
        url: 'https://portal.example.org/.well-known/apple-app-site-association',
        content: {
          applinks: {
            details: [
              {
                appIDs: ['AB12CD34EF.org.example.school'],
                components: expect.any(Array),
              },
            ],
          },
        },
      },
    ]);
  });

  describe('which portal addresses open the app', () => {
    type Component = { '/': string; exclude?: boolean };
    const [assetLinks, association] = appLinkFiles(config, [fingerprint]);
    const androidComponents: Component[] = (assetLinks.content as any)[0]
      .relation_extensions['delegate_permission/common.handle_all_urls']
      .dynamic_app_link_components;
    const iosComponents: Component[] = (association.content as any).applinks
      .details[0].components;
    // Both systems: "*" is any run of characters, the first match decides.
    const opensApp = (components: Component[], urlPath: string) => {
      const match = components.find(component =>
        new RegExp(
          `^${component['/']
            .split('*')
            .map(part => part.replace(/[.?+^$()[\]{}|\\]/g, '\\$&'))
            .join('.*')}$`,
        ).test(urlPath),
      );
      return match !== undefined && !match.exclude;
    };

    it('lists the same rules for both systems', () => {
      expect(androidComponents).toEqual(iosComponents);
    });

    it.each([
      ['a portal page', '/app/results.php', true],
      ['the start page', '/app/', true],
      ['a page outside /app', '/news/today', false],
      [
        'the download page, which the app hands out',
        '/app/download-assign.php',
        false,
      ],
      ['a result page', '/app/check_result.php', false],
      ['an extra result page', '/app/term/check_extra_result.php', false],
      ['a document', '/app/files/timetable.pdf', false],
      ['a slide deck', '/app/files/lesson.pptx', false],
      ['an image', '/app/img/badge.png', false],
    ])('%s: %s opens the app: %s', (_case, urlPath, opens) => {
      expect(opensApp(iosComponents, urlPath)).toBe(opens);
    });
  });

  // The phones fetch both from the host on 443, whatever port the portal has.
  it("gives the addresses without the portal's port", () => {
    expect(
      appLinkFiles(
        { ...config, portalOrigin: 'https://portal.example.org:8443' },
        [fingerprint],
      ).map(file => file.url),
    ).toEqual([
      'https://portal.example.org/.well-known/assetlinks.json',
      'https://portal.example.org/.well-known/apple-app-site-association',
    ]);
  });

  it('writes a lower-case fingerprint in capitals, as Android lists it', () => {
    const [assetLinks] = appLinkFiles(config, [fingerprint.toLowerCase()]);
    expect(JSON.stringify(assetLinks.content)).toContain(fingerprint);
  });

  // The Play app signing key and the school's own upload or debug key.
  it('lists every fingerprint given, each once', () => {
    const other = fingerprint.split(':').reverse().join(':');
    const [assetLinks] = appLinkFiles(config, [
      fingerprint,
      other,
      fingerprint.toLowerCase(),
    ]);
    expect(
      (assetLinks.content as any)[0].target.sha256_cert_fingerprints,
    ).toEqual([fingerprint, other]);
  });

  it('leaves the Apple file out for a school without an Apple team', () => {
    expect(
      appLinkFiles(androidOnly, [fingerprint]).map(file => file.url),
    ).toEqual(['https://portal.example.org/.well-known/assetlinks.json']);
  });

  it('leaves the Android file out when no fingerprint is given', () => {
    expect(appLinkFiles(config, []).map(file => file.url)).toEqual([
      'https://portal.example.org/.well-known/apple-app-site-association',
    ]);
  });

  it('refuses to print nothing', () => {
    expect(() => appLinkFiles(androidOnly, [])).toThrow(
      /^Nothing to print: give the SHA-256 fingerprint/,
    );
  });

  it.each([
    ['too few pairs', fingerprint.slice(3)],
    ['too many pairs', `${fingerprint}:AB`],
    ['a SHA-1 fingerprint', fingerprint.split(':').slice(0, 20).join(':')],
    ['no colons', fingerprint.replace(/:/g, '')],
    ['other separators', fingerprint.replace(/:/g, '-')],
    ['a digit that is not hex', `G${fingerprint.slice(1)}`],
    ['a trailing colon', `${fingerprint}:`],
    ['spaces around it', ` ${fingerprint} `],
  ])('refuses a fingerprint with %s', (_case, value) => {
    expect(() => appLinkFiles(config, [fingerprint, value])).toThrow(
      /is not a SHA-256 fingerprint: it must be 32 pairs of hex digits/,
    );
  });
});

// The first certificate of a JKS keystore's first key entry (the format
// keytool writes for the template's debug.keystore), as keytool -list
// prints its SHA-256.
function keystoreFingerprint(file: string): string {
  const bytes = fs.readFileSync(file);
  let at = 0;
  const take = (length: number) => bytes.subarray(at, (at += length));
  const number = () => take(4).readUInt32BE(0);
  const text = () => take(take(2).readUInt16BE(0));
  expect([number(), number(), number()]).toEqual([0xfeedfeed, 2, 1]);
  expect(number()).toBe(1); // a key entry
  text(); // alias
  take(8); // date
  take(number()); // the protected key
  number(); // the chain's length
  expect(text().toString()).toBe('X.509');
  const certificate = take(number());
  return crypto
    .createHash('sha256')
    .update(certificate)
    .digest('hex')
    .toUpperCase()
    .match(/../g)!
    .join(':');
}

describe("the template's public debug key", () => {
  const debugKey = keystoreFingerprint(
    path.join(root, 'android/app/debug.keystore'),
  );

  it.each([
    ['alone', [debugKey]],
    ['in lower case', [debugKey.toLowerCase()]],
    ['beside a real key', [fingerprint, debugKey]],
  ])('is refused %s, with a sentence', (_case, given) => {
    expect(() => appLinkFiles(config, given)).toThrow(
      `${debugKey} is the fingerprint of React Native's public debug keystore`,
    );
  });
});

describe('npm run app-links', () => {
  let copy: string;
  // The script reads the app.json beside its folder.
  const runWith = (appConfig: object, ...args: string[]) => {
    fs.writeFileSync(
      path.join(copy, 'app.json'),
      `${JSON.stringify(appConfig, null, 2)}\n`,
    );
    return spawnSync(
      process.execPath,
      [path.join(copy, 'scripts/app-links.js'), ...args],
      { encoding: 'utf8' },
    );
  };
  const sections = (stdout: string) =>
    stdout
      .split(/^# /m)
      .filter(Boolean)
      .map(section => {
        const [url, ...json] = section.split('\n');
        return { url, content: JSON.parse(json.join('\n')) };
      });

  beforeEach(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'app-links-'));
    fs.cpSync(path.join(root, 'scripts'), path.join(copy, 'scripts'), {
      recursive: true,
    });
  });

  afterEach(() => fs.rmSync(copy, { recursive: true, force: true }));

  it("prints both files from app.json's id, portal and Apple team", () => {
    const withTeam = { ...app, appleTeamId: teamId };
    const result = runWith(withTeam, fingerprint);
    expect(result.status).toBe(0);
    expect(result.stderr).toBe('');
    expect(sections(result.stdout)).toEqual(
      appLinkFiles(withTeam, [fingerprint]),
    );
    expect(sections(result.stdout).map(section => section.url)).toEqual([
      `${app.portalOrigin}/.well-known/assetlinks.json`,
      `${app.portalOrigin}/.well-known/apple-app-site-association`,
    ]);
  });

  it('warns that links do not open the app when the portal has a port', () => {
    const withPort = {
      ...app,
      portalOrigin: 'https://portal.example.org:8443',
      appleTeamId: teamId,
    };
    const result = runWith(withPort, fingerprint);
    expect(result.status).toBe(0);
    expect(result.stderr).toBe(`${appConfigWarnings(withPort).join('\n')}\n`);
    expect(result.stderr).toContain('port 8443');
    expect(sections(result.stdout).map(section => section.url)).toEqual([
      'https://portal.example.org/.well-known/assetlinks.json',
      'https://portal.example.org/.well-known/apple-app-site-association',
    ]);
  });

  it('prints the Android file alone without appleTeamId, and says why', () => {
    const result = runWith(appWithoutTeam, fingerprint, fingerprint);
    expect(result.status).toBe(0);
    expect(sections(result.stdout).map(section => section.url)).toEqual([
      `${app.portalOrigin}/.well-known/assetlinks.json`,
    ]);
    expect(result.stderr).toBe(
      'No "appleTeamId" in app.json, so no apple-app-site-association: an app for Android only needs none.\n',
    );
  });

  it.each([
    [
      'a bad fingerprint',
      app,
      ['12:34'],
      /^app-links: "12:34" is not a SHA-256/,
    ],
    [
      'an http portal in app.json',
      { ...app, portalOrigin: 'http://portal.example.org' },
      [fingerprint],
      /^app-links: app\.json needs "portalOrigin" as https:\/\//,
    ],
    [
      'a team id of the wrong form in app.json',
      { ...app, appleTeamId: 'team' },
      [fingerprint],
      /^app-links: app\.json's "appleTeamId" must be/,
    ],
    ['nothing to print', appWithoutTeam, [], /^app-links: Nothing to print/],
    [
      "the template's debug key",
      app,
      [keystoreFingerprint(path.join(root, 'android/app/debug.keystore'))],
      /^app-links: FA:C6:17:\S+ is the fingerprint of React Native's public debug keystore/,
    ],
    ['an option', app, ['--help'], /^Usage: npm run -s app-links -- </],
  ])(
    'stops on %s with a message and prints no file',
    (_case, appConfig, args, message) => {
      const result = runWith(appConfig, ...args);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(message);
      expect(result.stdout).toBe('');
    },
  );
});

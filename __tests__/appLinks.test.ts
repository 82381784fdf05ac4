import { spawnSync } from 'child_process';
import { join } from 'path';
import app from '../app.json';
import { appLinkFiles } from '../scripts/app-links';

const script = join(__dirname, '..', 'scripts', 'app-links.js');
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0'),
).join(':');
const teamId = 'AB12CD34EF';
const config = {
  applicationId: 'org.example.school',
  portalOrigin: 'https://portal.example.org',
};

const run = (...args: string[]) =>
  spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

describe('appLinkFiles', () => {
  it('builds both files, each with the address it is served at', () => {
    expect(appLinkFiles(config, fingerprint, teamId)).toEqual([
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
    const [assetLinks, association] = appLinkFiles(config, fingerprint, teamId);
    const androidComponents: Component[] = (assetLinks.content as any)[0]
      .relation_extensions['delegate_permission/common.handle_all_urls']
      .dynamic_app_link_components;
    const iosComponents: Component[] = (association.content as any).applinks
      .details[0].components;
    // Both systems: "*" is any run of characters, the first match decides.
    const opensApp = (components: Component[], path: string) => {
      const match = components.find(component =>
        new RegExp(
          `^${component['/']
            .split('*')
            .map(part => part.replace(/[.?+^$()[\]{}|\\]/g, '\\$&'))
            .join('.*')}$`,
        ).test(path),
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
    ])('%s: %s opens the app: %s', (_case, path, opens) => {
      expect(opensApp(iosComponents, path)).toBe(opens);
    });
  });

  it('writes a lower-case fingerprint in capitals, as Android lists it', () => {
    const [assetLinks] = appLinkFiles(
      config,
      fingerprint.toLowerCase(),
      teamId,
    );
    expect(JSON.stringify(assetLinks.content)).toContain(fingerprint);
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
    expect(() => appLinkFiles(config, value, teamId)).toThrow(
      /is not a SHA-256 fingerprint: it must be 32 pairs of hex digits/,
    );
  });

  it.each([
    ['lower case', 'ab12cd34ef'],
    ['nine characters', 'AB12CD34E'],
    ['eleven characters', 'AB12CD34EF5'],
    ['punctuation', 'AB12-CD34E'],
    ['nothing', ''],
  ])('refuses a team id in %s', (_case, value) => {
    expect(() => appLinkFiles(config, fingerprint, value)).toThrow(
      /is not an Apple team id: it is 10 capital letters and digits/,
    );
  });

  it.each([
    [
      'an http portal',
      { ...config, portalOrigin: 'http://portal.example.org' },
    ],
    [
      'a portal with a path',
      { ...config, portalOrigin: 'https://example.org/portal' },
    ],
    ['no portal', { applicationId: config.applicationId }],
  ])('refuses app.json with %s', (_case, appConfig) => {
    expect(() => appLinkFiles(appConfig, fingerprint, teamId)).toThrow(
      /"portalOrigin" must be https and a host without a path/,
    );
  });

  it('refuses app.json without an application id', () => {
    expect(() =>
      appLinkFiles({ portalOrigin: config.portalOrigin }, fingerprint, teamId),
    ).toThrow('app.json has no "applicationId".');
  });
});

describe('npm run app-links', () => {
  it("prints both files from this app's app.json", () => {
    const result = run(fingerprint, teamId);
    expect(result.status).toBe(0);
    const sections = result.stdout
      .split(/^# /m)
      .filter(Boolean)
      .map(section => {
        const [url, ...json] = section.split('\n');
        return { url, content: JSON.parse(json.join('\n')) };
      });
    expect(sections).toEqual(appLinkFiles(app, fingerprint, teamId));
    expect(sections.map(section => section.url)).toEqual([
      `${app.portalOrigin}/.well-known/assetlinks.json`,
      `${app.portalOrigin}/.well-known/apple-app-site-association`,
    ]);
  });

  it.each([
    ['a bad fingerprint', ['12:34', teamId], /"12:34" is not a SHA-256/],
    ['a bad team id', [fingerprint, 'team'], /"team" is not an Apple team id/],
    ['one value', [fingerprint], /^Usage: npm run app-links -- </],
    ['three values', [fingerprint, teamId, 'x'], /^Usage: /],
  ])(
    'stops on %s with a message and prints no file',
    (_case, args, message) => {
      const result = run(...args);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(message);
      expect(result.stdout).toBe('');
    },
  );
});

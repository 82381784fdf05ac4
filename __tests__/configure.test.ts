import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import appJson from '../app.json';
import packageJson from '../package.json';
import { appConfigProblem, appConfigWarnings } from '../scripts/app-config';
import {
  command,
  configuredFiles,
  iconColour,
  outOfDateFiles,
} from '../scripts/configure';

const root = path.resolve(__dirname, '..');
const storeIcon =
  'ios/QuillbrookSchools/Images.xcassets/AppIcon.appiconset/ios-marketing-1024@1x.png';

describe('the configure command', () => {
  it('is npm run configure, which runs on any computer with Node', () => {
    expect(command).toBe('npm run configure');
    expect(packageJson.scripts.configure).toBe('node scripts/configure.js');
  });

  it('has written what app.json says', () => {
    const stale = outOfDateFiles(root, appJson);
    expect({ stale, fix: `run "${command}"` }).toEqual({
      stale: [],
      fix: `run "${command}"`,
    });
  });

  // Git for Windows would check them out with CRLF, and every comparison
  // with app.json would fail on a fresh clone there.
  it('has Git keep the files it writes with LF line endings on every computer', () => {
    const attributes = fs.readFileSync(
      path.join(root, '.gitattributes'),
      'utf8',
    );
    for (const { file } of configuredFiles(appJson)) {
      expect(file).toMatch(/\.xcconfig$/);
    }
    expect(attributes).toMatch(/^\*\.xcconfig text eol=lf$/m);
  });

  it('writes the xcconfig files that the Xcode project names', () => {
    const pbxproj = fs.readFileSync(
      path.join(root, 'ios/QuillbrookSchools.xcodeproj/project.pbxproj'),
      'utf8',
    );
    for (const { file } of configuredFiles(appJson)) {
      expect(pbxproj).toContain(`path = ${path.relative('ios', file)};`);
    }
  });
});

describe('a school that changes app.json and runs the command', () => {
  let copy: string;
  const changed = {
    ...appJson,
    portalOrigin: 'https://learn.example.org',
    applicationId: 'org.example.learn',
    displayName: 'Example Learning',
    buildNumber: appJson.buildNumber + 41,
  };
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['scripts/configure.js', ...args], {
      cwd: copy,
      encoding: 'utf8',
    });
  const writeAppJson = (values: object) =>
    fs.writeFileSync(
      path.join(copy, 'app.json'),
      `${JSON.stringify(values, null, 2)}\n`,
    );

  beforeEach(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'configure-'));
    for (const entry of ['app.json', 'scripts', 'assets', 'ios', 'android']) {
      fs.cpSync(path.join(root, entry), path.join(copy, entry), {
        recursive: true,
        filter: source => !/[/\\](Pods|build|\.gradle)$/.test(source),
      });
    }
    fs.symlinkSync(
      path.join(root, 'node_modules'),
      path.join(copy, 'node_modules'),
      'junction',
    );
  });

  afterEach(() => fs.rmSync(copy, { recursive: true, force: true }));

  it('is told which command brings the files in line, then they agree', () => {
    writeAppJson(changed);

    const before = run('--check');
    expect(before.status).toBe(1);
    expect(before.stderr.trim()).toBe(
      `ios/QuillbrookSchools.debug.xcconfig, ios/QuillbrookSchools.release.xcconfig disagree with app.json: run "${command}".`,
    );

    expect(run().status).toBe(0);
    const after = run('--check');
    expect(after.status).toBe(0);
    expect(after.stdout).toBe(
      'The xcconfig files and the icons agree with app.json: nothing to do.\n',
    );
    expect(outOfDateFiles(copy, changed)).toEqual([]);
    const debug = fs.readFileSync(
      path.join(copy, 'ios/QuillbrookSchools.debug.xcconfig'),
      'utf8',
    );
    expect(debug).toContain('PRODUCT_BUNDLE_IDENTIFIER = org.example.learn\n');
    expect(debug).toContain('APP_DISPLAY_NAME = Example Learning\n');
    expect(debug).toContain('PORTAL_HOST = learn.example.org\n');
    expect(debug).toContain(
      `CURRENT_PROJECT_VERSION = ${appJson.buildNumber + 41}\n`,
    );
  });

  it('is warned that portal links stay in the browser when the portal has a port', () => {
    const withPort = {
      ...changed,
      portalOrigin: 'https://learn.example.org:8443',
    };
    writeAppJson(withPort);
    const result = run();
    expect(result.status).toBe(0);
    expect(result.stderr).toBe(`${appConfigWarnings(withPort).join('\n')}\n`);
    expect(result.stderr).toContain('port 8443');
    expect(
      fs.readFileSync(
        path.join(copy, 'ios/QuillbrookSchools.debug.xcconfig'),
        'utf8',
      ),
    ).toContain('PORTAL_HOST = learn.example.org\n');
  });

  it('gets the icons drawn in a new theme colour', async () => {
    // Another colour than the one the icons have.
    const colour =
      appJson.themeColour.toUpperCase() === '#00796B' ? '#C62828' : '#00796B';
    writeAppJson({ ...appJson, themeColour: colour });

    expect(run('--check').stderr).toContain('the icons disagree with app.json');
    const result = run();
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(storeIcon);
    await expect(iconColour(copy)).resolves.toBe(colour);
    expect(run('--check').status).toBe(0);
  });

  it.each([
    ['a version of the wrong form', { version: '1.0' }],
    ['an http portal', { portalOrigin: 'http://10.0.2.2:8080' }],
    ['another name than the module name', { name: 'StMarys' }],
  ])(
    'is stopped with one sentence on %s, and nothing is written',
    (_case, values) => {
      writeAppJson({ ...changed, ...values });
      const before = fs.readFileSync(
        path.join(copy, 'ios/QuillbrookSchools.debug.xcconfig'),
        'utf8',
      );

      for (const args of [[], ['--check']]) {
        const result = run(...args);
        expect(result.status).toBe(1);
        expect(result.stderr.trim()).toBe(
          appConfigProblem({ ...changed, ...values }),
        );
      }
      expect(
        fs.readFileSync(
          path.join(copy, 'ios/QuillbrookSchools.debug.xcconfig'),
          'utf8',
        ),
      ).toBe(before);
    },
  );
});

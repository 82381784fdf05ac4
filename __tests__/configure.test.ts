import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import appJson from '../app.json';
import packageJson from '../package.json';
import {
  appConfigProblem,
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

describe("app.json's values", () => {
  it('are ones the command accepts', () => {
    expect(appConfigProblem(appJson)).toBeNull();
  });

  it.each([
    ['displayName', 'Quillbrook // Schools'],
    ['displayName', 'Costs $(HOME)'],
    ['displayName', 'Two\nlines'],
    ['displayName', ''],
    ['applicationId', 'schools'],
    ['applicationId', 'org.quill_brook.schools'],
    ['applicationId', 'org.quill-brook.schools'],
    ['applicationId', 'org.1quillbrook'],
    ['portalOrigin', 'https://portal.example.org/'],
    ['portalOrigin', 'https://portal.example.org/app'],
    ['portalOrigin', 'portal.example.org'],
    ['themeColour', '3F51B5'],
    ['themeColour', '#3F51B'],
    ['themeColour', 'indigo'],
    ['version', '1.0'],
    ['version', '1.0.0-beta'],
    ['version', 1],
    ['buildNumber', 0],
    ['buildNumber', 1.5],
    ['buildNumber', '2'],
    ['buildNumber', 2100000001],
    ['appleTeamId', 'abcde12345'],
    ['appleTeamId', 'ABCDE1234'],
  ])('refuse %s %p, naming the key in one sentence', (key, value) => {
    const problem = appConfigProblem({ ...appJson, [key]: value });
    expect(problem).toContain(`"${key}"`);
    expect(problem).toMatch(/\.$/);
  });

  it.each([
    ['displayName', 'École Quillbrook: Élèves & Parents'],
    ['applicationId', 'com.Example.school2'],
    ['portalOrigin', 'http://localhost:8080'],
    ['themeColour', '#00796b'],
    ['version', '12.0.10'],
    ['buildNumber', 2100000000],
    ['appleTeamId', 'ABCDE12345'],
  ])('accept %s %p', (key, value) => {
    expect(appConfigProblem({ ...appJson, [key]: value })).toBeNull();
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
    expect(run('--check').status).toBe(0);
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

  it('is stopped with one sentence on a value of the wrong form, and nothing is written', () => {
    writeAppJson({ ...changed, version: '1.0' });
    const before = fs.readFileSync(
      path.join(copy, 'ios/QuillbrookSchools.debug.xcconfig'),
      'utf8',
    );

    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      appConfigProblem({ ...changed, version: '1.0' }),
    );
    expect(
      fs.readFileSync(
        path.join(copy, 'ios/QuillbrookSchools.debug.xcconfig'),
        'utf8',
      ),
    ).toBe(before);
  });
});

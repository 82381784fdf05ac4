import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import appJson from '../app.json';
import {
  androidBuildValues,
  appConfigProblem,
  appConfigSchema,
  appConfigWarnings,
  moduleName,
} from '../scripts/app-config';
import { configuredFiles } from '../scripts/configure';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const buildGradle = read('android/app/build.gradle');

/** app.json as the schema has accepted it. */
const appConfig = { ...appJson };

// Names a school may well have; each is shown as written on both systems.
const schoolNames = [
  "St Mary's College",
  'The "Best" School',
  '?Quillbrook',
  '@Home School',
  'A\\B',
  'Ünïcödé',
  '&',
  '<',
  'St Mary\'s "Best" School',
];

describe("app.json's values", () => {
  it('are ones the schema accepts', () => {
    expect(appConfigProblem(appJson)).toBeNull();
  });

  it.each([
    ['name', 'Quillbrook'],
    ['name', undefined],
    ['displayName', 'Quillbrook // Schools'],
    ['displayName', 'Costs $(HOME)'],
    ['displayName', 'Two\nlines'],
    ['displayName', 'A\ttab'],
    ['displayName', ' Quillbrook'],
    ['displayName', 'Quillbrook '],
    ['displayName', ''],
    ['displayName', undefined],
    ['applicationId', 'schools'],
    ['applicationId', 'org.quill_brook.schools'],
    ['applicationId', 'org.quill-brook.schools'],
    ['applicationId', 'org.1quillbrook'],
    ['portalOrigin', 'http://portal.example.org'],
    ['portalOrigin', 'http://10.0.2.2:8080'],
    ['portalOrigin', 'https://portal.example.org/'],
    ['portalOrigin', 'https://portal.example.org/app'],
    ['portalOrigin', 'https://user@portal.example.org'],
    ['portalOrigin', 'https://portal.example.org:99999'],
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
    ['appleTeamId', ''],
    ['notificationChannel', { name: 'School messages' }],
    ['notificationChannel', { name: '', description: 'd' }],
    ['notificationChannel', { name: 'Two\nlines', description: 'd' }],
    ['notificationChannel', { name: 'n', description: 'd', id: 'other' }],
    ['notificationChannel', 'School messages'],
  ])('refuse %s %p, naming the key in one sentence', (key, value) => {
    const problem = appConfigProblem({ ...appJson, [key]: value });
    expect(problem).toContain(`"${key}"`);
    expect(problem).toMatch(/^[^\n]+\.$/);
    expect(problem?.split(/\.\s/)).toHaveLength(1);
  });

  it('say that "name" stays the module name the native projects start', () => {
    expect(appConfigProblem({ ...appJson, name: 'StMarys' })).toBe(
      `app.json's "name" must stay "${moduleName}": the Android and iOS projects start the app's component by that name.`,
    );
  });

  it('say that the portal needs https', () => {
    expect(
      appConfigProblem({ ...appJson, portalOrigin: 'http://10.0.2.2:8080' }),
    ).toMatch(
      /^app\.json needs "portalOrigin" as https:\/\/.*refuse plain http\.$/,
    );
  });

  it.each<[string, string | number]>([
    ...schoolNames.map(name => ['displayName', name] as [string, string]),
    ['displayName', 'École Quillbrook: Élèves & Parents'],
    ['applicationId', 'com.Example.school2'],
    ['portalOrigin', 'https://localhost:8443'],
    ['portalOrigin', 'https://xn--cole-9oa.example'],
    ['themeColour', '#00796b'],
    ['version', '12.0.10'],
    ['buildNumber', 2100000000],
    ['appleTeamId', 'ABCDE12345'],
  ])('accept %s %p', (key, value) => {
    expect(appConfigProblem({ ...appJson, [key]: value })).toBeNull();
  });

  // The web views report addresses with the origin as URL writes it, and the
  // address rules compare that letter for letter: any other spelling of the
  // same portal would no longer be the portal to them.
  it.each([
    ['https://Portal.School.EXAMPLE', 'https://portal.school.example'],
    ['https://portal.school.example:443', 'https://portal.school.example'],
    ['https://école.example', 'https://xn--cole-9oa.example'],
    ['https://portal.school.example/', 'https://portal.school.example'],
    ['https://portal.school.example/app', 'https://portal.school.example'],
    ['https://user@portal.school.example', 'https://portal.school.example'],
    ['HTTPS://portal.school.example', 'https://portal.school.example'],
    ['https://Localhost:8443', 'https://localhost:8443'],
  ])('refuse portalOrigin %p, giving %p to write', (written, toWrite) => {
    expect(toWrite).toBe(new URL(written).origin);
    expect(appConfigProblem({ ...appJson, portalOrigin: written })).toBe(
      `app.json needs "portalOrigin" written as "${toWrite}", as the phones report the portal's addresses (the host in lower case and punycode, no :443, no path or trailing slash).`,
    );
    expect(appConfigProblem({ ...appJson, portalOrigin: toWrite })).toBeNull();
  });

  it.each([
    [appJson.portalOrigin, []],
    ['https://xn--cole-9oa.example', []],
    [
      'https://localhost:8443',
      [
        '"portalOrigin" has the port 8443: the app opens the portal there, but portal links in mail and messages open in the browser, since Android\'s App Links and iOS\'s Universal Links hold only for https://localhost on port 443.',
      ],
    ],
  ])('warn about portalOrigin %p: %p', (portalOrigin, warnings) => {
    expect(appConfigWarnings({ ...appJson, portalOrigin })).toEqual(warnings);
  });

  it('leave appleTeamId out, for a school without iOS', () => {
    const withoutTeam = Object.fromEntries(
      Object.entries(appJson).filter(([key]) => key !== 'appleTeamId'),
    );
    expect(appConfigProblem(withoutTeam)).toBeNull();
  });

  it('name a key that nothing reads, such as a misspelt one', () => {
    expect(appConfigProblem({ ...appJson, appleTeamID: 'ABCDE12345' })).toBe(
      `app.json has a key "appleTeamID" that nothing reads: the keys are ${appConfigSchema
        .map(({ key }) => `"${key}"`)
        .join(', ')}.`,
    );
  });
});

/** The files under a folder whose names match, leaving out the folders named. */
function filesUnder(
  folder: string,
  names: RegExp,
  leftOut: string[],
): string[] {
  return fs
    .readdirSync(path.join(root, folder), { withFileTypes: true })
    .flatMap(entry => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        return leftOut.includes(entry.name)
          ? []
          : filesUnder(file, names, leftOut);
      }
      return names.test(entry.name) ? [file] : [];
    });
}

describe('the readers of app.json', () => {
  const sourceFiles = (folder: string) =>
    filesUnder(folder, /\.(js|ts|tsx)$/, ['__tests__', '__mocks__']);

  it('are the schema module for the scripts and src/settings.ts for the app', () => {
    const readers = [
      ...sourceFiles('scripts'),
      ...sourceFiles('src'),
      'index.js',
    ]
      .filter(file =>
        /(require\(|from\s|join\([^)]*)['"](\.\.?\/)*app\.json['"]/.test(
          read(file),
        ),
      )
      .sort();
    expect(readers).toEqual(['scripts/app-config.js', 'src/settings.ts']);
  });

  it('include the Android build, which runs the schema module once and keeps no rules of its own', () => {
    expect(buildGradle.match(/providers\.exec/g)).toHaveLength(1);
    expect(buildGradle).toContain(
      'commandLine gradle.ext.nodeBinary, file("../../scripts/app-config.js").absolutePath, "android"',
    );
    // The schema's sentence is the build's message, as it stands, and both
    // streams are read as the UTF-8 that Node.js writes, whatever the JVM's
    // default charset.
    expect(buildGradle).toContain(
      'def utf8Text = { output -> new String(output.asBytes.get(), "UTF-8") }\nif (appConfigRun.result.get().exitValue != 0) {\n    throw new GradleException(utf8Text(appConfigRun.standardError).trim())\n}\ndef appConfig = new groovy.json.JsonSlurper().parseText(utf8Text(appConfigRun.standardOutput))',
    );
    expect(buildGradle).not.toContain('.asText');
    expect(buildGradle).not.toMatch(
      /JsonSlurper\(\)\.parse\(file\("\.\.\/\.\.\/app\.json"\)\)/,
    );
    expect(buildGradle).not.toMatch(
      /appConfig\.\w+\s*(==~|instanceof)|new URI/,
    );
  });

  it('give the Android build every value it uses', () => {
    const used = [...buildGradle.matchAll(/\bappConfig\.(\w+)/g)].map(
      ([, key]) => key,
    );
    expect(used.length).toBeGreaterThan(4);
    expect([...new Set(used)].sort()).toEqual(
      Object.keys(androidBuildValues(appConfig)).sort(),
    );
  });
});

describe('node scripts/app-config.js android', () => {
  const runIn = (repo: string) =>
    spawnSync(
      process.execPath,
      [path.join(repo, 'scripts/app-config.js'), 'android'],
      { encoding: 'utf8' },
    );

  it("prints the Android build's values from app.json", () => {
    const result = runIn(root);
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual(androidBuildValues(appConfig));
  });

  it.each([
    [
      'a value of the wrong form',
      `${JSON.stringify({ ...appJson, version: '1.0' })}\n`,
      appConfigProblem({ ...appJson, version: '1.0' }),
    ],
    [
      'text that is not JSON',
      '{ "name": "QuillbrookSchools", }\n',
      expect.stringMatching(
        /^app\.json cannot be read as JSON .*: check its quotes and commas\.$/,
      ),
    ],
  ])(
    'stops on %s with the sentence alone, which Gradle shows',
    (_case, text, sentence) =>
      withAppJson(text, copy => {
        const result = runIn(copy);
        expect(result.status).toBe(1);
        expect(result.stdout).toBe('');
        expect(result.stderr.trim()).toEqual(sentence);
      }),
  );

  // Gradle reads the output in the JVM's default charset: Cp1252 on Windows,
  // ASCII under LC_ALL=C. In ASCII alone, every one of them reads it alike.
  it.each([
    ['École Sainte-Marie — Élèves & Parents'],
    ['Schule Zürich 🎓'],
    ['学校'],
  ])('writes %p in ASCII alone, which reads back intact', name => {
    const named = { ...appJson, displayName: name };
    withAppJson(JSON.stringify(named), copy => {
      const result = spawnSync(
        process.execPath,
        [path.join(copy, 'scripts/app-config.js'), 'android'],
        { env: { ...process.env, LC_ALL: 'C' } },
      );
      expect(result.status).toBe(0);
      const cp1252 = result.stdout.toString('latin1');
      expect(cp1252).toMatch(/^[\x20-\x7e]+\n$/);
      expect(JSON.parse(cp1252)).toEqual(androidBuildValues(named));
    });
  });

  it('gives the portal host in lower case, as App Links compare it', () => {
    expect(
      androidBuildValues({
        ...appConfig,
        portalOrigin: 'https://Portal.Example.ORG',
      }).portalHost,
    ).toBe('portal.example.org');
  });
});

// The schema script alone, in a folder of its own beside the given app.json.
function withAppJson(text: string, run: (copy: string) => void) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  try {
    fs.mkdirSync(path.join(copy, 'scripts'));
    fs.copyFileSync(
      path.join(root, 'scripts/app-config.js'),
      path.join(copy, 'scripts/app-config.js'),
    );
    fs.writeFileSync(path.join(copy, 'app.json'), text);
    run(copy);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

// aapt2 comes with Android's build tools, and on Debian with the aapt package,
// which .ci/run installs; CI requires it, other computers may lack it.
function findAapt2(): string | undefined {
  const folders = (process.env.PATH ?? '').split(path.delimiter);
  for (const sdk of [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT]) {
    const buildTools = sdk && path.join(sdk, 'build-tools');
    if (buildTools && fs.existsSync(buildTools)) {
      folders.push(
        ...fs
          .readdirSync(buildTools)
          .sort()
          .reverse()
          .map(version => path.join(buildTools, version)),
      );
    }
  }
  const names = process.platform === 'win32' ? ['aapt2.exe'] : ['aapt2'];
  return folders
    .flatMap(folder => names.map(name => path.join(folder, name)))
    .find(file => fs.existsSync(file));
}
const aapt2 = findAapt2();

// What AGP's ResValueGenerator writes for a resValue: the value as a DOM text
// node, which its XML printer escapes only & and < in.
function gradleResValues(values: string[]): string {
  const text = (value: string) =>
    value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    '',
    '    <!-- Automatically generated file. DO NOT MODIFY -->',
    '',
    ...values.map(
      (value, index) =>
        `    <string name="app_name_${index}" translatable="false">${text(
          value,
        )}</string>`,
    ),
    '',
    '</resources>',
    '',
  ].join('\n');
}

/** The strings aapt2 compiles from the values, by index, or its errors. */
function compiledStrings(values: string[]): Record<number, string> | string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'aapt2-'));
  try {
    const valuesFolder = path.join(work, 'res', 'values');
    fs.mkdirSync(valuesFolder, { recursive: true });
    const source = path.join(valuesFolder, 'gradleResValues.xml');
    fs.writeFileSync(source, gradleResValues(values));
    const out = path.join(work, 'compiled');
    fs.mkdirSync(out);
    const compile = spawnSync(aapt2!, ['compile', '-o', out, source], {
      encoding: 'utf8',
    });
    if (compile.status !== 0) {
      return compile.stderr;
    }
    const [flat] = fs.readdirSync(out);
    const dump = spawnSync(aapt2!, ['dump', 'apc', path.join(out, flat)], {
      encoding: 'utf8',
    });
    // resource 0x00000000 string/app_name_3
    //   () "?Quillbrook" src=…
    const strings: Record<number, string> = {};
    for (const [, index, value] of dump.stdout.matchAll(
      /string\/app_name_(\d+)\n\s*\(\) ([\s\S]*?) src=/g,
    )) {
      strings[Number(index)] = value;
    }
    return strings;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const withAapt2 = aapt2 || process.env.CI ? describe : describe.skip;

withAapt2(
  `the app's name in the Android string resource${
    aapt2 ? '' : ' (no aapt2 here)'
  }`,
  () => {
    it('is found, as CI installs it', () => {
      expect({ aapt2: aapt2 !== undefined }).toEqual({ aapt2: true });
    });

    it.each(schoolNames.map(name => [name]))('keeps %s as written', name => {
      const { appName } = androidBuildValues({
        ...appConfig,
        displayName: name,
      });
      // aapt2 shows a string in quotes, as it stands.
      expect(compiledStrings([appName])).toEqual({ 0: `"${name}"` });
    });

    // The fixture that shows the fault: what a bare resValue gave aapt2.
    it('would break or change unquoted, as the build did', () => {
      expect(compiledStrings(["St Mary's College"])).toContain(
        'unescaped apostrophe in string',
      );
      expect(compiledStrings(['?Quillbrook'])).toEqual({
        0: '?attr/Quillbrook',
      });
    });
  },
);

describe("the app's name in the iOS xcconfig files", () => {
  // As Xcode reads a line: "//" starts a comment, the value is trimmed, and
  // the Info.plist's $(APP_DISPLAY_NAME) takes it as it is.
  const xcconfigValue = (text: string, key: string) =>
    text
      .split('\n')
      .find(line => line.startsWith(`${key} =`))
      ?.slice(key.length + 2)
      .split('//')[0]
      .trim();

  it.each(schoolNames.map(name => [name]))('keeps %s as written', name => {
    for (const { text } of configuredFiles({
      ...appConfig,
      displayName: name,
    })) {
      expect(xcconfigValue(text, 'APP_DISPLAY_NAME')).toBe(name);
      expect(text).not.toMatch(/\$[({]/);
    }
  });
});

// Another school's app.json must pass every test after npm run configure
// (.ci/another-school runs them so), so a test takes the portal, the name
// and the id from src/settings.ts or app.json, never as written here.
describe("the tests, for another school's app.json", () => {
  const testFiles = (folder: string) =>
    filesUnder(folder, /\.test\.tsx?$/, ['node_modules']);
  const values = {
    'the portal host': new URL(appJson.portalOrigin).hostname,
    "the app's name": appJson.displayName,
    "the app's id": appJson.applicationId,
  };

  it.each(Object.entries(values))('never write %s out', (_what, value) => {
    const writers = ['src', '__tests__', 'test-support', 'sender']
      .filter(folder => fs.existsSync(path.join(root, folder)))
      .flatMap(testFiles)
      .filter(file => read(file).toLowerCase().includes(value.toLowerCase()));
    expect(writers).toEqual([]);
  });
});

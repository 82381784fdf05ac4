import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import appJson from '../app.json';
import packageJson from '../package.json';
import { appConfigProblem } from '../scripts/app-config';
import {
  cliCommand,
  preflightProblem,
  thisMachine,
  unpatchedProblem,
} from '../scripts/preflight';

const root = '/repo';
const sdk = '/sdk';
const jdk = '/jdk';

type Machine = Parameters<typeof preflightProblem>[1];

const googleServicesFor = (...packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: 'school' },
    client: packages.map(name => ({
      client_info: { android_client_info: { package_name: name } },
    })),
  });
const googleServiceInfoFor = (bundleId: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n\t<key>BUNDLE_ID</key>\n\t<string>${bundleId}</string>\n</dict>\n</plist>\n`;

// Files are named from the repository's root, or absolute outside it. The
// Firebase files belong to app.json's applicationId unless contents says otherwise.
function machine({
  platform = 'linux',
  env = {},
  files = [],
  localProperties,
  contents = {},
}: {
  platform?: string;
  env?: Record<string, string>;
  files?: string[];
  localProperties?: string;
  contents?: Record<string, string>;
}): Machine {
  const present = new Set(
    files.map(file => (path.isAbsolute(file) ? file : path.join(root, file))),
  );
  const localFile = path.join(root, 'android/local.properties');
  if (localProperties !== undefined) {
    present.add(localFile);
  }
  const texts: Record<string, string> = {
    'app.json': JSON.stringify(appJson),
    'android/app/google-services.json': googleServicesFor(
      appJson.applicationId,
    ),
    'ios/QuillbrookSchools/GoogleService-Info.plist': googleServiceInfoFor(
      appJson.applicationId,
    ),
    ...contents,
  };
  return {
    platform,
    env,
    root,
    // patches/ and node_modules/ hold what contents gives them.
    exists: file =>
      present.has(file) ||
      Object.keys(contents).some(
        given =>
          /^(patches|node_modules)\//.test(given) &&
          (given === path.relative(root, file) ||
            given.startsWith(`${path.relative(root, file)}/`)),
      ),
    read: file =>
      file === localFile
        ? localProperties ?? ''
        : texts[path.relative(root, file)] ?? '',
    list: folder =>
      Object.keys(texts)
        .filter(file => path.dirname(file) === path.relative(root, folder))
        .map(file => path.basename(file)),
  };
}

const googleServices = 'android/app/google-services.json';
const sdkAdb = `${sdk}/platform-tools/adb`;
const jdkJava = `${jdk}/bin/java`;
const androidReady = {
  env: { ANDROID_HOME: sdk, JAVA_HOME: jdk },
  files: [sdkAdb, jdkJava, googleServices],
};

describe('preflight before npm run android', () => {
  it.each([
    ['a complete set-up', androidReady, null],
    [
      'no ANDROID_HOME and no sdk.dir',
      {
        env: { JAVA_HOME: jdk, PATH: '/bin' },
        files: [jdkJava, googleServices],
      },
      'No Android SDK found',
    ],
    [
      'sdk.dir from Android Studio and adb on the PATH',
      {
        env: { JAVA_HOME: jdk, PATH: '/usr/bin:/tools' },
        files: ['/tools/adb', jdkJava, googleServices],
        localProperties: 'sdk.dir=/home/me/Android/Sdk\n',
      },
      null,
    ],
    [
      'a local.properties without sdk.dir',
      {
        env: { JAVA_HOME: jdk, PATH: '/tools' },
        files: ['/tools/adb', jdkJava, googleServices],
        localProperties: '# nothing\n',
      },
      'No Android SDK found',
    ],
    [
      // The CLI then looks only in ANDROID_HOME, whatever the PATH holds.
      'ANDROID_HOME without platform-tools, adb on the PATH',
      {
        env: { ANDROID_HOME: sdk, JAVA_HOME: jdk, PATH: '/tools' },
        files: ['/tools/adb', jdkJava, googleServices],
      },
      'Android SDK Platform-Tools',
    ],
    [
      'sdk.dir but no adb on the PATH',
      {
        env: { JAVA_HOME: jdk, PATH: '/usr/bin' },
        files: [jdkJava, googleServices],
        localProperties: 'sdk.dir=/sdk',
      },
      'adb is not on the PATH',
    ],
    [
      'no JAVA_HOME and no java on the PATH',
      {
        env: { ANDROID_HOME: sdk, PATH: '/usr/bin' },
        files: [sdkAdb, googleServices],
      },
      'No Java found',
    ],
    [
      'java on the PATH instead of JAVA_HOME',
      {
        env: { ANDROID_HOME: sdk, PATH: '/usr/bin' },
        files: [sdkAdb, '/usr/bin/java', googleServices],
      },
      null,
    ],
    [
      'a JAVA_HOME without java',
      {
        env: { ANDROID_HOME: sdk, JAVA_HOME: jdk },
        files: [sdkAdb, googleServices],
      },
      'No Java found',
    ],
    [
      'no google-services.json',
      { env: androidReady.env, files: [sdkAdb, jdkJava] },
      googleServices,
    ],
    [
      'a google-services.json of another package name',
      {
        ...androidReady,
        contents: { [googleServices]: googleServicesFor('org.example.other') },
      },
      `${googleServices} is not for app.json's applicationId "${appJson.applicationId}" (it is for org.example.other)`,
    ],
    [
      'a google-services.json with the app among others',
      {
        ...androidReady,
        contents: {
          [googleServices]: googleServicesFor(
            'org.example.other',
            appJson.applicationId,
          ),
        },
      },
      null,
    ],
    [
      'a google-services.json that is not JSON',
      { ...androidReady, contents: { [googleServices]: '<html>' } },
      'it is for no app',
    ],
    [
      'Windows, with .exe tools and a "Path" variable',
      {
        platform: 'win32',
        env: { Path: '/sdk/platform-tools;/jdk/bin' },
        files: [
          '/sdk/platform-tools/adb.exe',
          '/jdk/bin/java.exe',
          googleServices,
        ],
        localProperties: 'sdk.dir=C\\:\\\\Android',
      },
      null,
    ],
  ])('%s', (_, given, expected) => {
    const problem = preflightProblem('android', machine(given));
    if (expected === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toContain(expected);
    }
  });
});

describe('preflight before npm run ios', () => {
  const plist = 'ios/QuillbrookSchools/GoogleService-Info.plist';

  it.each([
    [
      'a Mac with the plist and pods',
      'darwin',
      [plist, 'ios/Pods'],
      null,
      null,
    ],
    ['Linux', 'linux', [plist, 'ios/Pods'], 'needs macOS with Xcode', null],
    ['Windows', 'win32', [plist, 'ios/Pods'], 'needs macOS with Xcode', null],
    ['a Mac without the plist', 'darwin', ['ios/Pods'], plist, null],
    [
      'a Mac before pod install',
      'darwin',
      [plist],
      'bundle exec pod install',
      null,
    ],
    [
      'a Mac with the plist of another bundle id',
      'darwin',
      [plist, 'ios/Pods'],
      `${plist} is not for app.json's applicationId "${appJson.applicationId}" (it is for org.example.other)`,
      googleServiceInfoFor('org.example.other'),
    ],
  ])('%s', (_, platform, files, expected, plistText) => {
    const problem = preflightProblem(
      'ios',
      machine({
        platform,
        files,
        contents: plistText ? { [plist]: plistText } : {},
      }),
    );
    if (expected === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toContain(expected);
    }
  });
});

describe('what the preflight says', () => {
  const plist = 'ios/QuillbrookSchools/GoogleService-Info.plist';

  it.each([
    ['no SDK', 'android', machine({})],
    ['no adb', 'android', machine({ env: { ANDROID_HOME: sdk } })],
    [
      'no Java',
      'android',
      machine({ env: { ANDROID_HOME: sdk }, files: [sdkAdb] }),
    ],
    [
      'no google-services.json',
      'android',
      machine({ ...androidReady, files: [sdkAdb, jdkJava] }),
    ],
    ['no GoogleService-Info.plist', 'ios', machine({ platform: 'darwin' })],
    ['no pods', 'ios', machine({ platform: 'darwin', files: [plist] })],
  ] as const)(
    'about %s is one sentence that points to doctor and a section of the documentation',
    (_, target, given) => {
      const problem = preflightProblem(target, given);
      expect(problem).toMatch(/\.$/);
      expect(problem?.slice(0, -1)).not.toMatch(/[.!?]\s/);
      expect(problem).toContain('npx react-native doctor');
      expect(problem).toMatch(/"[^"]+" in (README\.md|docs\/[\w-]+\.md)/);
    },
  );
});

describe('what the preflight says about a Firebase file of another app', () => {
  it.each([
    [
      'android',
      machine({
        ...androidReady,
        contents: { [googleServices]: googleServicesFor('org.example.other') },
      }),
    ],
    [
      'ios',
      machine({
        platform: 'darwin',
        files: ['ios/QuillbrookSchools/GoogleService-Info.plist', 'ios/Pods'],
        contents: {
          'ios/QuillbrookSchools/GoogleService-Info.plist':
            googleServiceInfoFor('org.example.other'),
        },
      }),
    ],
  ] as const)(
    'on %s is one sentence that points to a section of the documentation',
    (target, given) => {
      const problem = preflightProblem(target, given);
      expect(problem).toMatch(/\.$/);
      expect(problem?.slice(0, -1)).not.toMatch(/[.!?]\s/);
      expect(problem).toMatch(/"[^"]+" in (README\.md|docs\/[\w-]+\.md)/);
    },
  );
});

describe("what the preflight says about app.json's values", () => {
  it.each([['android'], ['ios']] as const)(
    'stops %s on a value of the wrong form with the sentence of the schema',
    target => {
      const wrong = { ...appJson, portalOrigin: 'http://10.0.2.2:8080' };
      expect(
        preflightProblem(
          target,
          machine({
            ...androidReady,
            platform: 'darwin',
            contents: { 'app.json': JSON.stringify(wrong) },
          }),
        ),
      ).toBe(appConfigProblem(wrong));
    },
  );
});

describe('the commands npm runs', () => {
  it('routes android and ios through the preflight, icons through the icon script', () => {
    expect(packageJson.scripts).toMatchObject({
      android: 'node scripts/preflight.js android',
      ios: 'node scripts/preflight.js ios',
      icons: 'node scripts/icons.js',
    });
  });

  it.each([
    [
      'android',
      ['--device', 'emulator-5554'],
      [
        'run-android',
        '--appId',
        appJson.applicationId,
        '--device',
        'emulator-5554',
      ],
    ],
    [
      'ios',
      ['--simulator', 'iPhone 16'],
      ['run-ios', '--simulator', 'iPhone 16'],
    ],
  ] as const)(
    "starts the CLI for %s, with app.json's id on Android and the options given",
    (target, args, expected) => {
      expect(cliCommand(target, [...args], appJson.applicationId)).toEqual(
        expected,
      );
    },
  );

  it('gives run-android an option the installed CLI knows', () => {
    const { commands } =
      require('@react-native-community/cli-platform-android') as {
        commands: { name: string; options: { name: string }[] }[];
      };
    const runAndroid = commands.find(command => command.name === 'run-android');
    expect(runAndroid?.options.map(option => option.name)).toEqual(
      expect.arrayContaining(['--appId <string>', '--device <string>']),
    );
  });

  it('stops with the sentence and status 1, without starting the CLI', () => {
    const emptySdk = fs.mkdtempSync(path.join(os.tmpdir(), 'sdk-'));
    try {
      const result = spawnSync(
        process.execPath,
        ['scripts/preflight.js', 'android'],
        {
          cwd: path.resolve(__dirname, '..'),
          env: { PATH: process.env.PATH, ANDROID_HOME: emptySdk },
          encoding: 'utf8',
        },
      );
      expect(result.status).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr.trim()).toBe(
        preflightProblem('android', {
          platform: process.platform,
          env: { ANDROID_HOME: emptySdk },
          root: path.resolve(__dirname, '..'),
          exists: () => false,
          read: file => fs.readFileSync(file, 'utf8'),
          list: () => [],
        }),
      );
    } finally {
      fs.rmSync(emptySdk, { recursive: true, force: true });
    }
  });
});

describe('the libraries as patches/ mends them', () => {
  const library = 'node_modules/lib/index.js';
  const patchFile = 'patches/lib+1.0.0.patch';
  // As patch-package 8 writes a patch.
  const patch = [
    `diff --git a/${library} b/${library}`,
    'index 3d5678a..be7300d 100644',
    `--- a/${library}`,
    `+++ b/${library}`,
    '@@ -1,3 +1,4 @@',
    ' function open(url) {',
    '-  return load(url);',
    "+  // Only the portal's pages load here.",
    '+  return isPortal(url) ? load(url) : refuse(url);',
    ' }',
    'diff --git a/node_modules/lib/added.js b/node_modules/lib/added.js',
    'new file mode 100644',
    '--- /dev/null',
    '+++ b/node_modules/lib/added.js',
    '@@ -0,0 +1 @@',
    '+module.exports = 1;',
    'diff --git a/node_modules/lib/gone.js b/node_modules/lib/gone.js',
    'deleted file mode 100644',
    '--- a/node_modules/lib/gone.js',
    '+++ /dev/null',
    '@@ -1 +0,0 @@',
    '-module.exports = 0;',
    '',
  ].join('\n');
  const patched = [
    'function open(url) {',
    "  // Only the portal's pages load here.",
    '  return isPortal(url) ? load(url) : refuse(url);',
    '}',
    '',
  ].join('\n');
  const published = [
    'function open(url) {',
    '  return load(url);',
    '}',
    '',
  ].join('\n');
  const added = 'module.exports = 1;\n';

  it.each([
    [
      'as patched',
      { [library]: patched, 'node_modules/lib/added.js': added },
      null,
    ],
    [
      'as patched, with Windows line ends',
      {
        [library]: patched.replace(/\n/g, '\r\n'),
        'node_modules/lib/added.js': added,
      },
      null,
    ],
    [
      'as published (npm ci --omit=dev or --ignore-scripts)',
      { [library]: published, 'node_modules/lib/added.js': added },
      library,
    ],
    [
      'without the file the patch adds',
      { [library]: patched },
      'node_modules/lib/added.js',
    ],
  ])('%s', (_case, installed, unpatched) => {
    const given = machine({ contents: { [patchFile]: patch, ...installed } });
    const problem = unpatchedProblem(given);
    if (unpatched === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toBe(
        `${unpatched} lacks its change from ${patchFile}, which npm applies after installing unless it runs with --omit=dev, --ignore-scripts or NODE_ENV=production: run "npm ci" again without them.`,
      );
      // Before anything of the platform's.
      expect(preflightProblem('android', given)).toBe(problem);
      expect(preflightProblem('ios', given)).toBe(problem);
    }
  });

  it('find the installed ones carrying every patch in patches/', () => {
    expect(fs.readdirSync(path.join(__dirname, '../patches'))).not.toEqual([]);
    expect(unpatchedProblem(thisMachine())).toBeNull();
  });
});

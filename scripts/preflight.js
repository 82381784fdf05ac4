// @ts-check
/* eslint-env node */
// `npm run android` and `npm run ios`: checks first what a missing tool or
// Firebase file would otherwise turn into pages of build output, then starts
// the React Native CLI. Android gets --appId because the CLI reads the id only
// from a literal in build.gradle, and ours comes from app.json.
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');
const { appConfigProblem, readAppConfig } = require('./app-config');

const root = path.resolve(__dirname, '..');

const help =
  'run "npx react-native doctor" and see "Trying it on a phone" in docs/operations.md.';

/**
 * process.platform and process.env, the repository's folder and the file
 * system, passed in so that the decisions are tested without them.
 * @typedef {{
 *   platform: string,
 *   env: Record<string, string | undefined>,
 *   root: string,
 *   exists: (file: string) => boolean,
 *   read: (file: string) => string,
 *   list: (folder: string) => string[],
 * }} Machine
 */

/**
 * What stops a run on this machine, as one sentence, or null when nothing does.
 * @param {'android' | 'ios'} target
 * @param {Machine} machine
 * @returns {string | null}
 */
function preflightProblem(target, machine) {
  return (
    appJsonProblem(machine) ??
    unpatchedProblem(machine) ??
    (target === 'android' ? androidProblem(machine) : iosProblem(machine))
  );
}

// patch-package runs as npm's postinstall, from the dev dependencies, so an
// install with --omit=dev (NODE_ENV=production implies it) or
// --ignore-scripts leaves the libraries as published; the build would then
// succeed with their faults back in. A patch is taken as applied when every
// line it adds stands in its file.
/** @param {Machine} machine */
function unpatchedProblem(machine) {
  const folder = path.join(machine.root, 'patches');
  const patches = machine.exists(folder)
    ? machine.list(folder).filter(name => name.endsWith('.patch'))
    : [];
  for (const patch of patches.sort()) {
    const file = fileWithoutPatch(
      machine,
      machine.read(path.join(folder, patch)),
    );
    if (file) {
      return `${file} lacks its change from patches/${patch}, which npm applies after installing unless it runs with --omit=dev, --ignore-scripts or NODE_ENV=production: run "npm ci" again without them.`;
    }
  }
  return null;
}

/**
 * The first file, from the repository's root, that lacks a line the patch adds.
 * @param {Machine} machine
 * @param {string} patch  a unified diff as patch-package writes it
 * @returns {string | undefined}
 */
function fileWithoutPatch(machine, patch) {
  for (const section of patch.split(/^diff --git /m).slice(1)) {
    const file = /^\+\+\+ b\/(.+)$/m.exec(section)?.[1];
    if (!file) {
      continue; // a file the patch deletes
    }
    const added = section
      .split('\n')
      .filter(line => line.startsWith('+') && !line.startsWith('+++ '))
      .map(line => line.slice(1).replace(/\r$/, ''));
    const installed = path.join(machine.root, file);
    const lines = machine.exists(installed)
      ? new Set(machine.read(installed).split(/\r?\n/))
      : new Set();
    if (added.some(line => !lines.has(line))) {
      return file;
    }
  }
  return undefined;
}

/** @param {Machine} machine */
function appJsonProblem(machine) {
  try {
    return appConfigProblem(readAppConfig(machine.root, machine.read));
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** @param {Machine} machine */
function androidProblem(machine) {
  const { env, root: repo } = machine;
  const sdk = env.ANDROID_HOME;
  if (!sdk && !sdkInLocalProperties(machine)) {
    return `No Android SDK found: install one with Android Studio and set ANDROID_HOME to its folder; ${help}`;
  }
  // The CLI takes adb from ANDROID_HOME when it is set, else from the PATH.
  const adbFound = sdk
    ? machine.exists(
        path.join(sdk, 'platform-tools', executable('adb', machine)),
      )
    : onPath('adb', machine);
  if (!adbFound) {
    return sdk
      ? `adb is not in ${path.join(
          sdk,
          'platform-tools',
        )}: install "Android SDK Platform-Tools" with Android Studio's SDK Manager; ${help}`
      : `adb is not on the PATH: set ANDROID_HOME to the Android SDK's folder; ${help}`;
  }
  const javaFound = env.JAVA_HOME
    ? machine.exists(
        path.join(env.JAVA_HOME, 'bin', executable('java', machine)),
      )
    : onPath('java', machine);
  if (!javaFound) {
    return `No Java found for Gradle: install JDK 17 and set JAVA_HOME to it; ${help}`;
  }
  const googleServices = 'android/app/google-services.json';
  if (!machine.exists(path.join(repo, googleServices))) {
    return `${googleServices} is missing: download it from the school's Firebase project (step 5 of "Set up your school" in README.md); ${help}`;
  }
  const packages = firebaseAppIds(machine, googleServices, text =>
    (JSON.parse(text).client ?? []).map(
      /** @param {any} client */
      client => client.client_info?.android_client_info?.package_name,
    ),
  );
  return otherAppProblem(
    googleServices,
    packages,
    appJsonApplicationId(machine),
  );
}

// Gradle's "No matching client found" would otherwise say it after a long build.
/** @param {string} file @param {unknown[]} ids @param {string} id */
function otherAppProblem(file, ids, id) {
  if (ids.includes(id)) {
    return null;
  }
  return `${file} is not for app.json's applicationId "${id}" (it is for ${
    ids.join(', ') || 'no app'
  }): download the file of that app from the school's Firebase project (step 5 of "Set up your school" in README.md).`;
}

/**
 * @param {Machine} machine
 * @param {string} file
 * @param {(text: string) => unknown[]} idsIn
 * @returns {unknown[]}
 */
function firebaseAppIds(machine, file, idsIn) {
  try {
    return idsIn(machine.read(path.join(machine.root, file)));
  } catch {
    return [];
  }
}

/** @param {Machine} machine  one whose app.json the schema accepts */
function appJsonApplicationId(machine) {
  return String(readAppConfig(machine.root, machine.read).applicationId);
}

/** @param {Machine} machine */
function iosProblem(machine) {
  if (machine.platform !== 'darwin') {
    return 'npm run ios needs macOS with Xcode: build the iOS app on a Mac, or try the app here with npm run android.';
  }
  const plist = 'ios/QuillbrookSchools/GoogleService-Info.plist';
  if (!machine.exists(path.join(machine.root, plist))) {
    return `${plist} is missing: download it from the school's Firebase project (step 5 of "Set up your school" in README.md); ${help}`;
  }
  const bundleIds = firebaseAppIds(machine, plist, text => [
    text.match(/<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/)?.[1],
  ]);
  const plistProblem = otherAppProblem(
    plist,
    bundleIds,
    appJsonApplicationId(machine),
  );
  if (plistProblem) {
    return plistProblem;
  }
  if (!machine.exists(path.join(machine.root, 'ios/Pods'))) {
    return `ios/Pods is missing: run "bundle install", then "cd ios && bundle exec pod install"; ${help}`;
  }
  return null;
}

// Android Studio writes the SDK's folder there instead of setting ANDROID_HOME.
/** @param {Machine} machine */
function sdkInLocalProperties(machine) {
  const file = path.join(machine.root, 'android/local.properties');
  return machine.exists(file) && /^\s*sdk\.dir\s*=/m.test(machine.read(file));
}

/** @param {string} command @param {Machine} machine */
function onPath(command, machine) {
  const pathKey =
    Object.keys(machine.env).find(key => key.toUpperCase() === 'PATH') ??
    'PATH';
  const folders = (machine.env[pathKey] ?? '').split(delimiter(machine));
  return folders
    .filter(Boolean)
    .some(folder =>
      machine.exists(path.join(folder, executable(command, machine))),
    );
}

/** @param {string} command @param {Machine} machine */
function executable(command, machine) {
  return machine.platform === 'win32' ? `${command}.exe` : command;
}

/** @param {Machine} machine */
function delimiter(machine) {
  return machine.platform === 'win32' ? ';' : ':';
}

/** @returns {Machine} */
function thisMachine() {
  return {
    platform: process.platform,
    env: process.env,
    root,
    exists: file => fs.existsSync(file),
    read: file => fs.readFileSync(file, 'utf8'),
    list: folder => fs.readdirSync(folder),
  };
}

/**
 * The React Native CLI command for a target, with the options given to npm.
 * @param {'android' | 'ios'} target
 * @param {string[]} cliArgs
 * @param {string} applicationId  app.json's, which the CLI cannot find itself
 * @returns {string[]}
 */
function cliCommand(target, cliArgs, applicationId) {
  return target === 'android'
    ? ['run-android', '--appId', applicationId, ...cliArgs]
    : ['run-ios', ...cliArgs];
}

/**
 * @param {string[]} args
 * @returns {number} the exit code
 */
function run([target, ...cliArgs]) {
  if (target !== 'android' && target !== 'ios') {
    console.error('Usage: node scripts/preflight.js android|ios [CLI options]');
    return 2;
  }
  const problem = preflightProblem(target, thisMachine());
  if (problem) {
    console.error(problem);
    return 1;
  }
  const command = cliCommand(
    target,
    cliArgs,
    appJsonApplicationId(thisMachine()),
  );
  const cli = require.resolve('react-native/cli.js', { paths: [root] });
  const { status } = spawnSync(process.execPath, [cli, ...command], {
    cwd: root,
    stdio: 'inherit',
  });
  return status ?? 1;
}

if (require.main === module) {
  process.exitCode = run(process.argv.slice(2));
}

module.exports = {
  preflightProblem,
  unpatchedProblem,
  cliCommand,
  thisMachine,
};

// @ts-check
/* eslint-env node */
// app.json's one schema: every key a school may write, its check, and the
// sentence that names the fix. `npm run configure`, the run preflight, the
// icon and app-link scripts and the Android build all ask this module, so no
// two of them can disagree about what app.json may say. The app itself reads
// app.json through src/settings.ts.
//
//   node scripts/app-config.js android   prints the values the Android build uses
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** The component index.js registers, which both native projects start by name. */
const moduleName = 'QuillbrookSchools';

/**
 * app.json, once appConfigProblem has accepted it.
 * @typedef {{
 *   name: string,
 *   displayName: string,
 *   applicationId: string,
 *   portalOrigin: string,
 *   themeColour: string,
 *   version: string,
 *   buildNumber: number,
 *   appleTeamId?: string,
 *   notificationChannel?: { name: string, description: string },
 * }} AppConfig
 */

/**
 * @typedef {{
 *   key: string,
 *   optional?: boolean,
 *   check: (value: unknown) => boolean,
 *   fix: string | ((value: unknown) => string),
 * }} Rule
 */

/** @param {unknown} value @returns {value is string} */
const isText = value => typeof value === 'string';

/** @param {unknown} value */
const isOneLine = value =>
  isText(value) && /^\S(.*\S)?$/.test(value) && !/\p{Cc}/u.test(value);

/**
 * The channel's texts: both, each one line; nothing else.
 * @param {unknown} value
 */
function isChannelTexts(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const texts = /** @type {Record<string, unknown>} */ (value);
  return (
    Object.keys(texts).every(key => ['name', 'description'].includes(key)) &&
    isOneLine(texts.name) &&
    isOneLine(texts.description)
  );
}

/**
 * The https origin the phones make of a text, or null for none.
 * @param {unknown} value
 * @returns {string | null}
 */
function httpsOrigin(value) {
  try {
    const url = new URL(String(value));
    return isText(value) && url.protocol === 'https:' && url.hostname !== ''
      ? url.origin
      : null;
  } catch {
    return null;
  }
}

// The port the phones check App Links and Universal Links on.
const appLinkPort = '443';

/**
 * One rule per key, in the order app.json lists them; the first broken one
 * is reported.
 * @type {ReadonlyArray<Rule>}
 */
const appConfigSchema = [
  {
    key: 'name',
    check: value => value === moduleName,
    fix: `app.json's "name" must stay "${moduleName}": the Android and iOS projects start the app's component by that name.`,
  },
  {
    key: 'displayName',
    // The xcconfig files end a value at "//", expand "$(" and drop the spaces
    // at either end; Android's resource takes any text (androidStringResource).
    check: value =>
      isText(value) &&
      /^\S(.*\S)?$/.test(value) &&
      !/[\p{Cc}$]/u.test(value) &&
      !value.includes('//'),
    fix: 'app.json needs "displayName" as one line of text without "$" or "//" and without spaces at either end.',
  },
  {
    key: 'applicationId',
    // What Android's application ids and Apple's bundle ids both allow.
    check: value =>
      isText(value) &&
      /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(value),
    fix: 'app.json needs "applicationId" as two or more dot-separated words of letters and digits, each starting with a letter, such as "org.example.school".',
  },
  {
    key: 'portalOrigin',
    // Release builds refuse cleartext, iOS refuses http even in debug builds,
    // and App Links and Universal Links are checked over https only. The web
    // views report addresses with the origin as URL writes it (host in lower
    // case and punycode, no :443), and the address rules compare it letter
    // for letter, so it is written that way here too.
    check: value => httpsOrigin(value) === value,
    fix: value => {
      const origin = httpsOrigin(value);
      return origin
        ? `app.json needs "portalOrigin" written as "${origin}", as the phones report the portal's addresses (the host in lower case and punycode, no :443, no path or trailing slash).`
        : 'app.json needs "portalOrigin" as https:// and the portal\'s host, without a path or trailing slash, such as "https://portal.example.org": the phones refuse plain http.';
    },
  },
  {
    key: 'themeColour',
    check: value => isText(value) && /^#[0-9A-Fa-f]{6}$/.test(value),
    fix: 'app.json needs "themeColour" as #RRGGBB, such as "#3F51B5".',
  },
  {
    key: 'version',
    check: value => isText(value) && /^\d+\.\d+\.\d+$/.test(value),
    fix: 'app.json needs "version" as three numbers separated by dots, such as "1.0.0".',
  },
  {
    key: 'buildNumber',
    // 2100000000 is Google Play's highest versionCode.
    check: value =>
      Number.isInteger(value) &&
      Number(value) >= 1 &&
      Number(value) <= 2100000000,
    fix: 'app.json needs "buildNumber" as a whole number from 1 to 2100000000.',
  },
  {
    // The Android channel's texts in the phone's settings; the app falls
    // back to "your channel name" and "your channel description".
    key: 'notificationChannel',
    optional: true,
    check: isChannelTexts,
    fix: 'app.json\'s "notificationChannel" must hold "name" and "description", each one line of text, such as { "name": "School messages", "description": "Messages from the school" }, or be left out.',
  },
  {
    key: 'appleTeamId',
    optional: true,
    check: value => isText(value) && /^[A-Z0-9]{10}$/.test(value),
    fix: 'app.json\'s "appleTeamId" must be the 10 capital letters and digits of the Apple team id (Membership details in the Apple developer account), or left out.',
  },
];

/**
 * What is wrong with app.json's values, as one sentence, or null.
 * @param {Record<string, unknown>} appConfig
 * @returns {string | null}
 */
function appConfigProblem(appConfig) {
  for (const { key, optional, check, fix } of appConfigSchema) {
    const value = appConfig[key];
    if (!(optional && value === undefined) && !check(value)) {
      return typeof fix === 'function' ? fix(value) : fix;
    }
  }
  const known = appConfigSchema.map(({ key }) => key);
  const unknown = Object.keys(appConfig).find(key => !known.includes(key));
  if (unknown !== undefined) {
    return `app.json has a key "${unknown}" that nothing reads: the keys are ${known
      .map(key => `"${key}"`)
      .join(', ')}.`;
  }
  return null;
}

/**
 * What app.json allows but a school should know, one sentence each; for
 * values appConfigProblem has accepted. `npm run configure` and
 * `npm run app-links` print them.
 * @param {AppConfig} appConfig
 * @returns {string[]}
 */
function appConfigWarnings(appConfig) {
  const { port, hostname } = new URL(appConfig.portalOrigin);
  // The app opens the portal on any port, but the phones fetch the
  // .well-known files from the host on 443 and match links there.
  return port !== '' && port !== appLinkPort
    ? [
        `"portalOrigin" has the port ${port}: the app opens the portal there, but portal links in mail and messages open in the browser, since Android's App Links and iOS's Universal Links hold only for https://${hostname} on port ${appLinkPort}.`,
      ]
    : [];
}

/**
 * app.json as it stands in a repository, not yet checked. Throws an Error
 * that says what to fix when it is not JSON.
 * @param {string} [repo]
 * @param {(file: string) => string} [read]  the file system, or a stand-in
 * @returns {Record<string, unknown>}
 */
function readAppConfig(
  repo = root,
  read = file => fs.readFileSync(file, 'utf8'),
) {
  try {
    return JSON.parse(read(path.join(repo, 'app.json')));
  } catch (error) {
    throw new Error(
      `app.json cannot be read as JSON (${
        error instanceof Error ? error.message : String(error)
      }): check its quotes and commas.`,
    );
  }
}

/**
 * app.json, checked; throws an Error whose message is the sentence that
 * names the fix.
 * @param {string} [repo]
 * @returns {AppConfig}
 */
function checkedAppConfig(repo = root) {
  const appConfig = readAppConfig(repo);
  const problem = appConfigProblem(appConfig);
  if (problem) {
    throw new Error(problem);
  }
  return /** @type {AppConfig} */ (/** @type {unknown} */ (appConfig));
}

/**
 * The text of an Android string resource that aapt2 reads back as `text`.
 * Gradle's resValue writes it into XML escaping only & and <; in quotes aapt2
 * keeps apostrophes, spaces and a leading ? or @ as they are, and reads \
 * and " only escaped.
 * @param {string} text
 * @returns {string}
 */
function androidStringResource(text) {
  return `"${text.replace(/[\\"]/g, character => `\\${character}`)}"`;
}

/**
 * What android/app/build.gradle takes from app.json, ready to use.
 * @param {AppConfig} appConfig
 */
function androidBuildValues(appConfig) {
  return {
    applicationId: appConfig.applicationId,
    appName: androidStringResource(appConfig.displayName),
    themeColour: appConfig.themeColour,
    versionName: appConfig.version,
    versionCode: appConfig.buildNumber,
    // Android compares App Link hosts letter for letter; URL lower-cases them
    // as iOS and the web view do, whatever the computer's language.
    portalHost: new URL(appConfig.portalOrigin).hostname,
  };
}

/**
 * JSON in ASCII alone, every other character as \uXXXX: Gradle decodes a
 * command's output in the JVM's default charset (Cp1252 on Windows, ASCII
 * under LC_ALL=C), which would turn "École" into "Ã‰cole".
 * @param {unknown} value
 * @returns {string}
 */
function asciiJson(value) {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    character => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * @param {string[]} args
 * @returns {number} the exit code
 */
function main(args) {
  if (args[0] !== 'android' || args.length !== 1) {
    process.stderr.write('Usage: node scripts/app-config.js android\n');
    return 2;
  }
  try {
    const values = androidBuildValues(checkedAppConfig());
    process.stdout.write(`${asciiJson(values)}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(
      `${error instanceof Error ? error.message : String(error)}\n`,
    );
    return 1;
  }
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}

module.exports = {
  appConfigSchema,
  appConfigProblem,
  appConfigWarnings,
  readAppConfig,
  checkedAppConfig,
  androidStringResource,
  androidBuildValues,
  moduleName,
};

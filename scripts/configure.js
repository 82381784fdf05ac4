/* eslint-env node */
// `npm run configure`: carries app.json's values into the files that cannot
// read app.json themselves, on any computer. Android's build reads app.json at
// every build; the iOS app target's configurations are based on the two
// xcconfig files written here; the icons are drawn again when their colour is
// no longer app.json's themeColour. `--check` only says what is out of date.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const command = 'npm run configure';
const appTarget = 'QuillbrookSchools';

/** The icon whose corner shows the theme colour, opaque (the App Store's). */
const storeIcon =
  'ios/QuillbrookSchools/Images.xcassets/AppIcon.appiconset/ios-marketing-1024@1x.png';

/**
 * What is wrong with app.json's values, as one sentence, or null.
 * @param {Record<string, unknown>} appConfig
 * @returns {string | null}
 */
function appConfigProblem(appConfig) {
  const { displayName, applicationId, portalOrigin, themeColour } = appConfig;
  const { version, buildNumber, appleTeamId } = appConfig;
  // xcconfig files end a value at "//" and expand "$(".
  if (
    typeof displayName !== 'string' ||
    !/^[^\n$]+$/.test(displayName) ||
    displayName.includes('//')
  ) {
    return 'app.json needs "displayName" as one line of text without "$" or "//".';
  }
  // What Android's application ids and Apple's bundle ids both allow.
  if (
    typeof applicationId !== 'string' ||
    !/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(applicationId)
  ) {
    return 'app.json needs "applicationId" as two or more dot-separated words of letters and digits, each starting with a letter, such as "org.example.school".';
  }
  if (
    typeof portalOrigin !== 'string' ||
    !/^https?:\/\/[^/?#\s]+$/.test(portalOrigin)
  ) {
    return 'app.json needs "portalOrigin" as the portal\'s scheme and host without a path or trailing slash, such as "https://portal.example.org".';
  }
  if (
    typeof themeColour !== 'string' ||
    !/^#[0-9A-Fa-f]{6}$/.test(themeColour)
  ) {
    return 'app.json needs "themeColour" as #RRGGBB, such as "#3F51B5".';
  }
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    return 'app.json needs "version" as three numbers separated by dots, such as "1.0.0".';
  }
  // 2100000000 is Google Play's highest versionCode.
  if (
    !Number.isInteger(buildNumber) ||
    buildNumber < 1 ||
    buildNumber > 2100000000
  ) {
    return 'app.json needs "buildNumber" as a whole number from 1 to 2100000000.';
  }
  if (
    appleTeamId !== undefined &&
    (typeof appleTeamId !== 'string' || !/^[A-Z0-9]{10}$/.test(appleTeamId))
  ) {
    return 'app.json\'s "appleTeamId" must be the 10 capital letters and digits of the Apple team id, or left out.';
  }
  return null;
}

/**
 * The build settings app.json gives the iOS app target, by name.
 * @param {Record<string, any>} appConfig  one that appConfigProblem accepts
 * @returns {Record<string, string>}
 */
function iosBuildSettings(appConfig) {
  return {
    PRODUCT_BUNDLE_IDENTIFIER: appConfig.applicationId,
    APP_DISPLAY_NAME: appConfig.displayName,
    MARKETING_VERSION: appConfig.version,
    CURRENT_PROJECT_VERSION: String(appConfig.buildNumber),
    // The entitlements' applinks:$(PORTAL_HOST) reads it.
    PORTAL_HOST: new URL(appConfig.portalOrigin).hostname,
    ...(appConfig.appleTeamId
      ? { DEVELOPMENT_TEAM: appConfig.appleTeamId }
      : {}),
  };
}

/**
 * The files this command writes, from the repository's root, with their text.
 * @param {Record<string, any>} appConfig  one that appConfigProblem accepts
 * @returns {{ file: string, text: string }[]}
 */
function configuredFiles(appConfig) {
  const settings = Object.entries(iosBuildSettings(appConfig))
    .map(([key, value]) => `${key} = ${value}\n`)
    .join('');
  return ['debug', 'release'].map(configuration => ({
    file: `ios/${appTarget}.${configuration}.xcconfig`,
    text:
      `// Written by \`${command}\` from app.json: change app.json, then run it again.\n` +
      // CocoaPods keeps a base configuration that includes its own.
      `#include? "Pods/Target Support Files/Pods-${appTarget}/Pods-${appTarget}.${configuration}.xcconfig"\n` +
      '\n' +
      settings,
  }));
}

/**
 * The files that do not hold what app.json says, from the repository's root.
 * @param {string} repo
 * @param {Record<string, any>} appConfig  one that appConfigProblem accepts
 * @returns {string[]}
 */
function outOfDateFiles(repo, appConfig) {
  return configuredFiles(appConfig)
    .filter(({ file, text }) => {
      const at = path.join(repo, file);
      return !fs.existsSync(at) || fs.readFileSync(at, 'utf8') !== text;
    })
    .map(({ file }) => file);
}

/**
 * The colour of the store icon's corner, as #RRGGBB.
 * @param {string} repo
 * @returns {Promise<string>}
 */
async function iconColour(repo) {
  const sharp = require('sharp');
  const pixel = await sharp(path.join(repo, storeIcon))
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer();
  return `#${pixel.toString('hex').toUpperCase()}`;
}

function readAppConfig(repo) {
  return JSON.parse(fs.readFileSync(path.join(repo, 'app.json'), 'utf8'));
}

async function run(args) {
  const check = args.includes('--check');
  const appConfig = readAppConfig(root);
  const problem = appConfigProblem(appConfig);
  if (problem) {
    console.error(problem);
    return 1;
  }
  const stale = outOfDateFiles(root, appConfig);
  const iconsStale =
    (await iconColour(root)) !== appConfig.themeColour.toUpperCase();
  if (check) {
    const all = [...stale, ...(iconsStale ? ['the icons'] : [])];
    if (all.length > 0) {
      console.error(
        `${all.join(', ')} disagree with app.json: run "${command}".`,
      );
      return 1;
    }
    return 0;
  }
  for (const { file, text } of configuredFiles(appConfig)) {
    if (stale.includes(file)) {
      fs.writeFileSync(path.join(root, file), text);
      console.log(file);
    }
  }
  if (iconsStale) {
    await require('./icons').drawIcons();
  }
  if (!appConfig.appleTeamId) {
    console.log(
      'No "appleTeamId" in app.json: choose the team in Xcode under Signing & Capabilities.',
    );
  }
  return 0;
}

if (require.main === module) {
  run(process.argv.slice(2)).then(
    code => (process.exitCode = code),
    error => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

module.exports = {
  appConfigProblem,
  iosBuildSettings,
  configuredFiles,
  outOfDateFiles,
  iconColour,
  command,
};

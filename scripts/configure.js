// @ts-check
/* eslint-env node */
// `npm run configure`: carries app.json's values into the files that cannot
// read app.json themselves, on any computer. Android's build reads app.json at
// every build; the iOS app target's configurations are based on the two
// xcconfig files written here; the icons are drawn again when their colour is
// no longer app.json's themeColour. `--check` only says what is out of date.
const fs = require('fs');
const path = require('path');

const {
  appConfigWarnings,
  checkedAppConfig,
  moduleName,
} = require('./app-config');

const root = path.resolve(__dirname, '..');
const command = 'npm run configure';
const appTarget = moduleName;

/** The icon whose corner shows the theme colour, opaque (the App Store's). */
const storeIcon =
  'ios/QuillbrookSchools/Images.xcassets/AppIcon.appiconset/ios-marketing-1024@1x.png';

/**
 * The build settings app.json gives the iOS app target, by name.
 * @param {import('./app-config').AppConfig} appConfig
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
 * @param {import('./app-config').AppConfig} appConfig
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
 * @param {import('./app-config').AppConfig} appConfig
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

/**
 * @param {string[]} args
 * @returns {Promise<number>} the exit code
 */
async function run(args) {
  const check = args.includes('--check');
  /** @type {import('./app-config').AppConfig} */
  let appConfig;
  try {
    appConfig = checkedAppConfig(root);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  for (const warning of appConfigWarnings(appConfig)) {
    console.warn(warning);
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
    console.log(
      'The xcconfig files and the icons agree with app.json: nothing to do.',
    );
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
      `No "appleTeamId" in app.json: add the Apple team id there to sign the iOS app, then run "${command}" again.`,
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
  iosBuildSettings,
  configuredFiles,
  outOfDateFiles,
  iconColour,
  command,
};

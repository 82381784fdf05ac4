#!/usr/bin/env node
// @ts-check
/**
 * Prints the two files the school hosts on the portal so that Android and iOS
 * open portal links in the app: the Digital Asset Links file and the Apple
 * App Site Association file, built from app.json (applicationId,
 * portalOrigin, appleTeamId) and the certificate fingerprints given.
 *
 *   npm run -s app-links -- <SHA-256 fingerprint> [<another fingerprint> ...]
 */
const { appConfigWarnings, checkedAppConfig } = require('./app-config');

/** Only links under this path open the app, as the Android intent filter says. */
const APP_PATHS = '/app/*';

// The pages the app hands to other apps (documents, the download page, the
// result pages) must not open the app when it hands them out, or they would
// come straight back. These exclusions come first: the first match decides.
// Android reads them from version 15 on; iOS from 13.
const HANDED_OUT_PATHS = [
  '/app/download-assign.php*',
  '*check_result.php*',
  '*check_extra_result.php*',
  ...['.png', '.jpeg', '.jpg', '.docx', '.ppt', '.txt', '.pdf'].map(
    ending => `*${ending}*`,
  ),
];

const COMPONENTS = [
  ...HANDED_OUT_PATHS.map(pattern => ({ '/': pattern, exclude: true })),
  { '/': APP_PATHS },
];

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;

// android/app/debug.keystore, the React Native template's key: public, so
// any app signed with it could claim the portal's links.
const TEMPLATE_DEBUG_FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const USAGE =
  'Usage: npm run -s app-links -- <SHA-256 fingerprint> [<another SHA-256 fingerprint> ...]';

/**
 * The files to host, each with the address it is served at: the Digital
 * Asset Links file for the fingerprints given, and the Apple file when
 * app.json has an appleTeamId. Throws an Error that says what to fix.
 * @param {Pick<import('./app-config').AppConfig, 'applicationId' | 'portalOrigin' | 'appleTeamId'>} appConfig
 * @param {string[]} fingerprints
 * @returns {{ url: string, content: unknown }[]}
 */
function appLinkFiles(appConfig, fingerprints) {
  const { applicationId, portalOrigin, appleTeamId } = appConfig;
  const wrong = fingerprints.find(
    fingerprint => !FINGERPRINT.test(fingerprint),
  );
  if (wrong !== undefined) {
    throw new Error(
      `"${wrong}" is not a SHA-256 fingerprint: it must be 32 pairs of ` +
        'hex digits separated by colons, such as 14:6D:E9:…, as keytool and ' +
        'the Play Console show it.',
    );
  }
  if (
    fingerprints.some(
      fingerprint => fingerprint.toUpperCase() === TEMPLATE_DEBUG_FINGERPRINT,
    )
  ) {
    throw new Error(
      `${TEMPLATE_DEBUG_FINGERPRINT} is the fingerprint of React Native's public debug keystore ` +
        '(android/app/debug.keystore): anyone can sign an app with it, and such an app could ' +
        "claim the portal's links. Give the fingerprint of your release or Play app signing key, " +
        'or of a debug key of your own.',
    );
  }
  if (fingerprints.length === 0 && !appleTeamId) {
    throw new Error(
      'Nothing to print: give the SHA-256 fingerprint of each certificate that signs the Android app, ' +
        'or set "appleTeamId" in app.json for the iOS file.',
    );
  }
  // The phones fetch both files from the portal's host on port 443, whatever
  // port the portal itself uses.
  const wellKnown = `https://${new URL(portalOrigin).hostname}/.well-known`;
  const files = [];
  if (fingerprints.length > 0) {
    files.push({
      url: `${wellKnown}/assetlinks.json`,
      content: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: applicationId,
            sha256_cert_fingerprints: [
              ...new Set(
                fingerprints.map(fingerprint => fingerprint.toUpperCase()),
              ),
            ],
          },
          relation_extensions: {
            'delegate_permission/common.handle_all_urls': {
              dynamic_app_link_components: COMPONENTS,
            },
          },
        },
      ],
    });
  }
  if (appleTeamId) {
    files.push({
      url: `${wellKnown}/apple-app-site-association`,
      content: {
        applinks: {
          details: [
            {
              appIDs: [`${appleTeamId}.${applicationId}`],
              components: COMPONENTS,
            },
          ],
        },
      },
    });
  }
  return files;
}

/**
 * Runs the command line: prints each file under a "# <address>" line.
 * @param {string[]} args
 * @returns {number} the exit code
 */
function main(args) {
  if (args.some(arg => arg.startsWith('-'))) {
    process.stderr.write(`${USAGE}\n`);
    return 1;
  }
  try {
    const appConfig = checkedAppConfig();
    const files = appLinkFiles(appConfig, args);
    const text = files
      .map(file => `# ${file.url}\n${JSON.stringify(file.content, null, 2)}\n`)
      .join('\n');
    process.stdout.write(text);
    for (const warning of appConfigWarnings(appConfig)) {
      process.stderr.write(`${warning}\n`);
    }
    if (!appConfig.appleTeamId) {
      process.stderr.write(
        'No "appleTeamId" in app.json, so no apple-app-site-association: an app for Android only needs none.\n',
      );
    } else if (args.length === 0) {
      process.stderr.write(
        'No fingerprint given, so no assetlinks.json: an app for iOS only needs none.\n',
      );
    }
    return 0;
  } catch (error) {
    process.stderr.write(
      `app-links: ${
        error instanceof Error ? error.message : error
      }\n${USAGE}\n`,
    );
    return 1;
  }
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}

module.exports = { appLinkFiles, HANDED_OUT_PATHS, APP_PATHS };

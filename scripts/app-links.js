#!/usr/bin/env node
/**
 * Prints the two files the school hosts on the portal so that Android and iOS
 * open portal links in the app: the Digital Asset Links file and the Apple
 * App Site Association file, built from app.json and the values given.
 *
 *   npm run app-links -- <SHA-256 fingerprint> <Apple team id>
 */
const fs = require('fs');
const path = require('path');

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
const TEAM_ID = /^[A-Z0-9]{10}$/;

const USAGE =
  'Usage: npm run app-links -- <SHA-256 fingerprint> <Apple team id>';

/**
 * The files to host, each with the address it is served at.
 * Throws an Error that says what to fix when a value has the wrong form.
 * @param {{ applicationId?: unknown, portalOrigin?: unknown }} appConfig
 * @param {string} fingerprint
 * @param {string} teamId
 * @returns {{ url: string, content: unknown }[]}
 */
function appLinkFiles(appConfig, fingerprint, teamId) {
  const { applicationId, portalOrigin } = appConfig;
  if (typeof applicationId !== 'string' || applicationId === '') {
    throw new Error('app.json has no "applicationId".');
  }
  if (
    typeof portalOrigin !== 'string' ||
    !/^https:\/\/[^/]+$/.test(portalOrigin)
  ) {
    throw new Error(
      'app.json\'s "portalOrigin" must be https and a host without a path, ' +
        'such as "https://portal.example.org": phones check links only over https.',
    );
  }
  if (!FINGERPRINT.test(fingerprint)) {
    throw new Error(
      `"${fingerprint}" is not a SHA-256 fingerprint: it must be 32 pairs of ` +
        'hex digits separated by colons, such as 14:6D:E9:…, as keytool and ' +
        'the Play Console show it.',
    );
  }
  if (!TEAM_ID.test(teamId)) {
    throw new Error(
      `"${teamId}" is not an Apple team id: it is 10 capital letters and ` +
        'digits, shown under Membership in the Apple developer account.',
    );
  }
  return [
    {
      url: `${portalOrigin}/.well-known/assetlinks.json`,
      content: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: applicationId,
            sha256_cert_fingerprints: [fingerprint.toUpperCase()],
          },
          relation_extensions: {
            'delegate_permission/common.handle_all_urls': {
              dynamic_app_link_components: COMPONENTS,
            },
          },
        },
      ],
    },
    {
      url: `${portalOrigin}/.well-known/apple-app-site-association`,
      content: {
        applinks: {
          details: [
            {
              appIDs: [`${teamId}.${applicationId}`],
              components: COMPONENTS,
            },
          ],
        },
      },
    },
  ];
}

/**
 * Runs the command line: prints each file under a "# <address>" line.
 * @param {string[]} args
 * @returns {number} the exit code
 */
function main(args) {
  if (args.length !== 2) {
    process.stderr.write(`${USAGE}\n`);
    return 1;
  }
  const appConfig = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'),
  );
  try {
    const files = appLinkFiles(appConfig, args[0], args[1]);
    const text = files
      .map(file => `# ${file.url}\n${JSON.stringify(file.content, null, 2)}\n`)
      .join('\n');
    process.stdout.write(text);
    return 0;
  } catch (error) {
    process.stderr.write(`app-links: ${error.message}\n${USAGE}\n`);
    return 1;
  }
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}

module.exports = { appLinkFiles };

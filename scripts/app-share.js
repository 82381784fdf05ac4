#!/usr/bin/env node
// @ts-check
// The app is a thin shell: its own code (src/, index.js, app.json) must stay
// a small part of the release bundle, counted as the bytes its source map
// gives to those files.
const fs = require('fs');
const path = require('path');
const { bytesPerSource } = require('./sourceMap');

const limitPercent = 5;

/** @param {string} source @param {string} root */
function isOwn(source, root) {
  const file = path.relative(root, source).split(path.sep).join('/');
  return (
    !file.startsWith('..') &&
    !file.includes('node_modules/') &&
    (file.startsWith('src/') || file === 'index.js' || file === 'app.json')
  );
}

/**
 * The app's share of the bundle, in per cent.
 * @param {string} bundle
 * @param {import('./sourceMap').SourceMap} sourceMap
 * @param {string} root
 * @returns {number}
 */
function appShare(bundle, sourceMap, root) {
  let own = 0;
  for (const [source, bytes] of bytesPerSource(bundle, sourceMap)) {
    if (isOwn(sourceMap.sources[source], root)) {
      own += bytes;
    }
  }
  return (100 * own) / bundle.length;
}

module.exports = { appShare, limitPercent };

if (require.main === module) {
  const [file] = process.argv.slice(2);
  const share = appShare(
    fs.readFileSync(file, 'utf8'),
    JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')),
    process.cwd(),
  );
  console.log(`The app's own code: ${share.toFixed(2)} % of ${file}`);
  if (share >= limitPercent) {
    console.error(
      `That is over ${limitPercent} %: the app's own code has grown too large for a thin shell.`,
    );
    process.exit(1);
  }
}

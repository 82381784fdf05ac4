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

// The school's sender runs on a server; nothing of it, nor firebase-admin,
// belongs in a phone's bundle.
const serverOnly = ['sender/', 'node_modules/firebase-admin/'];

/**
 * The bundle's sources that belong to the sender or its libraries.
 * @param {{ sources: string[] }} sourceMap
 * @param {string} root
 * @returns {string[]}
 */
function serverSources(sourceMap, root) {
  return sourceMap.sources
    .map(source => path.relative(root, source).split(path.sep).join('/'))
    .filter(file => serverOnly.some(start => file.startsWith(start)));
}

module.exports = { appShare, limitPercent, serverSources };

if (require.main === module) {
  const [file] = process.argv.slice(2);
  const sourceMap = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const server = serverSources(sourceMap, process.cwd());
  if (server.length > 0) {
    console.error(
      `The bundle holds the sender's code, which runs on a server only: ${server
        .slice(0, 5)
        .join(', ')}.`,
    );
    process.exit(1);
  }
  const share = appShare(
    fs.readFileSync(file, 'utf8'),
    sourceMap,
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

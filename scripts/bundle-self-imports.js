#!/usr/bin/env node
// @ts-check
// A module that imports itself (a platform twin importing its own base name,
// which Metro resolves to the twin) gets an unfinished copy of its own
// exports, and the app fails where it first uses one. React Native has such
// an import in a branch that its own platform never takes, so only the app's
// modules are judged; the source map says which those are.
const fs = require('fs');
const { segmentsOfLines } = require('./sourceMap');

/**
 * The sources of the modules in a Metro bundle that list themselves among
 * their dependencies, of those whose source matches `isOwn`.
 * @param {string} bundle
 * @param {import('./sourceMap').SourceMap} sourceMap
 * @param {(source: string) => boolean} isOwn
 * @returns {string[]}
 */
function selfImports(bundle, sourceMap, isOwn) {
  const lineSources = segmentsOfLines(sourceMap.mappings).map(
    segments => segments.find(({ source }) => source !== undefined)?.source,
  );
  /** @type {string[]} */
  const found = [];
  /** @type {number | undefined} */
  let firstLine;
  bundle.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) {
      firstLine = index;
      return;
    }
    const end = /^\},(\d+),\[([\d,]*)\]/.exec(line);
    if (!end || firstLine === undefined) {
      return;
    }
    const [, id, deps] = end;
    const mapped = lineSources
      .slice(firstLine, index + 1)
      .find(source => source !== undefined);
    const source =
      mapped === undefined ? `module ${id}` : sourceMap.sources[mapped];
    if (deps.split(',').includes(id) && isOwn(source)) {
      found.push(source);
    }
    firstLine = undefined;
  });
  return found;
}

module.exports = { selfImports };

if (require.main === module) {
  const root = process.cwd();
  /** @param {string} source */
  const isOwn = source =>
    !source.includes('node_modules') && !source.startsWith('module ');
  let failed = false;
  for (const file of process.argv.slice(2)) {
    const sourceMap = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    for (const source of selfImports(
      fs.readFileSync(file, 'utf8'),
      sourceMap,
      isOwn,
    )) {
      console.error(
        `${source.replace(
          `${root}/`,
          '',
        )} imports itself in ${file}: a .android.ts or .ios.ts file must not import its own base name.`,
      );
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}

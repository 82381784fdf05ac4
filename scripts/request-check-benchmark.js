#!/usr/bin/env node
// @ts-check
/**
 * Prints how long the web view's request check takes for one engine request
 * (the check and the address bookkeeping after it), for a 1 KB, a 32 KB and
 * a 4 MB address side by side. A page that makes up a long address must not
 * keep the check busy past the engine's wait for its answer.
 *
 *   node scripts/request-check-benchmark.js
 *
 * This is a measurement to read, not a test: times differ between computers,
 * and a phone's Hermes is slower than Node.
 */
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

// The app's TypeScript, compiled as it is required.
require.extensions['.ts'] = (
  /** @type {NodeJS.Module} */ module,
  /** @type {string} */ file,
) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
    fileName: file,
  });
  /** @type {{ _compile(code: string, file: string): void }} */ (
    /** @type {unknown} */ (module)
  )._compile(outputText, file);
};

const src = path.join(__dirname, '..', 'src');
const { portalOrigin } = require(path.join(src, 'settings.ts'));
const addresses = require(path.join(src, 'addresses', 'index.ts'));
const machine = require(path.join(
  src,
  'platform',
  'webView',
  'webViewMachine.ts',
));

const settings = {
  startAddress: `${portalOrigin}/app/?token=fGh1:APA91bOwnPhoneToken-x_y`,
  invalidAddressPattern: addresses.invalidAddressPattern,
  webHandOuts: addresses.webHandOuts,
  startCommits: true,
};
const opened = machine.next(
  machine.closedState(),
  { kind: 'attached' },
  settings,
).state;

/**
 * A portal page whose query is padded to the size, another phone's token at
 * its end, and a different last letter for each run, so no answer is reused.
 * @param {number} size
 * @param {number} run
 */
function addressOf(size, run) {
  const page = `${portalOrigin}/app/results.php?q=`;
  const end = `&token=SOMEONE-ELSES-TOKEN${String.fromCharCode(
    97 + (run % 26),
  )}`;
  const address =
    page + 'x'.repeat(Math.max(0, size - page.length - end.length)) + end;
  // One flat string, as the engine's address arrives from the native side.
  return Buffer.from(address, 'latin1').toString('latin1');
}

/** @param {number} size */
function medianMs(size) {
  const runs = size > 100_000 ? 9 : 201;
  const urls = Array.from({ length: runs }, (_, run) => addressOf(size, run));
  const times = urls.map(url => {
    const begun = process.hrtime.bigint();
    machine.next(opened, { kind: 'requested', url }, settings);
    return Number(process.hrtime.bigint() - begun) / 1e6;
  });
  return times.sort((one, other) => one - other)[Math.floor(runs / 2)];
}

const sizes = [
  ['1 KB', 1024],
  ['32 KB, the longest read', addresses.longestAddress],
  ['4 MB', 4 * 1024 * 1024],
];
medianMs(1024); // warm up
process.stdout.write('The request check, per engine request (median):\n');
for (const [label, size] of sizes) {
  process.stdout.write(
    `  ${String(label).padEnd(26)}${medianMs(Number(size)).toFixed(3)} ms\n`,
  );
}

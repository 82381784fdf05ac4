#!/usr/bin/env node
// Runs one of the sender's TypeScript files, `node sender/run.js cli.ts …`.
// The sender imports the app's address rules and settings, which are
// TypeScript; TypeScript's own transpiler turns each file into CommonJS as
// Node loads it, without types checked (npm test checks them).
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      resolveJsonModule: true,
    },
  });
  module._compile(outputText, filename);
};

const [script, ...args] = process.argv.slice(2);
process.argv = [process.argv[0], script, ...args];
require(path.resolve(__dirname, script));

/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';
import { main } from './cli';
import { connect } from './connection';

// `npm run send -- …`, from the repository's root.
const root = path.join(__dirname, '..');
const terminal = process.stdout.isTTY;

main(process.argv.slice(2), process.env, {
  readFile: file => {
    try {
      return fs.readFileSync(path.resolve(root, file), 'utf8');
    } catch {
      return undefined;
    }
  },
  output: {
    line: text => process.stdout.write(`${text}\n`),
    redraw: terminal ? text => process.stdout.write(`\r${text}`) : undefined,
  },
  sleep: milliseconds =>
    new Promise(resolve => setTimeout(resolve, milliseconds)),
  now: Date.now,
  connect: project => connect(project, process.env),
}).then(
  code => {
    process.exitCode = code;
  },
  (error: Error) => {
    process.stdout.write(`The sender failed: ${error.message}\n`);
    process.exitCode = 1;
  },
);

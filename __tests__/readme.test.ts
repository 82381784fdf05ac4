import fs from 'fs';
import path from 'path';
import packageJson from '../package.json';
import * as backgroundLines from '../src/notifications/backgroundMessages';
import * as foregroundLines from '../src/notifications/foregroundMessages';
import * as linkLines from '../src/home/portalLinks';
import * as tokenRequestLines from '../src/app/portalAddress';
import * as failureLines from '../src/platform/log/uncaughtFailureLine';

jest.mock('../src/platform');

const root = path.resolve(__dirname, '..');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');

function section(heading: string): string {
  const start = readme.indexOf(`\n## ${heading}\n`);
  expect(start).toBeGreaterThan(0);
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

/** The first cell of each row of the section's table, past its header. */
function firstCells(text: string): string[] {
  return text
    .split('\n')
    .filter(line => line.startsWith('| '))
    .slice(2)
    .map(line => line.split('|')[1].trim());
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', '__mocks__'].includes(entry.name)
        ? []
        : sourceFiles(file);
    }
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The fixed start of a line that a line function writes: what two unlike
// arguments share.
function fixedStart(lineOf: (value: never) => string): string {
  // Lines of any value render these differently from the first character;
  // a line of text is given two texts.
  const [one, other] = [
    [new Error('one'), 7],
    ['a', 'b'],
  ]
    .map(values => {
      try {
        return values.map(value => lineOf(value as never));
      } catch {
        return undefined;
      }
    })
    .find(lines => lines !== undefined)!;
  let at = 0;
  while (at < one.length && one[at] === other[at]) {
    at++;
  }
  return one.slice(0, at);
}

/** What each log(...) call in src writes, as its fixed start; "address" for a bare one. */
function loggedLines(): string[] {
  const lines: Record<string, unknown> = {
    ...backgroundLines,
    ...foregroundLines,
    ...linkLines,
    ...tokenRequestLines,
    ...failureLines,
  };
  return sourceFiles(path.join(root, 'src')).flatMap(file =>
    [
      ...fs
        .readFileSync(file, 'utf8')
        .matchAll(/(?<![.\w]|function )log\(\s*([^)]*?\)?)\s*\);?/g),
    ].map(([, argument]) => {
      const literal = argument.match(/^(['`])(.*?)(\$\{|\1)/);
      if (literal) {
        return literal[2];
      }
      const [name] = argument.match(/^\w+/) ?? [''];
      const line = lines[name];
      if (typeof line === 'string') {
        return line;
      }
      if (typeof line === 'function') {
        return fixedStart(line as (value: never) => string);
      }
      return name === 'address' ? 'address' : `unknown: ${argument}`;
    }),
  );
}

describe("the README's log lines", () => {
  const rows = firstCells(section('Log lines'));
  // Each `…` in a cell is a line's fixed text; a trailing … stands for the rest.
  const documented = rows.flatMap(cell =>
    cell.includes('`')
      ? [...cell.matchAll(/`([^`]*)`/g)].map(([, text]) => text)
      : cell === 'the bare address'
      ? ['address']
      : [`unexplained row: ${cell}`],
  );
  const matches = (line: string, text: string) =>
    text.endsWith('…') ? line.startsWith(text.slice(0, -1)) : line === text;
  const written = [...new Set(loggedLines())];

  it('are found in the code', () => {
    expect(written.length).toBeGreaterThan(8);
    expect(written.filter(line => line.startsWith('unknown'))).toEqual([]);
  });

  it('list every line the app writes', () => {
    expect(
      written.filter(line => !documented.some(text => matches(line, text))),
    ).toEqual([]);
  });

  it('list no line the app does not write', () => {
    expect(
      documented.filter(text => !written.some(line => matches(line, text))),
    ).toEqual([]);
  });
});

describe('the README', () => {
  it('lists every section in its contents, in order', () => {
    const headings = [...readme.matchAll(/^## (.+)$/gm)].map(([, h]) => h);
    const contents = readme.split('\n## ')[0].match(/^Contents:[\s\S]*$/m)?.[0];
    const listed = [...(contents ?? '').matchAll(/\[([^\]]+)\]\(#([^)]+)\)/g)];
    expect(listed.map(([, title]) => title)).toEqual(headings);
    expect(listed.map(([, , anchor]) => anchor)).toEqual(
      headings.map(heading =>
        heading
          .toLowerCase()
          .replace(/[^\w\s-]/g, '')
          .replace(/\s/g, '-'),
      ),
    );
  });

  it('explains every npm script, and no other', () => {
    const listed = firstCells(section('npm scripts')).map(
      cell => cell.match(/^`npm (?:run )?([\w:-]+)`$/)?.[1] ?? cell,
    );
    expect(listed.sort()).toEqual(Object.keys(packageJson.scripts).sort());
  });
});

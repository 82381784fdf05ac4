import fs from 'fs';
import path from 'path';
import packageJson from '../package.json';
import * as backgroundLines from '../src/notifications/backgroundMessages';
import * as foregroundLines from '../src/notifications/foregroundMessages';
import * as linkLines from '../src/home/portalLinks';
import * as documentLines from '../src/home/documentHandOver';
import * as tokenRequestLines from '../src/app/portalAddress';
import * as failureLines from '../src/platform/log/uncaughtFailureLine';
import * as webViewLines from '../src/platform/webView/webViewMachine';

jest.mock('../src/platform');

const root = path.resolve(__dirname, '..');
// The README is the front door; docs/ holds the rest. Both are kept true.
const documents: Record<string, string> = Object.fromEntries(
  [
    'README.md',
    ...fs
      .readdirSync(path.join(root, 'docs'))
      .filter(name => name.endsWith('.md'))
      .map(name => `docs/${name}`),
  ].map(file => [file, fs.readFileSync(path.join(root, file), 'utf8')]),
);
const readme = documents['README.md'];
const allText = Object.values(documents).join('\n');

/** The headings of a document at the given depth (2 for `## `). */
function headings(text: string, depth = 2): string[] {
  return [
    ...text.matchAll(new RegExp(`^${'#'.repeat(depth)} (.+)$`, 'gm')),
  ].map(([, heading]) => heading);
}

/** The `## ` section of that heading, in whichever document holds it. */
function section(heading: string): string {
  const holders = Object.values(documents).filter(text =>
    headings(text).includes(heading),
  );
  expect([heading, holders.length]).toEqual([heading, 1]);
  const [text] = holders;
  const start = text.indexOf(`\n## ${heading}\n`);
  const end = text.indexOf('\n## ', start + 1);
  return text.slice(start, end < 0 ? undefined : end);
}

/** GitHub's anchor for a heading. */
const anchorOf = (heading: string) =>
  heading
    .toLowerCase()
    .replace(/[^\w\s-]/g, '')
    .replace(/\s/g, '-');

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
    ...documentLines,
    ...tokenRequestLines,
    ...failureLines,
    ...webViewLines,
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

describe.each(Object.keys(documents))('%s', file => {
  const text = documents[file];

  it('lists every section in its contents, in order', () => {
    const contents = text.split('\n## ')[0].match(/^Contents:[\s\S]*$/m)?.[0];
    const listed = [...(contents ?? '').matchAll(/\[([^\]]+)\]\(#([^)]+)\)/g)];
    const own = headings(text);
    if (own.length < 2) {
      expect(contents).toBeUndefined();
      return;
    }
    expect(listed.map(([, title]) => title)).toEqual(own);
    expect(listed.map(([, , anchor]) => anchor)).toEqual(own.map(anchorOf));
  });

  // Text moved between the README and docs/ keeps its links whole.
  it('links only to files and headings that exist', () => {
    const broken = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
      .map(([, target]) => target)
      .filter(target => !/^[a-z]+:/.test(target))
      .filter(target => {
        const [linked, anchor] = target.split('#');
        const to = linked
          ? path.posix.normalize(
              path.posix.join(path.posix.dirname(file), linked),
            )
          : file;
        if (!fs.existsSync(path.join(root, to))) {
          return true;
        }
        const toText = documents[to] ?? '';
        return (
          anchor !== undefined &&
          ![...headings(toText, 2), ...headings(toText, 3)]
            .map(anchorOf)
            .includes(anchor)
        );
      });
    expect(broken).toEqual([]);
  });
});

describe('the README', () => {
  it('explains every npm script, and no other', () => {
    const listed = firstCells(section('npm scripts')).map(
      cell => cell.match(/^`npm (?:run )?([\w:-]+)`$/)?.[1] ?? cell,
    );
    expect(listed.sort()).toEqual(Object.keys(packageJson.scripts).sort());
  });
});

describe('the paths the README and docs/ name', () => {
  // From the repository's root: a folder of its own or a file at the root.
  const rootEntries = fs
    .readdirSync(root)
    .filter(name => name !== 'node_modules');
  const named = [
    ...new Set(
      [...allText.matchAll(/`([^`\s<>…]+)`/g)]
        .map(([, text]) => text)
        .filter(text => rootEntries.includes(text.split('/')[0])),
    ),
  ];
  // What each school or build makes, and Git keeps out.
  const notCommitted = [
    'android/app/google-services.json',
    'ios/QuillbrookSchools/GoogleService-Info.plist',
    'ios/Pods',
    'android/local.properties',
    'ios/.xcode.env.local',
  ];
  const buildOutput = /^android\/app\/build\//;
  // A `*` stands for any run of characters; a module may leave out its ending.
  const exists = (pattern: string, folder = ''): boolean => {
    const [head, ...rest] = pattern.split('/').filter(Boolean);
    const full = path.join(root, folder);
    if (!fs.existsSync(full) || !fs.statSync(full).isDirectory()) {
      return false;
    }
    const name = new RegExp(
      `^${head
        .replace(/[.+?^$()[\]{}|\\]/g, '\\$&')
        .replace(/\*/g, '.*')}(\\.tsx?|\\.js)?$`,
    );
    return fs
      .readdirSync(full)
      .some(
        entry =>
          name.test(entry) &&
          (rest.length === 0 ||
            exists(rest.join('/'), path.join(folder, entry))),
      );
  };

  it('are many', () => {
    expect(named.length).toBeGreaterThan(30);
  });

  it('exist in the repository', () => {
    const missing = named.filter(
      file =>
        !notCommitted.includes(file) &&
        !buildOutput.test(file) &&
        !exists(file),
    );
    expect(missing).toEqual([]);
  });

  it('that each school makes are kept out of Git', () => {
    const gitignore = fs.readFileSync(path.join(root, '.gitignore'), 'utf8');
    for (const file of notCommitted) {
      expect([file, gitignore]).toEqual([
        file,
        expect.stringContaining(
          file.endsWith('Pods') || file.endsWith('.xcode.env.local')
            ? `**/${path.basename(file)}`
            : file.replace(/^android\//, ''),
        ),
      ]);
    }
  });
});

describe('the README on running and testing', () => {
  it('gives npm install && npm test first, then the device commands', () => {
    const commands = [
      ...section('The two commands').matchAll(/```sh\n([^`]*)```/g),
    ]
      .map(([, block]) => block.trim().split('\n'))
      .flat();
    expect(commands[0]).toMatch(/^npm install && npm test\s/);
    expect(commands[1]).toMatch(/^npm run android\s/);
  });

  it('installs the Firebase CLI, signs in and picks the project before it deploys', () => {
    const steps = section('Set up your school');
    const at = (text: string) => steps.indexOf(text);
    expect(at('npm install -g firebase-tools')).toBeGreaterThan(0);
    expect(at('npm install -g firebase-tools')).toBeLessThan(
      at('firebase login'),
    );
    expect(at('firebase login')).toBeLessThan(at('firebase use'));
    expect(at('firebase use')).toBeLessThan(at('firebase deploy'));
  });

  it("names the bundle check's limit, and the share it printed last", () => {
    const { limitPercent } = require('../scripts/app-share') as {
      limitPercent: number;
    };
    const row = section('npm scripts')
      .split('\n')
      .find(line => line.startsWith('| `npm run bundle:check`'));
    expect(row).toContain(`${limitPercent} %`);
    expect(row).toMatch(/\d\.\d\d %/);
    expect(section('Run it and test it')).toContain(
      `reaches ${limitPercent} %`,
    );
  });
});

describe("the README's checklist", () => {
  const checklist = section('Set up your school');
  /** Each numbered step: its number, its bold title and its text. */
  const steps = [
    ...checklist.matchAll(
      /^(\d+)\. \*\*(.+?)\*\*([\s\S]*?)(?=^\d+\. \*\*|$(?![\s\S]))/gm,
    ),
  ].map(([, number, title, body]) => ({ number: Number(number), title, body }));

  it('comes first in the README', () => {
    expect(headings(readme)[0]).toBe('Set up your school');
  });

  // The order the work really goes in, from a fresh clone to the stores.
  it.each([
    [1, /clone/i],
    [2, /install and test/i],
    [3, /app\.json/],
    [4, /native files/],
    [5, /Firebase project/],
    [6, /store rules/],
    [7, /APNs key/],
    [8, /App Check/],
    [9, /icons/],
    [10, /portal-link files/],
    [11, /first run on a phone/],
    [12, /test push/],
    [13, /stores/],
  ])('has step %i as %p, with what success looks like', (number, title) => {
    const step = steps.find(candidate => candidate.number === number);
    expect(step?.title).toMatch(title);
    expect(step?.body).toMatch(/\n\s*Done when: \S/);
  });

  it('has no other step', () => {
    expect(steps.map(({ number }) => number)).toEqual(
      Array.from({ length: 13 }, (_, at) => at + 1),
    );
  });

  // Play makes the app signing key at the first upload, and App Check's
  // Play Integrity needs its fingerprint and the linked Cloud project.
  it('registers Play Integrity only after the first upload to Play', () => {
    const stores = steps.find(({ number }) => number === 13)?.body ?? '';
    expect(stores.indexOf('bundleRelease')).toBeGreaterThan(0);
    expect(stores.indexOf('"Link Cloud project"')).toBeGreaterThan(
      stores.indexOf('bundleRelease'),
    );
    expect(stores.indexOf('Play Integrity')).toBeGreaterThan(
      stores.indexOf('bundleRelease'),
    );
    expect(section('App Check')).toContain('**Link Cloud\n     project**');
  });
});

// The messages of the scripts and builds send a school to a section by name.
describe('the sections that messages point to', () => {
  const sources = [
    'scripts/preflight.js',
    'scripts/app-config.js',
    'scripts/configure.js',
    'scripts/app-links.js',
    'android/app/build.gradle',
    'android/settings.gradle',
    'ios/Podfile',
    '__tests__/ios.test.ts',
  ].map(file => fs.readFileSync(path.join(root, file), 'utf8'));
  const pointers = [
    ...new Set(
      sources.flatMap(text =>
        [
          ...text.matchAll(
            /(?:step (\d+) of )?\\?"([^"\\]+)\\?" in (README\.md|docs\/[\w-]+\.md)/g,
          ),
        ].map(([, step, heading, file]) =>
          JSON.stringify({ step, heading, file }),
        ),
      ),
    ),
  ].map(pointer => JSON.parse(pointer) as Record<string, string | undefined>);

  it('are found', () => {
    expect(pointers.length).toBeGreaterThan(2);
  });

  it.each(pointers.map(pointer => [pointer]))(
    'exist: %p',
    ({ step, heading, file }) => {
      const text = documents[file!] ?? '';
      expect([...headings(text, 2), ...headings(text, 3)]).toContain(heading);
      if (step !== undefined) {
        expect(section(heading!)).toMatch(
          new RegExp(`^${step}\\. \\*\\*`, 'm'),
        );
      }
    },
  );
});

describe('the README on pushes to iOS builds', () => {
  // A Release build run from Xcode is signed for the APNs sandbox.
  it('holds: React Native Firebase registers Release builds for production', () => {
    const delegate = fs.readFileSync(
      path.join(
        root,
        'node_modules/@react-native-firebase/messaging/ios/RNFBMessaging/RNFBMessaging+AppDelegate.m',
      ),
      'utf8',
    );
    expect(delegate.replace(/\s+/g, ' ')).toContain(
      '#ifdef DEBUG [[FIRMessaging messaging] setAPNSToken:deviceToken type:FIRMessagingAPNSTokenTypeSandbox]; #else [[FIRMessaging messaging] setAPNSToken:deviceToken type:FIRMessagingAPNSTokenTypeProd]; #endif',
    );
    expect(allText).toContain('`RNFBMessaging+AppDelegate.m`');
  });
});

describe('the README\'s "Where it happens" table', () => {
  const rows = firstCells(section('Where it happens'));
  const table = section('Where it happens')
    .split('\n')
    .filter(line => line.startsWith('| '))
    .slice(2)
    .map(line =>
      line
        .split('|')
        .slice(1, -1)
        .map(cell => cell.trim()),
    );

  it('has a row for each item of "On a bad day"', () => {
    const items = [
      ...section('On a bad day').matchAll(/^- \*\*(.+?)\.\*\*/gm),
    ].map(([, title]) => title);
    expect(items.length).toBeGreaterThan(10);
    expect(items.filter(item => !rows.includes(item))).toEqual([]);
  });

  it('names a file for where each behaviour starts and for its test', () => {
    for (const [behaviour, starts, state, test] of table) {
      expect([behaviour, starts, state, test]).toEqual([
        behaviour,
        expect.stringMatching(/`[^`]+\.\w+`/),
        expect.stringMatching(/`[^`]+\.\w+`|^none/),
        expect.stringMatching(/`[^`]+\.test\.tsx?`/),
      ]);
    }
  });
});

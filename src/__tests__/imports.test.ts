/// <reference types="node" />
import fs from 'fs';
import path from 'path';

// Which folder of src may import which: no import runs from a lower room
// back up, and nothing but the entry reaches the module that registers the
// app.
const src = path.join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', '__mocks__'].includes(entry.name)
        ? []
        : sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  return ['.ts', '.tsx', '/index.ts', '/index.tsx', '.android.ts']
    .map(ending => base + ending)
    .find(candidate => fs.existsSync(candidate));
}

const files = sourceFiles(src);
const imports = new Map(
  files.map(file => {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(/from '(\.[^']*)'/g)]
      .map(([, specifier]) => resolve(file, specifier))
      .filter((target): target is string => target !== undefined);
    return [file, targets];
  }),
);
// A module directly in src, such as settings.ts, counts as a folder of its own.
const folderOf = (file: string) =>
  path
    .relative(src, file)
    .split(path.sep)[0]
    .replace(/\.tsx?$/, '');
const name = (file: string) => path.relative(src, file);

// A platform twin that imports its own base name gets itself on its own
// platform (Metro and Jest resolve `./x` from `x.android.ts` to the twin),
// with its exports still unfinished.
const twinSuffix = /\.(android|ios)\.tsx?$/;

function importsOwnBaseName(twin: string, text: string): boolean {
  const base = twin.replace(twinSuffix, '');
  return [...text.matchAll(/(?:from|import|require\()\s*['"](\.[^'"]*)['"]/g)]
    .map(([, specifier]) => path.resolve(path.dirname(twin), specifier))
    .some(target => target === base || target.replace(/\.tsx?$/, '') === base);
}

describe('platform twins', () => {
  const twin = path.join(src, 'platform', 'backKey', 'backKey.android.ts');

  it.each([
    ["import { onBackPress } from './backKey';", true],
    ["export { hardwareBackKey } from './backKey';", true],
    ["import './backKey';", true],
    ["const { x } = require('./backKey');", true],
    ["import type { BackKey } from './backKey.ts';", true],
    ["import { onBackPress } from './onBackPress';", false],
    ["import type { BackKey } from './types';", false],
    ["import { log } from '../backKey';", false],
  ])('judges %j as importing its own base name: %s', (text, found) => {
    expect(importsOwnBaseName(twin, text)).toBe(found);
  });

  it('never import their own base name', () => {
    const selfImporting = files
      .filter(file => twinSuffix.test(file))
      .filter(file => importsOwnBaseName(file, fs.readFileSync(file, 'utf8')));

    expect(selfImporting.map(name)).toEqual([]);
  });
});

it('has no import cycle', () => {
  const cycles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, trail: string[]) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      cycles.push([...trail.slice(at), file].map(name).join(' → '));
      return;
    }
    if (done.has(file)) {
      return;
    }
    (imports.get(file) ?? []).forEach(target =>
      visit(target, [...trail, file]),
    );
    done.add(file);
  };
  files.forEach(file => visit(file, []));

  expect(cycles).toEqual([]);
});

// The rooms from the bottom up, each with the rooms below it that it may
// use: the rules and settings that every path asks, the platform's adapters,
// the token records, the notifications, the home page, and the entry.
const allowedImports: Array<[string, string[]]> = [
  ['settings', []],
  ['addresses', ['settings']],
  ['platform', ['settings', 'addresses']],
  ['registration', ['platform']],
  ['notifications', ['addresses', 'platform']],
  [
    'home',
    ['settings', 'addresses', 'platform', 'registration', 'notifications'],
  ],
  ['app', ['settings', 'addresses', 'platform', 'registration', 'home']],
];
const rooms = allowedImports.map(([room]) => room);

it('names every folder and module of src', () => {
  expect([...new Set(files.map(folderOf))].sort()).toEqual([...rooms].sort());
});

it.each(allowedImports)(
  'lets %s import only from itself and %j, all below it',
  (folder, allowed) => {
    const reached = files
      .filter(file => folderOf(file) === folder)
      .flatMap(file => imports.get(file) ?? [])
      .map(folderOf)
      .filter(target => target !== folder);

    expect([...new Set(reached)].filter(f => !allowed.includes(f))).toEqual([]);
    expect(
      allowed.filter(room => rooms.indexOf(room) > rooms.indexOf(folder)),
    ).toEqual([]);
  },
);

it('keeps the module that registers the app out of every other folder', () => {
  const entry = path.join(src, 'app', 'index.ts');
  const importers = files.filter(file =>
    (imports.get(file) ?? []).includes(entry),
  );

  expect(importers.map(name)).toEqual([]);
});

it('keeps test support out of the app', () => {
  const support = path.join(src, '..', 'test-support') + path.sep;
  const reaching = files.filter(file =>
    (imports.get(file) ?? []).some(target => target.startsWith(support)),
  );

  expect(reaching.map(name)).toEqual([]);
});

// React Native itself serves several adapters; every other native library
// sits behind the one service folder of its adapter.
it('keeps each native library behind one platform service', () => {
  const servicesOf = new Map<string, Set<string>>();
  files
    .filter(file => folderOf(file) === 'platform')
    .forEach(file => {
      const service = path.relative(src, file).split(path.sep)[1];
      const text = fs.readFileSync(file, 'utf8');
      [...text.matchAll(/from '((?:@[^/']+\/)?[^./'][^/']*)/g)]
        .map(([, library]) => library)
        .filter(library => !['react', 'react-native'].includes(library))
        .forEach(library => {
          servicesOf.set(
            library,
            (servicesOf.get(library) ?? new Set()).add(service),
          );
        });
    });

  const shared = [...servicesOf].filter(([, services]) => services.size > 1);
  expect(shared).toEqual([]);
  expect(servicesOf.get('@notifee/react-native')).toEqual(
    new Set(['localNotifications']),
  );
});

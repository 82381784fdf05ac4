/// <reference types="node" />
import fs from 'fs';
import path from 'path';

// Which folder of src may import which: the platform reaches no app code,
// and nothing but the entry reaches the module that registers the app.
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

it.each([
  ['platform', ['platform']],
  ['registration', ['registration', 'platform']],
  ['notifications', ['notifications', 'platform', 'app']],
  [
    'home',
    ['home', 'app', 'settings', 'notifications', 'registration', 'platform'],
  ],
  ['settings', ['settings']],
])('lets %s import only from %j', (folder, allowed) => {
  const reached = files
    .filter(file => folderOf(file) === folder)
    .flatMap(file => imports.get(file) ?? [])
    .map(folderOf);

  expect([...new Set(reached)].filter(f => !allowed.includes(f))).toEqual([]);
});

it('keeps the module that registers the app out of every other folder', () => {
  const entry = path.join(src, 'app', 'index.ts');
  const importers = files.filter(file =>
    (imports.get(file) ?? []).includes(entry),
  );

  expect(importers.map(name)).toEqual([]);
});

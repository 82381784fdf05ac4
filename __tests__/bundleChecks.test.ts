/// <reference types="node" />
import fs from 'fs';
import path from 'path';
import { appShare, serverSources } from '../scripts/app-share';

// appShare works from the minified text and its source map, so a few invented bytes are enough and
// no real bundle has to be built.
describe("the app's share of the bundle", () => {
  // Five bytes of the app's entry, five of a library and ten that map to no
  // source (Metro's module wrappers): the app's share is a quarter.
  const minified = `${'a'.repeat(5)}${'l'.repeat(5)}${'w'.repeat(10)}`;
  const map = {
    sources: ['/app/index.js', '/app/node_modules/react/index.js'],
    mappings: 'AAAA,KCAA,K',
  };

  it('counts the bytes the source map gives to src/, index.js and app.json', () => {
    // The result is a percentage: 5 of 20 bytes is 25. Bytes without a source count towards the
    // total but not towards the app.
    expect(appShare(minified, map, '/app')).toBe(25);
  });

  it('counts none for an app that is only libraries', () => {
    expect(
      appShare(
        minified,
        { ...map, sources: [map.sources[1], map.sources[1]] },
        '/app',
      ),
    ).toBe(0);
  });
});

describe("the sender's code", () => {
  it('is found in a bundle by its source map', () => {
    const sources = [
      '/app/index.js',
      '/app/src/settings.ts',
      '/app/sender/message.ts',
      '/app/node_modules/firebase-admin/lib/messaging/index.js',
      '/app/node_modules/react/index.js',
    ];

    // Paths come back relative to the project root and in the map's order. The app's own files and
    // other libraries are left out.
    expect(serverSources({ sources }, '/app')).toEqual([
      'sender/message.ts',
      'node_modules/firebase-admin/lib/messaging/index.js',
    ]);
  });

  // The bundle follows the app's imports from index.js; none leads to the
  // sender or to firebase-admin, which the sender imports the other way.
  it('is reached by no import of the app', () => {
    const root = path.join(__dirname, '..');
    const seen = new Set<string>();
    const reached: string[] = [];
    const visit = (file: string) => {
      // Files may import each other in a circle, and without this check the walk would never end.
      if (seen.has(file)) {
        return;
      }
      seen.add(file);
      const text = fs.readFileSync(file, 'utf8');
      for (const [, specifier] of text.matchAll(
        /(?:from|import|require\()\s*['"]([^'"]+)['"]/g,
      )) {
        // Tested before packages are skipped below, since firebase-admin is itself a package name.
        // The pattern also catches paths inside it, but not a longer name such as
        // "firebase-admin-tools".
        if (/^firebase-admin(\/|$)/.test(specifier)) {
          reached.push(`${path.relative(root, file)} imports ${specifier}`);
        }
        if (!specifier.startsWith('.')) {
          continue;
        }
        const base = path.resolve(path.dirname(file), specifier);
        // Tries the endings in order and takes the first that is a file. The isFile test matters
        // for a folder: "./screens" exists as it stands, but must resolve to its index file.
        const target = [
          '',
          '.ts',
          '.tsx',
          '.js',
          '.android.ts',
          '.android.tsx',
          '/index.ts',
          '/index.js',
        ]
          .map(ending => base + ending)
          .find(
            candidate =>
              fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
          );
        if (target === undefined || target.endsWith('.json')) {
          continue;
        }
        if (path.relative(root, target).startsWith('sender')) {
          reached.push(`${path.relative(root, file)} imports ${specifier}`);
        }
        // A sender file is followed as well after it is noted, so the list also shows what it
        // pulls in.
        visit(target);
      }
    };
    visit(path.join(root, 'index.js'));

    // Guards against an empty success: if the pattern or the path lookup stopped working, the walk
    // would end after a few files and find nothing wrong.
    expect(seen.size).toBeGreaterThan(20);
    expect(reached).toEqual([]);
  });
});

import { appShare } from '../scripts/app-share';
import { selfImports } from '../scripts/bundle-self-imports';

// Three modules as Metro writes them in a release bundle, each mapped to its
// source: the app's entry, an app module that imports itself, and a library
// module that does too in a branch its platform never takes.
const bundle = [
  '__d(function () {',
  '  start();',
  '},0,[1]);',
  '__d(function () {',
  '  onBackPress();',
  '},1,[3,1]);',
  '__d(function () {',
  '  settings();',
  '},2,[2]);',
].join('\n');
const sourceMap = {
  sources: [
    '/app/index.js',
    '/app/src/platform/backKey/backKey.android.ts',
    '/app/node_modules/react-native/Libraries/Settings/Settings.js',
  ],
  mappings: ';AAAA;;;ACAA;;;ACAA;',
};
const isOwn = (source: string) => !source.includes('node_modules');

describe('modules that import themselves', () => {
  it.each<[string, (source: string) => boolean, string[]]>([
    ['the app’s own', isOwn, ['/app/src/platform/backKey/backKey.android.ts']],
    [
      'any',
      () => true,
      [
        '/app/src/platform/backKey/backKey.android.ts',
        '/app/node_modules/react-native/Libraries/Settings/Settings.js',
      ],
    ],
  ])('are found among %s modules', (_case, judged, found) => {
    expect(selfImports(bundle, sourceMap, judged)).toEqual(found);
  });

  it('finds only the library module once the app module no longer lists itself', () => {
    const clean = bundle.replace('},1,[3,1]);', '},1,[3]);');

    expect(selfImports(clean, sourceMap, () => true)).toEqual([
      '/app/node_modules/react-native/Libraries/Settings/Settings.js',
    ]);
  });
});

describe("the app's share of the bundle", () => {
  // Five bytes of the app's entry, five of a library and ten that map to no
  // source (Metro's module wrappers): the app's share is a quarter.
  const minified = `${'a'.repeat(5)}${'l'.repeat(5)}${'w'.repeat(10)}`;
  const map = {
    sources: ['/app/index.js', '/app/node_modules/react/index.js'],
    mappings: 'AAAA,KCAA,K',
  };

  it('counts the bytes the source map gives to src/, index.js and app.json', () => {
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

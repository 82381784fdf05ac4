import { appShare } from '../scripts/app-share';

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

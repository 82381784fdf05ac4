import packageLock from '../package-lock.json';
import packageJson from '../package.json';

// npm warns at every install about a dependency's install script that
// package.json has not decided on, and will one day refuse to run it.
describe('install scripts of dependencies', () => {
  const withScripts = Object.entries(
    packageLock.packages as Record<string, { hasInstallScript?: boolean }>,
  )
    .filter(([at, entry]) => at !== '' && entry.hasInstallScript)
    .map(([at]) => at.slice(at.lastIndexOf('node_modules/') + 13));
  const decided: Record<string, boolean> = packageJson.allowScripts;

  it('each have a decision in allowScripts', () => {
    expect(withScripts.filter(name => !(name in decided))).toEqual([]);
  });

  // @firebase/util's writes web-app defaults from FIREBASE_WEBAPP_CONFIG,
  // fetched from Google, into its own files; protobufjs's checks the version
  // scheme of the packages that depend on it. The app needs neither.
  it.each([['@firebase/util'], ['protobufjs']])('are denied to %s', name => {
    expect(withScripts).toContain(name);
    expect(decided[name]).toBe(false);
  });

  it('decide on no package that is not installed with one', () => {
    expect(
      Object.keys(decided).filter(name => !withScripts.includes(name)),
    ).toEqual([]);
  });
});

// npm install rewrites a lockfile whose root entry differs from package.json,
// and a fresh clone would then start with a changed file.
describe("the lockfile's entry for the app itself", () => {
  const own = (packageLock.packages as Record<string, Record<string, unknown>>)[
    ''
  ];
  const scripts: Record<string, string> = packageJson.scripts;

  it.each([
    ['name', packageJson.name],
    ['version', packageJson.version],
    ['dependencies', packageJson.dependencies],
    ['devDependencies', packageJson.devDependencies],
    ['engines', packageJson.engines],
    // Set by npm whenever package.json has an install script of its own.
    [
      'hasInstallScript',
      ['preinstall', 'install', 'postinstall'].some(name => name in scripts) ||
        undefined,
    ],
  ])("has package.json's %s", (key, expected) => {
    expect(own[key]).toEqual(expected);
  });
});

import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import appJson from '../app.json';
import firebaseJson from '../firebase.json';
import { theme } from '../src/settings';
import { notificationChannel } from '../src/notifications/foregroundMessages';

// The channel's module logs through the platform, which needs no phone here.
jest.mock('../src/platform');

const root = path.resolve(__dirname, '..');
const app = path.join(root, 'android/app');
const res = path.join(app, 'src/main/res');
const read = (file: string) => fs.readFileSync(file, 'utf8');
const manifest = read(path.join(app, 'src/main/AndroidManifest.xml'));
const buildGradle = read(path.join(app, 'build.gradle'));

// The manifest that notifee's prebuilt core merges in sits inside its AAR, a zip.
function notifeeCoreManifest(): string {
  const core = path.join(
    root,
    'node_modules/@notifee/react-native/android/libs/app/notifee/core',
  );
  const [version] = fs.readdirSync(core);
  const aar = fs.readFileSync(path.join(core, version, `core-${version}.aar`));
  const end = aar.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let entry = aar.readUInt32LE(end + 16);
  for (let left = aar.readUInt16LE(end + 10); left > 0; left--) {
    const nameLength = aar.readUInt16LE(entry + 28);
    const name = aar.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === 'AndroidManifest.xml') {
      const local = aar.readUInt32LE(entry + 42);
      const start =
        local +
        30 +
        aar.readUInt16LE(local + 26) +
        aar.readUInt16LE(local + 28);
      const data = aar.subarray(start, start + aar.readUInt32LE(entry + 20));
      const method = aar.readUInt16LE(entry + 10);
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    entry +=
      46 +
      nameLength +
      aar.readUInt16LE(entry + 30) +
      aar.readUInt16LE(entry + 32);
  }
  throw new Error('no AndroidManifest.xml in notifee core');
}

function elements(xml: string, tag: string): string[] {
  return xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
}

function attribute(element: string, name: string): string | undefined {
  return element.match(new RegExp(`${name}="([^"]*)"`))?.[1];
}

describe('what the app takes from notifee', () => {
  const library = notifeeCoreManifest();
  const removed = (tag: string) =>
    elements(manifest, tag)
      .filter(element => attribute(element, 'tools:node') === 'remove')
      .map(element => attribute(element, 'android:name'));

  it.each([
    ['uses-permission', 'android.permission.SCHEDULE_EXACT_ALARM'],
    ['uses-permission', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['uses-permission', 'android.permission.FOREGROUND_SERVICE'],
    ['service', 'app.notifee.core.ForegroundService'],
  ])('leaves out its %s %s, by the name the library merges', (tag, name) => {
    const merged = elements(library, tag).map(element =>
      attribute(element, 'android:name'),
    );
    expect(merged).toContain(name);
    expect(removed(tag)).toContain(name);
  });

  it('leaves out every foreground service it declares', () => {
    const foreground = elements(library, 'service')
      .filter(service => attribute(service, 'android:foregroundServiceType'))
      .map(service => attribute(service, 'android:name'));
    expect(foreground.length).toBeGreaterThan(0);
    expect(removed('service')).toEqual(expect.arrayContaining(foreground));
  });

  it('declares the tools namespace that tools:node needs', () => {
    expect(manifest).toContain(
      'xmlns:tools="http://schemas.android.com/tools"',
    );
  });
});

describe('CAMERA', () => {
  // Declared anywhere, the web view's camera intent for a file input would need a run-time grant.
  const camera = /<uses-permission[^>]*android\.permission\.CAMERA"/;

  it('is declared neither by the app nor by any library it merges', () => {
    const libraryManifests = fs
      .readdirSync(path.join(root, 'node_modules'), { withFileTypes: true })
      .flatMap(entry =>
        entry.name.startsWith('@')
          ? fs
              .readdirSync(path.join(root, 'node_modules', entry.name))
              .map(name => path.join(entry.name, name))
          : [entry.name],
      )
      .map(name =>
        path.join(
          root,
          'node_modules',
          name,
          'android/src/main/AndroidManifest.xml',
        ),
      )
      .filter(file => fs.existsSync(file));
    expect(libraryManifests.length).toBeGreaterThan(3);
    for (const xml of [
      manifest,
      notifeeCoreManifest(),
      ...libraryManifests.map(read),
    ]) {
      expect(xml).not.toMatch(camera);
    }
  });
});

describe('portal links', () => {
  const appLinks = (
    manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []
  ).filter(filter => filter.includes('android.intent.action.VIEW'));

  it('are claimed by one verified filter for https on the portal host under /app/', () => {
    expect(appLinks).toHaveLength(1);
    const [filter] = appLinks;
    expect(filter).toContain('android:autoVerify="true"');
    expect(filter).toContain('android.intent.category.DEFAULT');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    const data = elements(filter, 'data');
    expect(data.map(element => attribute(element, 'android:scheme'))).toEqual([
      'https',
    ]);
    expect(data.map(element => attribute(element, 'android:host'))).toEqual([
      '${portalHost}',
    ]);
    expect(
      data.map(element => attribute(element, 'android:pathPrefix')),
    ).toEqual(['/app/']);
  });

  it("take the host from app.json's portalOrigin, which must be a bare origin", () => {
    expect(buildGradle).toMatch(
      /def portalHost = new URI\(appConfig\.portalOrigin\)\.host/,
    );
    expect(buildGradle).toMatch(
      /manifestPlaceholders\["portalHost"\] = portalHost/,
    );
    const origin = new URL(appJson.portalOrigin);
    expect(origin.host).not.toBe('');
    expect(origin.origin).toBe(appJson.portalOrigin);
  });
});

describe("the manifest's placeholders", () => {
  it('are each set by this build or by the React Native Gradle plugin', () => {
    const plugin = read(
      path.join(
        root,
        'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
      ),
    );
    const used = [...manifest.matchAll(/\$\{(\w+)\}/g)].map(match => match[1]);
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) {
      expect(`${buildGradle}\n${plugin}`).toContain(
        `manifestPlaceholders["${name}"] =`,
      );
    }
  });
});

describe('notifications the system draws', () => {
  const settings = firebaseJson['react-native'];
  const messagingGradle = read(
    path.join(
      root,
      'node_modules/@react-native-firebase/messaging/android/build.gradle',
    ),
  );

  it('use firebase.json keys that the messaging library reads', () => {
    for (const key of Object.keys(settings)) {
      expect(messagingGradle).toContain(`'${key}'`);
    }
  });

  it("go to the channel the app's own notifications use", () => {
    expect(settings.messaging_android_notification_channel_id).toBe(
      notificationChannel.id,
    );
  });

  it('are tinted with a colour resource of indigo 500', () => {
    const [, name] =
      settings.messaging_android_notification_color.match(/^@color\/(\w+)$/) ??
      [];
    expect(read(path.join(res, 'values/colors.xml'))).toMatch(
      new RegExp(`<color name="${name}">#3F51B5</color>`, 'i'),
    );
  });

  it('carry the notification icon, set where the library does not set it', () => {
    const metaData = elements(manifest, 'meta-data');
    const named = (name: string) =>
      metaData.filter(element => attribute(element, 'android:name') === name);
    const icon = named(
      'com.google.firebase.messaging.default_notification_icon',
    );
    expect(icon.map(element => attribute(element, 'android:resource'))).toEqual(
      ['@mipmap/ic_notification'],
    );
    // The library's manifest sets these from firebase.json; a second value would not merge.
    expect(
      named('com.google.firebase.messaging.default_notification_color'),
    ).toEqual([]);
    expect(
      named('com.google.firebase.messaging.default_notification_channel_id'),
    ).toEqual([]);
  });
});

describe('resources', () => {
  const folders = fs.readdirSync(res);
  const defined = new Set<string>(['string/app_name']);
  for (const folder of folders) {
    const type = folder.split('-')[0];
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (type === 'values') {
        for (const [, tag, name] of read(path.join(res, folder, file)).matchAll(
          /<(color|style|string|dimen)\s+name="([\w.]+)"/g,
        )) {
          defined.add(`${tag}/${name}`);
        }
      } else {
        defined.add(`${type}/${file.replace(/\.(png|xml|webp)$/, '')}`);
      }
    }
  }
  const xmlFiles = [
    path.join(app, 'src/main/AndroidManifest.xml'),
    ...folders.flatMap(folder =>
      fs
        .readdirSync(path.join(res, folder))
        .filter(file => file.endsWith('.xml'))
        .map(file => path.join(res, folder, file)),
    ),
  ];

  it.each(xmlFiles.map(file => [path.relative(app, file), file]))(
    'named in %s exist',
    (_, file) => {
      const xml = read(file);
      const references = [
        ...xml.matchAll(/"@(drawable|mipmap|color|style|string)\/([\w.]+)"/g),
      ];
      const parents = [...xml.matchAll(/<style [^>]*parent="(\w+)"/g)].map(
        ([, parent]) => `style/${parent}`,
      );
      for (const name of [
        ...references
          // AppCompat's own (abc_) resources come with the library.
          .filter(([, , id]) => !id.startsWith('abc_'))
          .map(([, type, id]) => `${type}/${id}`),
        ...parents,
      ]) {
        expect(defined).toContain(name);
      }
    },
  );

  it('app_name, the one string the manifest names, comes from app.json', () => {
    expect(buildGradle).toMatch(
      /resValue "string", "app_name", appConfig\.displayName/,
    );
  });
});

describe('the launch screen', () => {
  const stylesV31 = read(path.join(res, 'values-v31/styles.xml'));
  const launchScreen = read(path.join(res, 'drawable/launch_screen.xml'));
  const item = (xml: string, name: string) =>
    xml.match(new RegExp(`<item name="${name}">([^<]+)</item>`))?.[1];

  it('is the theme background with the mark, on every Android version', () => {
    expect(manifest).toMatch(
      /<application[^>]*android:theme="@style\/AppTheme"/,
    );
    expect(
      item(
        read(path.join(res, 'values/styles.xml')),
        'android:windowBackground',
      ),
    ).toBe('@drawable/launch_screen');
    expect(launchScreen).toContain('@color/launch_background');
    expect(launchScreen).toContain('@drawable/launch_mark');
    expect(item(stylesV31, 'android:windowSplashScreenBackground')).toBe(
      '@color/launch_background',
    );
    expect(item(stylesV31, 'android:windowSplashScreenAnimatedIcon')).toBe(
      '@drawable/launch_mark',
    );
  });

  it("matches the first screen's background", () => {
    expect(read(path.join(res, 'values/colors.xml'))).toMatch(
      new RegExp(
        `<color name="launch_background">${theme.background}</color>`,
        'i',
      ),
    );
  });

  it('keeps AppTheme on Android 12+ what it is below', () => {
    expect(stylesV31).toMatch(/<style name="AppTheme" parent="BaseAppTheme">/);
    expect(read(path.join(res, 'values/styles.xml'))).toMatch(
      /<style name="AppTheme" parent="BaseAppTheme" \/>/,
    );
  });
});

describe('release builds', () => {
  const block = (name: string) => {
    const start = buildGradle.indexOf(
      `${name} {`,
      buildGradle.indexOf('buildTypes {'),
    );
    return buildGradle.slice(start, buildGradle.indexOf('}', start));
  };
  const uploadKeyNames = [
    'QUILLBROOK_UPLOAD_STORE_FILE',
    'QUILLBROOK_UPLOAD_STORE_PASSWORD',
    'QUILLBROOK_UPLOAD_KEY_ALIAS',
    'QUILLBROOK_UPLOAD_KEY_PASSWORD',
  ];

  it('are never signed with the debug key; debug builds still are', () => {
    expect(block('release')).not.toContain('signingConfigs.debug');
    expect(block('release')).toContain('signingConfigs.release');
    expect(block('debug')).toContain('signingConfig signingConfigs.debug');
  });

  it('read each part of the upload key from a Gradle property or the environment', () => {
    const listed =
      buildGradle.match(/def uploadKeyNames = \[([^\]]*)\]/)?.[1] ?? '';
    expect([...listed.matchAll(/"(\w+)"/g)].map(([, name]) => name)).toEqual(
      uploadKeyNames,
    );
    expect(buildGradle).toContain('findProperty(name) ?: System.getenv(name)');
  });

  it('stop before building without the upload key', () => {
    expect(buildGradle).toMatch(
      /if \(task\.name == "preReleaseBuild"\) \{\s*task\.dependsOn\(checkUploadKey\)/,
    );
    expect(buildGradle).toMatch(
      /tasks\.register\("checkUploadKey"\)[\s\S]*if \(missingUploadKey\) \{\s*throw new GradleException/,
    );
  });

  it('find no keystore but the debug one in the repository', () => {
    const keystores = (folder: string): string[] =>
      fs.readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) {
          return ['build', '.gradle', '.cxx'].includes(entry.name)
            ? []
            : keystores(file);
        }
        return /\.(jks|keystore|p12)$/.test(entry.name)
          ? [path.relative(root, file)]
          : [];
      });
    expect(keystores(path.join(root, 'android'))).toEqual([
      'android/app/debug.keystore',
    ]);
  });
});

describe('version numbers', () => {
  it("come from app.json's version and buildNumber", () => {
    expect(buildGradle).toMatch(/versionCode appConfig\.buildNumber\n/);
    expect(buildGradle).toMatch(/versionName appConfig\.version\n/);
  });

  it('are ones the stores accept', () => {
    expect(appJson.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(appJson.buildNumber)).toBe(true);
    // Google Play's upper bound for versionCode.
    expect(appJson.buildNumber).toBeGreaterThanOrEqual(1);
    expect(appJson.buildNumber).toBeLessThanOrEqual(2100000000);
  });
});

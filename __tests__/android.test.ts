import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import { XMLParser } from 'fast-xml-parser';
import { withoutComments } from '../test-support/withoutComments';
import appJson from '../app.json';
import firebaseJson from '../firebase.json';
import { notificationChannel, theme } from '../src/settings';
import { invalidAddressPattern, isHandedOut } from '../src/addresses';

const root = path.resolve(__dirname, '..');
const app = path.join(root, 'android/app');
const res = path.join(app, 'src/main/res');
const read = (file: string) => fs.readFileSync(file, 'utf8');
const manifest = read(path.join(app, 'src/main/AndroidManifest.xml'));
// Without its comments, strings kept: what Gradle runs.
const buildGradle = withoutGroovyComments(read(path.join(app, 'build.gradle')));
const kotlin = path.join(app, 'src/main/java/org/quillbrook/schools');
const mainApplication = read(path.join(kotlin, 'MainApplication.kt'));
const reactAndroid = path.join(
  root,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react',
);
const gradlePlugin = path.join(
  root,
  'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
);
const gradleProperties = read(path.join(root, 'android/gradle.properties'));
const flat = (text: string) => text.replace(/\s+/g, ' ');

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

interface XmlElement {
  tag: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

type ParsedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

// Parsed, an element inside a comment is no element: the parser drops
// comments, as aapt2 does.
function parseXml(xml: string): XmlElement {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    preserveOrder: true,
  });
  const toElements = (nodes: ParsedNode[]): XmlElement[] =>
    nodes.flatMap(node => {
      const tag = Object.keys(node).find(key => key !== ':@');
      if (!tag || tag.startsWith('#') || tag.startsWith('?')) {
        return [];
      }
      return [
        {
          tag,
          attributes: node[':@'] ?? {},
          children: toElements(node[tag] as ParsedNode[]),
        },
      ];
    });
  const [top] = toElements(parser.parse(xml));
  return top;
}

/** Every element of this tag at any depth below the element. */
function elements(within: XmlElement, tag: string): XmlElement[] {
  return within.children.flatMap(child => [
    ...(child.tag === tag ? [child] : []),
    ...elements(child, tag),
  ]);
}

function attribute(element: XmlElement, name: string): string | undefined {
  return element.attributes[name];
}

const manifestXml = parseXml(manifest);

/** The manifest of each library in node_modules that has one. */
function libraryManifestFiles(): string[] {
  return fs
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
}

// Groovy's comments go; strings, which may hold // or /*, stay whole.
function withoutGroovyComments(source: string): string {
  return withoutComments(source, {
    quotes: ["'''", '"""', "'", '"'],
    nestedBlocks: false,
  });
}

/** Each block `name { … }` in the code, to its matching brace. */
function blocks(code: string, name: string): string[] {
  const found: string[] = [];
  const opening = new RegExp(`\\b${name}\\s*\\{`, 'g');
  for (const match of code.matchAll(opening)) {
    let depth = 0;
    for (let at = match.index + match[0].length - 1; at < code.length; at++) {
      if (code[at] === '{') {
        depth++;
      } else if (code[at] === '}' && --depth === 0) {
        found.push(code.slice(match.index, at + 1));
        break;
      }
    }
  }
  return found;
}

describe('what the app takes from notifee', () => {
  const library = parseXml(notifeeCoreManifest());
  const removed = (tag: string) =>
    elements(manifestXml, tag)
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
    expect(attribute(manifestXml, 'xmlns:tools')).toBe(
      'http://schemas.android.com/tools',
    );
  });
});

describe('CAMERA', () => {
  // Declared anywhere, the web view's camera intent for a file input would need a run-time grant.
  const permissions = (xml: string) =>
    ['uses-permission', 'uses-permission-sdk-23'].flatMap(tag =>
      elements(parseXml(xml), tag).map(element =>
        attribute(element, 'android:name'),
      ),
    );

  it('is declared neither by the app nor by any library it merges', () => {
    const libraryManifests = libraryManifestFiles();
    expect(libraryManifests.length).toBeGreaterThan(3);
    expect(permissions(manifest)).toContain('android.permission.INTERNET');
    for (const xml of [
      manifest,
      notifeeCoreManifest(),
      ...libraryManifests.map(read),
    ]) {
      expect(permissions(xml)).not.toContain('android.permission.CAMERA');
    }
  });
});

describe('what the app takes from react-native-blob-util', () => {
  const library = path.join(
    root,
    'node_modules/react-native-blob-util/android/src/main',
  );
  const libraryXml = parseXml(read(path.join(library, 'AndroidManifest.xml')));
  const merged = elements(libraryXml, 'uses-permission').map(element =>
    attribute(element, 'android:name'),
  );
  const declared = elements(manifestXml, 'uses-permission');
  const own = (name: string) =>
    declared.filter(element => attribute(element, 'android:name') === name);

  // React Native 0.86 runs the new architecture only: the library's
  // TurboModule sources are the ones built.
  it('builds its new-architecture module, as gradle.properties asks', () => {
    expect(gradleProperties).toMatch(/^newArchEnabled=true$/m);
    const gradle = flat(read(path.join(library, '../../build.gradle')));
    expect(gradle).toContain(
      'return project.hasProperty("newArchEnabled") && project.newArchEnabled == "true"',
    );
    expect(gradle).toContain(
      "if (isNewArchitectureEnabled()) { java.srcDirs += ['src/newarch'] }",
    );
  });

  it.each([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  ])('leaves out %s, which it merges', name => {
    expect(merged).toContain(name);
    expect(own(name).map(element => attribute(element, 'tools:node'))).toEqual([
      'remove',
    ]);
  });

  // Merged without a limit, the library's would lift the app's own.
  it('keeps writing to storage to Android 9 and older', () => {
    expect(merged).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
    const [write] = own('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(attribute(write, 'android:maxSdkVersion')).toBe('28');
    expect(attribute(write, 'tools:replace')).toBe('android:maxSdkVersion');
  });

  it('asks for nothing else that the app does not already have', () => {
    const others = [
      notifeeCoreManifest(),
      ...[
        '@react-native-firebase/messaging',
        '@react-native-community/netinfo',
      ].map(name =>
        read(
          path.join(
            root,
            'node_modules',
            name,
            'android/src/main/AndroidManifest.xml',
          ),
        ),
      ),
    ].flatMap(xml =>
      elements(parseXml(xml), 'uses-permission').map(element =>
        attribute(element, 'android:name'),
      ),
    );
    const had = new Set([
      ...declared.map(element => attribute(element, 'android:name')),
      ...others,
    ]);
    expect(merged.filter(name => !had.has(name))).toEqual([]);
  });

  // Every library's FileProvider needs an authority of its own: two that
  // declare the same one break the app's install.
  it('brings a FileProvider whose authority no other provider takes, the one its Java asks for', () => {
    const authorities = [manifest, ...libraryManifestFiles().map(read)].flatMap(
      xml =>
        elements(parseXml(xml), 'provider').map(provider =>
          attribute(provider, 'android:authorities'),
        ),
    );
    expect(authorities).toContain('${applicationId}.provider');
    expect(authorities).toContain('${applicationId}.fileprovider');
    expect(new Set(authorities).size).toBe(authorities.length);
    expect(
      flat(
        read(
          path.join(
            library,
            'java/com/ReactNativeBlobUtil/ReactNativeBlobUtilImpl.java',
          ),
        ),
      ),
    ).toContain(
      'FileProvider.getUriForFile(RCTContext, RCTContext.getPackageName() + ".provider", new File(path));',
    );
    const paths = parseXml(
      read(path.join(library, 'res/xml/provider_paths.xml')),
    );
    expect(
      elements(paths, 'cache-path').map(element => attribute(element, 'path')),
    ).toEqual(['.']);
  });
});

describe('a fetched portal document opened', () => {
  const impl = flat(
    read(
      path.join(
        root,
        'node_modules/react-native-blob-util/android/src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilImpl.java',
      ),
    ),
  );

  // patches/react-native-blob-util+0.25.1.patch
  it('goes through a chooser that starts from the application context, or the share sheet where no app views it', () => {
    expect(impl).toContain(
      'intent.setDataAndType(uriForFile, mime); // Set flag to give temporary permission to external app to use FileProvider intent.setFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);',
    );
    expect(impl).toContain(
      'if (intent.resolveActivity(RCTContext.getPackageManager()) == null) { Intent send = new Intent(Intent.ACTION_SEND); send.setType(mime); send.putExtra(Intent.EXTRA_STREAM, uriForFile); send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION); intent = send; } intent = Intent.createChooser(intent, chooserTitle);',
    );
    expect(impl).toContain(
      'intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK); } try { RCTContext.startActivity(intent);',
    );
  });

  // Android 11+ answers resolveActivity only for what <queries> declares.
  it('lets the viewers of any content be seen', () => {
    const [queries] = elements(manifestXml, 'queries');
    const viewsContent = elements(queries, 'intent').some(
      intent =>
        elements(intent, 'action').some(
          action =>
            attribute(action, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        elements(intent, 'data').some(
          data =>
            attribute(data, 'android:scheme') === 'content' &&
            attribute(data, 'android:mimeType') === '*/*',
        ),
    );
    expect(viewsContent).toBe(true);
  });
});

describe("a portal form's file input", () => {
  const module = flat(
    read(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModule.java',
      ),
    ),
  );
  const [queries] = elements(manifestXml, 'queries');
  const queried = elements(queries, 'intent').flatMap(intent =>
    elements(intent, 'action').map(action => attribute(action, 'android:name')),
  );

  // react-native-webview 17.1.0 puts the camera intents beside the file
  // chooser's own, and leaves them out while CAMERA would need a grant.
  it('offers the camera apps beside the files, with no permission asked', () => {
    expect(module).toContain(
      'if (!cameraPermissionNeeded) { if (acceptsImages(acceptTypes)) { photoIntent = getPhotoIntent();',
    );
    expect(module).toContain(
      'chooserIntent.putExtra(Intent.EXTRA_INITIAL_INTENTS, extraIntents.toArray(new Parcelable[]{}));',
    );
    expect(module).toContain(
      'String[] requestedPermissions = packageManager.getPackageInfo(',
    );
  });

  it.each([
    [
      'a photo',
      'android.media.action.IMAGE_CAPTURE',
      'MediaStore.ACTION_IMAGE_CAPTURE',
    ],
    [
      'a video',
      'android.media.action.VIDEO_CAPTURE',
      'MediaStore.ACTION_VIDEO_CAPTURE',
    ],
  ])('lets the camera apps that take %s be seen', (_what, action, constant) => {
    expect(module).toContain(`intent = new Intent(${constant});`);
    expect(queried).toContain(action);
  });
});

describe('portal links', () => {
  const names = (within: XmlElement, tag: string) =>
    elements(within, tag).map(element => attribute(element, 'android:name'));
  const claimsLinks = (filter: XmlElement) =>
    names(filter, 'action').includes('android.intent.action.VIEW');
  const appLinks = elements(manifestXml, 'intent-filter').filter(claimsLinks);

  it('are claimed by one verified filter for https on the portal host under /app/', () => {
    expect(appLinks).toHaveLength(1);
    const [filter] = appLinks;
    expect(attribute(filter, 'android:autoVerify')).toBe('true');
    expect(names(filter, 'category')).toEqual([
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]);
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

  // The activity that reads Linking's links, and the one the opener of
  // hand-outs leaves out.
  it("open in .MainActivity, the app's one activity", () => {
    const components = ['activity', 'activity-alias', 'service', 'receiver']
      .flatMap(tag => elements(manifestXml, tag))
      .filter(component =>
        elements(component, 'intent-filter').some(claimsLinks),
      );
    expect(
      components.map(component => attribute(component, 'android:name')),
    ).toEqual(['.MainActivity']);
    expect(components[0].tag).toBe('activity');
    expect(attribute(components[0], 'android:exported')).toBe('true');
    expect(read(path.join(kotlin, 'MainActivity.kt'))).toMatch(
      /^class MainActivity : ReactActivity\(\)/m,
    );
  });

  it("take the host from app.json's portalOrigin, which must be a bare origin", () => {
    // scripts/app-config.js gives the host, lower-cased.
    expect(buildGradle).toMatch(
      /manifestPlaceholders\["portalHost"\] = appConfig\.portalHost\n/,
    );
    const origin = new URL(appJson.portalOrigin);
    expect(origin.host).not.toBe('');
    expect(origin.origin).toBe(appJson.portalOrigin);
  });
});

describe('what the app lets other apps reach', () => {
  const [application] = elements(manifestXml, 'application');

  // A backup would restore the web view's cookies and storage, the portal's
  // signed-in session among them, onto another phone.
  it('backs nothing up', () => {
    expect(attribute(application, 'android:allowBackup')).toBe('false');
  });

  // Android 11+ answers Linking.canOpenURL, an ACTION_VIEW intent, and the
  // opener's query only for what <queries> declares; undeclared, every link
  // of that scheme would be dropped as if no app could open it.
  it('declares every scheme the app hands out, for viewing', () => {
    const candidates = [
      'http',
      'https',
      'tel',
      'sms',
      'smsto',
      'mailto',
      'geo',
      'market',
      'intent',
      'ftp',
      'file',
      'content',
      'javascript',
      'data',
    ];
    const handedOut = candidates.filter(
      scheme =>
        invalidAddressPattern.test(`${scheme}:x`) ||
        isHandedOut(`${scheme}://portal.example/files/a.pdf`),
    );
    expect(handedOut).toEqual(
      expect.arrayContaining(['http', 'https', 'tel', 'sms', 'mailto']),
    );
    const [queries] = elements(manifestXml, 'queries');
    const viewed = elements(queries, 'intent')
      .filter(intent =>
        elements(intent, 'action').some(
          action =>
            attribute(action, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap(intent => elements(intent, 'data'))
      .map(data => attribute(data, 'android:scheme'));
    expect(viewed).toEqual(expect.arrayContaining(handedOut));
    expect(
      flat(read(path.join(reactAndroid, 'modules/intent/IntentModule.kt'))),
    ).toContain(
      'val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url)) // We need',
    );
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
    const androidKeys = Object.keys(settings).filter(key =>
      key.startsWith('messaging_android_'),
    );
    expect(androidKeys).not.toEqual([]);
    for (const key of androidKeys) {
      expect(messagingGradle).toContain(`'${key}'`);
    }
  });

  it("go to the channel the app's own notifications use", () => {
    expect(settings.messaging_android_notification_channel_id).toBe(
      notificationChannel.id,
    );
  });

  it("are tinted with app.json's theme colour", () => {
    expect(settings.messaging_android_notification_color).toBe(
      '@color/theme_colour',
    );
    expect(buildGradle).toContain(
      'resValue "color", "theme_colour", appConfig.themeColour\n',
    );
  });

  it('carry the notification icon, set where the library does not set it', () => {
    const metaData = elements(manifestXml, 'meta-data');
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
  // The build adds these from app.json.
  const defined = new Set<string>(
    [...buildGradle.matchAll(/resValue "(\w+)", "(\w+)"/g)].map(
      ([, type, name]) => `${type}/${name}`,
    ),
  );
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

  it('come from app.json where the build adds them', () => {
    expect([...defined]).toEqual(
      expect.arrayContaining(['string/app_name', 'color/theme_colour']),
    );
  });

  it('app_name, the one string the manifest names, comes from app.json', () => {
    expect(buildGradle).toMatch(
      /resValue "string", "app_name", appConfig\.appName\n/,
    );
  });
});

describe('the launch screen', () => {
  const stylesV31 = read(path.join(res, 'values-v31/styles.xml'));
  const launchScreen = read(path.join(res, 'drawable/launch_screen.xml'));
  const item = (xml: string, name: string) =>
    xml.match(new RegExp(`<item name="${name}">([^<]+)</item>`))?.[1];

  it('is the theme background with the mark, on every Android version', () => {
    const [application] = elements(manifestXml, 'application');
    expect(attribute(application, 'android:theme')).toBe('@style/AppTheme');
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
  const buildTypes = blocks(buildGradle, 'buildTypes');
  const typeBlocks = (name: string) =>
    buildTypes.flatMap(types => blocks(types, name));
  // The debug key, however Gradle's DSL names it.
  const debugSigning =
    /signingConfigs\s*(\.\s*debug\b|\.\s*(getByName|named|getAt)\s*\(?\s*['"]debug['"]|\[\s*['"]debug['"]\s*\])/g;
  const uploadKeyNames = [
    'QUILLBROOK_UPLOAD_STORE_FILE',
    'QUILLBROOK_UPLOAD_STORE_PASSWORD',
    'QUILLBROOK_UPLOAD_KEY_ALIAS',
    'QUILLBROOK_UPLOAD_KEY_PASSWORD',
  ];

  it('are never signed with the debug key; debug builds still are', () => {
    expect(typeBlocks('release')).toEqual([
      expect.stringContaining(
        'signingConfig missingUploadKey ? null : signingConfigs.release',
      ),
    ]);
    expect(typeBlocks('debug')).toEqual([
      expect.stringContaining('signingConfig signingConfigs.debug'),
    ]);
    // Named anywhere else (a later release block, an override of every build
    // type, a variant's signing), it may reach a release build.
    expect(buildGradle.match(debugSigning)).toHaveLength(1);
    expect(typeBlocks('debug')[0].match(debugSigning)).toHaveLength(1);
    // Nor is the debug keystore another configuration's file.
    expect(buildGradle.match(/debug\.keystore/g)).toHaveLength(1);
    expect(blocks(buildGradle, 'signingConfigs')[0]).toContain(
      "storeFile file('debug.keystore')",
    );
  });

  it("read each part of the upload key from Android Studio's signing wizard, a Gradle property or the environment", () => {
    const listed =
      buildGradle.match(/def uploadKeyNames = \[([^\]]*)\]/)?.[1] ?? '';
    expect([...listed.matchAll(/"(\w+)"/g)].map(([, name]) => name)).toEqual(
      uploadKeyNames,
    );
    const injected =
      buildGradle.match(/def injectedSigningNames = \[([^\]]*)\]/)?.[1] ?? '';
    // The names Android Studio's Generate Signed Bundle / APK passes.
    expect(
      Object.fromEntries(
        [...injected.matchAll(/(\w+): "([\w.]+)"/g)].map(([, ours, studio]) => [
          ours,
          studio,
        ]),
      ),
    ).toEqual({
      QUILLBROOK_UPLOAD_STORE_FILE: 'android.injected.signing.store.file',
      QUILLBROOK_UPLOAD_STORE_PASSWORD:
        'android.injected.signing.store.password',
      QUILLBROOK_UPLOAD_KEY_ALIAS: 'android.injected.signing.key.alias',
      QUILLBROOK_UPLOAD_KEY_PASSWORD: 'android.injected.signing.key.password',
    });
    expect(buildGradle).toContain(
      'findProperty(injectedSigningNames[name]) ?: findProperty(name) ?: System.getenv(name)',
    );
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
    expect(buildGradle).toMatch(/versionCode appConfig\.versionCode\n/);
    expect(buildGradle).toMatch(/versionName appConfig\.versionName\n/);
  });

  it('are ones the stores accept', () => {
    expect(appJson.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(appJson.buildNumber)).toBe(true);
    // Google Play's upper bound for versionCode.
    expect(appJson.buildNumber).toBeGreaterThanOrEqual(1);
    expect(appJson.buildNumber).toBeLessThanOrEqual(2100000000);
  });
});

describe('drawn edge to edge on every Android version', () => {
  it('is switched on for React Native, which reads the flag at start', () => {
    expect(gradleProperties).toMatch(/^edgeToEdgeEnabled=true$/m);
    // The plugin turns the property into BuildConfig, which the generated
    // entry point, loadReactNative, reads.
    expect(
      flat(read(path.join(gradlePlugin, 'utils/AgpConfiguratorUtils.kt'))),
    ).toContain('"IS_EDGE_TO_EDGE_ENABLED", project.isEdgeToEdgeEnabled');
    expect(
      flat(read(path.join(gradlePlugin, 'tasks/GenerateEntryPointTask.kt'))),
    ).toContain(
      'if ({{packageName}}.BuildConfig.IS_EDGE_TO_EDGE_ENABLED) { WindowUtilKt.setEdgeToEdgeFeatureFlagOn(); }',
    );
    expect(mainApplication).toContain('loadReactNative(this)');
    expect(
      flat(read(path.join(reactAndroid, 'views/view/WindowUtil.kt'))),
    ).toContain(
      'if (isEdgeToEdgeFeatureFlagOn) { activity.window.enableEdgeToEdge() }',
    );
  });

  // The home page pads by the navigation bar's inset plus the reported
  // keyboard height; that is the keyboard's top only if the window keeps its
  // size and neither figure already holds the other.
  it('makes room for the keyboard once: the window keeps its size', () => {
    expect(
      flat(read(path.join(reactAndroid, 'views/view/WindowUtil.kt'))),
    ).toMatch(
      /fun Window\.enableEdgeToEdge\(\) \{ WindowCompat\.setDecorFitsSystemWindows\(this, false\)/,
    );
    // Below Android 11, AndroidX reports the keyboard's insets only in adjustResize.
    const [activity] = elements(manifestXml, 'activity');
    expect(attribute(activity, 'android:windowSoftInputMode')).toBe(
      'adjustResize',
    );
  });

  it('hears the keyboard height above the navigation bar, and an inset without the keyboard', () => {
    expect(flat(read(path.join(reactAndroid, 'ReactRootView.java')))).toContain(
      'int height = imeInsets.bottom - barInsets.bottom;',
    );
    const safeArea = flat(
      read(
        path.join(
          root,
          'node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaUtils.kt',
        ),
      ),
    );
    // Android 11+: the bars alone; before: capped at the stable inset.
    expect(safeArea).toMatch(
      /WindowInsets\.Type\.statusBars\(\) or WindowInsets\.Type\.displayCutout\(\) or WindowInsets\.Type\.navigationBars\(\) or WindowInsets\.Type\.captionBar\(\)/,
    );
    expect(safeArea).toContain(
      'bottom = min(insets.systemWindowInsetBottom, insets.stableInsetBottom)',
    );
    expect(read(path.join(root, 'android/build.gradle'))).toMatch(
      /minSdkVersion = (2[3-9]|3\d)\b/,
    );
  });
});

describe('the light theme', () => {
  const styles = folders('values').map(folder =>
    read(path.join(res, folder, 'styles.xml')),
  );

  function folders(prefix: string): string[] {
    return fs
      .readdirSync(res)
      .filter(
        folder =>
          folder.startsWith(prefix) &&
          fs.existsSync(path.join(res, folder, 'styles.xml')),
      );
  }

  it('is the base of the app theme, and no style or folder follows dark mode', () => {
    expect(styles.join('\n')).toMatch(
      /<style name="BaseAppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
    );
    expect(styles.join('\n')).not.toMatch(/DayNight|Theme\.AppCompat"/);
    expect(
      fs.readdirSync(res).filter(folder => /-night\b/.test(folder)),
    ).toEqual([]);
  });

  it('keeps the navigation bar icons dark in dark mode too', () => {
    // React Native picks them from the activity's night mode.
    expect(
      flat(read(path.join(reactAndroid, 'views/view/WindowUtil.kt'))),
    ).toContain(
      'insetsController.isAppearanceLightNavigationBars = !isDarkMode',
    );
    expect(
      flat(read(path.join(reactAndroid, 'views/common/UiModeUtils.kt'))),
    ).toContain('context.resources.configuration.uiMode');
    const nightMode = mainApplication.indexOf(
      'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
    );
    expect(nightMode).toBeGreaterThan(0);
    expect(nightMode).toBeLessThan(mainApplication.indexOf('loadReactNative('));
  });
});

describe('the opener of hand-outs', () => {
  const module = read(path.join(kotlin, 'UrlOpenerModule.kt'));
  const flatModule = flat(module);
  const jsName = flat(
    read(path.join(root, 'src/platform/urlOpener/linkingUrlOpener.android.ts')),
  ).match(/NativeModules\.(\w+)/)?.[1];

  it('is the native module the Android adapter calls, registered with the app', () => {
    expect(module).toContain(`const val NAME = "${jsName}"`);
    expect(flatModule).toMatch(
      /@ReactMethod fun open\(address: String, promise: Promise\)/,
    );
    expect(mainApplication).toMatch(
      /PackageList\(this\)\.packages\.apply \{\s*add\(UrlOpenerPackage\(\)\)/,
    );
  });

  it('reaches JavaScript through the interop layer of the new architecture', () => {
    expect(gradleProperties).toMatch(/^newArchEnabled=true$/m);
    expect(flatModule).toMatch(
      /class UrlOpenerPackage : BaseReactPackage\(\)[\s\S]*isTurboModule = false/,
    );
    expect(
      flat(
        read(
          path.join(
            reactAndroid,
            'internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
          ),
        ),
      ),
    ).toContain('override fun useTurboModuleInterop(): Boolean = true');
  });

  it('leaves the app itself out of every address that it would take', () => {
    // All handlers, verified App Links or not, then none of this package.
    expect(flatModule).toContain(
      'queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY or PackageManager.MATCH_ALL)',
    );
    expect(flatModule).toContain('.filter { it.packageName != own }');
    expect(flatModule).toContain('return byName(view, chosen)');
    expect(flatModule).toContain(
      'Intent(view).setClassName(activity.packageName, activity.name)',
    );
    // Several others: a chooser of them by name, since a chooser of the bare
    // address would resolve it to this app alone once its links are verified.
    expect(flatModule).toContain(
      'Intent.createChooser(byName(view, others.first()), null) .putExtra( Intent.EXTRA_INITIAL_INTENTS, others.drop(1).map { byName(view, it) }.toTypedArray(), ) .putExtra( Intent.EXTRA_EXCLUDE_COMPONENTS, arrayOf(ComponentName(reactApplicationContext, MainActivity::class.java)), )',
    );
    expect(flatModule).toContain('if (others.isEmpty()) { return null }');
    expect(flatModule).toContain(
      '(handOut(address) ?: throw ActivityNotFoundException())',
    );
    // The app's own activity is the one that claims portal links.
    const [main] = elements(manifestXml, 'activity').filter(
      activity => attribute(activity, 'android:name') === '.MainActivity',
    );
    expect(
      elements(main, 'intent-filter').map(filter =>
        attribute(filter, 'android:autoVerify'),
      ),
    ).toContain('true');
  });

  it('keeps the address out of its failure: a portal address may carry the token', () => {
    const rejects = [...module.matchAll(/promise\.reject\(([^\n]*)\)/g)];
    // The query's and the opening's.
    expect(rejects).toHaveLength(2);
    // The exception's message names the address; only its class goes out.
    rejects.forEach(([, reject]) =>
      expect(
        [...reject.matchAll(/\$\{([^}]*)\}|\$(\w+)/g)].map(m => m[0]),
      ).toEqual(['${e.javaClass.simpleName}']),
    );
  });
});

// ComputerEngine.filterCandidatesWithDomainPreferredActivitiesLPrBody (and
// PackageManagerService's before Android 12) answers a web address with a
// verified App Link with the approved app alone, MATCH_ALL or not; an address
// without a host is never a domain-verification intent
// (DomainVerificationUtils), so every browser answers it.
describe("the opener's queries", () => {
  const module = flat(read(path.join(kotlin, 'UrlOpenerModule.kt')));
  const body = (name: string) => {
    const start = module.indexOf(`fun ${name}(`);
    const next = module.indexOf(' fun ', start + 1);
    return module.slice(start, next < 0 ? undefined : next);
  };

  it('asks for the browsers with a host-less https address, with MATCH_ALL', () => {
    expect(body('bareWebAddress')).toContain(
      'Intent(Intent.ACTION_VIEW, Uri.parse("https://"))',
    );
    expect(body('activitiesFor')).toContain(
      'PackageManager.MATCH_DEFAULT_ONLY or PackageManager.MATCH_ALL',
    );
    expect(body('handOut')).toContain(
      '(handlers + activitiesFor(bareWebAddress())) .filter { it.packageName != own }',
    );
  });

  it("asks for the browsers only once the app is among the address's handlers", () => {
    const handOut = body('handOut');
    const passOn = handOut.indexOf(
      'if (handlers.none { it.packageName == own }) { // Android decides among the handlers, as for tel:, sms: and mailto:. return if (handlers.isEmpty()) null else view }',
    );
    expect(passOn).toBeGreaterThan(0);
    expect(passOn).toBeLessThan(handOut.indexOf('bareWebAddress()'));
  });

  it('answers canOpen from the same logic as open', () => {
    expect(module).toMatch(
      /@ReactMethod fun canOpen\(address: String, promise: Promise\) \{ try \{ promise\.resolve\(handOut\(address\) != null\)/,
    );
    expect(body('open')).toContain('handOut(address)');
  });

  it('hands out only to apps that take links from a browser', () => {
    expect(body('handOut')).toContain(
      'Intent(Intent.ACTION_VIEW, Uri.parse(address).normalizeScheme()) .addCategory(Intent.CATEGORY_BROWSABLE)',
    );
    expect(body('bareWebAddress')).toContain(
      '.addCategory(Intent.CATEGORY_BROWSABLE)',
    );
    // Each intent by name is a copy of the browsable one.
    expect(body('byName')).toContain('Intent(view).setClassName(');
  });
});

describe('a link that comes while the app runs', () => {
  const mainActivity = flat(read(path.join(kotlin, 'MainActivity.kt')));

  it("becomes the activity's intent, which getInitialURL reads", () => {
    expect(mainActivity).toContain(
      'override fun onNewIntent(intent: Intent) { setIntent(intent) super.onNewIntent(intent) }',
    );
    // React Native hands the link to JavaScript listening now, and
    // getInitialURL reads the activity's own intent, which it never sets.
    const reactActivity = flat(
      read(path.join(reactAndroid, 'ReactActivity.java')),
    );
    expect(reactActivity).toContain(
      'public void onNewIntent(Intent intent) { if (!mDelegate.onNewIntent(intent)) { super.onNewIntent(intent); } }',
    );
    expect(reactActivity).not.toContain('setIntent(');
    expect(
      flat(read(path.join(reactAndroid, 'modules/intent/IntentModule.kt'))),
    ).toMatch(
      /fun getInitialURL\(promise: Promise\)((?!override fun).)*val intent = currentActivity\.intent/,
    );
  });
});

// allowBackup="false" ends cloud backups only; Android 12+ copies app data
// phone to phone unless these rules leave it out.
describe('app data that stays on the phone', () => {
  const [application] = elements(manifestXml, 'application');
  const rules = parseXml(read(path.join(res, 'xml/data_extraction_rules.xml')));
  // The domains AOSP's FullBackup.BackupScheme knows (getTokenForXmlDomain).
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  it('are named by the application', () => {
    expect(attribute(application, 'android:dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    expect(rules.tag).toBe('data-extraction-rules');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'exclude every domain, whole, from %s',
    section => {
      const [body] = elements(rules, section);
      expect(elements(body, 'include')).toEqual([]);
      const excluded = elements(body, 'exclude');
      expect(excluded.map(rule => attribute(rule, 'domain')).sort()).toEqual(
        [...domains].sort(),
      );
      // A domain without a path is the whole domain.
      expect(excluded.filter(rule => attribute(rule, 'path'))).toEqual([]);
    },
  );
});

// react-native-webview asks for it before a download of its own on Android 9
// and older (RNCWebViewModule.grantFileDownloaderPermissions); a permission
// the manifest does not declare is denied without a dialog.
describe('downloads of the web view itself', () => {
  it('may write to storage on Android 9 and older only', () => {
    const module = read(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModule.java',
      ),
    );
    expect(flat(module)).toContain(
      'if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P) { return true; } boolean result = ContextCompat.checkSelfPermission(activity, Manifest.permission.WRITE_EXTERNAL_STORAGE)',
    );
    const writes = elements(manifestXml, 'uses-permission').filter(
      element =>
        attribute(element, 'android:name') ===
        'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(
      writes.map(element => attribute(element, 'android:maxSdkVersion')),
    ).toEqual(['28']);
  });
});

describe('google-services.json', () => {
  it('is checked when a build runs, so that Android Studio syncs without it', () => {
    const topLevel = buildGradle.split('def checkGoogleServices')[0];
    expect(topLevel).not.toContain('google-services.json');
    expect(buildGradle).toMatch(
      /def checkGoogleServices = tasks\.register\("checkGoogleServices"\) \{[\s\S]*doLast \{[\s\S]*google-services\.json is missing/,
    );
    expect(buildGradle).toContain(
      'if (task.name == "preBuild" || task.name ==~ /process\\w*GoogleServices/) {\n        task.dependsOn(checkGoogleServices)',
    );
  });

  it("stops a build whose file has no app of app.json's applicationId", () => {
    const check = buildGradle.split('def checkGoogleServices')[1] ?? '';
    expect(flat(check)).toContain(
      '.collect { client -> client.client_info?.android_client_info?.package_name }',
    );
    expect(flat(check)).toContain(
      'if (!packages.contains(applicationId)) { throw new GradleException(',
    );
    // The same sentence as the preflight's, which the README quotes.
    expect(flat(check)).toContain(
      `"android/app/google-services.json is not for app.json's applicationId "`,
    );
  });
});

// Any app could start an exported NotificationReceiverActivity with a
// notification extra of its choosing, and notifee would report a press.
// notifee's own taps use explicit pending intents (NotificationPendingIntent
// builds new Intent(context, NotificationReceiverActivity.class)), which
// reach an activity that is not exported.
describe("notifee's tap activity", () => {
  const name = 'app.notifee.core.NotificationReceiverActivity';
  const declared = (xml: string) =>
    elements(parseXml(xml), 'activity').filter(
      element => attribute(element, 'android:name') === name,
    );

  it('is exported by the library, which the app overrides', () => {
    const [library] = declared(notifeeCoreManifest());
    expect(attribute(library, 'android:exported')).toBe('true');
  });

  it('is closed to other apps in the merged manifest', () => {
    const [own, ...more] = declared(manifest);
    expect(more).toEqual([]);
    expect(attribute(own, 'android:exported')).toBe('false');
    // Without it the merger stops at the library's conflicting value.
    expect(attribute(own, 'tools:replace')).toBe('android:exported');
  });
});

// patches/react-native-webview+*.patch, applied by npm ci's postinstall. The
// library drops WebResourceRequest.isForMainFrame(), so every frame's move
// looked like the top frame's and could hand out (dial, text) without a tap.
describe('the patched react-native-webview (Android)', () => {
  const client = read(
    path.join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
  ).replace(/\/\/.*|\/\*[\s\S]*?\*\//g, '');
  const chromeClient = withoutComments(
    read(
      path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      ),
    ),
    { quotes: ['"'], nestedBlocks: false },
  );
  const method = (code: string, signature: string) => {
    const [found, ...more] = blocks(code, signature);
    expect(more).toEqual([]);
    return flat(found ?? '');
  };

  it('is applied by npm ci, by a dev dependency', () => {
    const packageJson = JSON.parse(read(path.join(root, 'package.json')));
    expect(packageJson.scripts.postinstall).toBe('patch-package');
    expect(packageJson.devDependencies['patch-package']).toBeDefined();
    expect(packageJson.dependencies['patch-package']).toBeUndefined();
    const patches = fs.readdirSync(path.join(root, 'patches'));
    expect(patches).toContain(
      `react-native-webview+${
        JSON.parse(
          read(
            path.join(root, 'node_modules/react-native-webview/package.json'),
          ),
        ).version
      }.patch`,
    );
  });

  it("keeps the request's main-frame flag", () => {
    expect(flat(client)).toMatch(
      /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{ [^}]*return this\.shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\);/,
    );
  });

  // The library let a load go when JavaScript had not answered in 250 ms.
  it('refuses a load whose answer does not come in time', () => {
    const wait = method(
      client,
      'boolean askJavaScriptToOverride\\(RNCWebView rncWebView, WritableMap event\\)',
    );
    expect(wait).toMatch(
      /if \(SystemClock\.elapsedRealtime\(\) - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{[^}]*return true; \}/,
    );
    expect(wait).toMatch(
      /catch \(InterruptedException e\) \{[^}]*return true; \}/,
    );
    expect(wait).not.toMatch(/return false/);
    expect(
      method(
        client,
        'boolean shouldOverrideUrlLoading\\(WebView view, String url, boolean isTopFrame\\)',
      ),
    ).toMatch(/return askJavaScriptToOverride\(rncWebView, event\);/);
  });

  // Chromium never asks about a POST, nor about a frame's http(s) move; both
  // are stopped before they are sent. A frame's request is asked about only
  // where its address may name a token, so other resources never wait.
  it("asks JavaScript about a top frame's request but a GET, and a frame's that may carry a token", () => {
    const intercept = method(
      client,
      'WebResourceResponse shouldInterceptRequest\\(WebView view, WebResourceRequest request\\)',
    );
    expect(intercept).toContain(
      'final boolean isTopFrame = request.isForMainFrame(); final String url = request.getUrl().toString(); final boolean ask = isTopFrame ? !"GET".equals(request.getMethod()) : mayNameToken(url); if (ask && canAskJavaScript(rncWebView)) {',
    );
    expect(intercept).toContain('event.putString("url", url);');
    expect(intercept).toContain('event.putBoolean("isTopFrame", isTopFrame);');
    expect(intercept).toMatch(
      /if \(askJavaScriptToOverride\(rncWebView, event\)\) \{ return noContent\(\); \}/,
    );
    // Off the UI thread: nothing that reads the web view's own state.
    expect(intercept).not.toMatch(
      /createWebViewEvent|view\.get(?!Url)|view\.can/,
    );
  });

  // The app reads a name's escapes as the portal's PHP does: `%74oken` is
  // `token`, and a check of the raw address would let it pass unasked.
  it('reads the escapes of an address before it looks for a token, in any case', () => {
    const mayNameToken = method(
      client,
      'static boolean mayNameToken\\(String url\\)',
    );
    expect(mayNameToken).toContain(
      "final int high = c == '%' && i + 2 < url.length() ? Character.digit(url.charAt(i + 1), 16) : -1; final int low = high < 0 ? -1 : Character.digit(url.charAt(i + 2), 16); if (low < 0) { read.append(c); } else { read.append((char) (high * 16 + low)); i += 2; }",
    );
    expect(mayNameToken).toMatch(
      /return read\.toString\(\)\.toLowerCase\(Locale\.ROOT\)\.contains\("token"\); \}$/,
    );
    expect(client).toContain('import java.util.Locale;');
  });

  it('answers a refused request with an empty 204, which keeps the page', () => {
    expect(method(client, 'WebResourceResponse noContent\\(\\)')).toMatch(
      /return new WebResourceResponse\("text\/plain", "utf-8", 204, "No Content", Collections\.<String, String>emptyMap\(\), new ByteArrayInputStream\(new byte\[0\]\)\);/,
    );
  });

  // The library's hidden window loaded a target=_blank POST itself.
  describe('the hidden window of onCreateWindow', () => {
    const createWindow = method(
      chromeClient,
      'boolean onCreateWindow\\(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg\\)',
    );

    it('gets its client whether or not the app hears onOpenWindow', () => {
      expect(createWindow).toMatch(
        /^boolean onCreateWindow\([^)]*\) \{ final WebView newWebView = new WebView\(view\.getContext\(\)\); final AtomicBoolean reported = new AtomicBoolean\(false\); newWebView\.setWebViewClient\(new WebViewClient\(\)\{/,
      );
    });

    it('answers every request with the empty response, sending nothing', () => {
      expect(
        method(
          createWindow,
          'WebResourceResponse shouldInterceptRequest\\(WebView subview, WebResourceRequest request\\)',
        ),
      ).toMatch(/\} return RNCWebViewClient\.noContent\(\); \}$/);
    });

    it("reports its first top-frame address once, from a GET's question or a request", () => {
      expect(method(createWindow, 'void report\\(String url\\)')).toMatch(
        /^void report\(String url\) \{ if \(!mHasOnOpenWindowEvent \|\| reported\.getAndSet\(true\)\) \{ return; \} WritableMap event = Arguments\.createMap\(\); event\.putString\("targetUrl", url\); \(\(RNCWebView\) view\)\.dispatchEvent\(/,
      );
      expect(
        method(
          createWindow,
          'boolean shouldOverrideUrlLoading \\(WebView subview, String url\\)',
        ),
      ).toMatch(/\{ report\(url\); return true; \}$/);
      expect(
        method(
          createWindow,
          'WebResourceResponse shouldInterceptRequest\\(WebView subview, WebResourceRequest request\\)',
        ),
      ).toMatch(
        /if \(request\.isForMainFrame\(\)\) \{ final String url = request\.getUrl\(\)\.toString\(\); view\.post\(new Runnable\(\) \{ @Override public void run\(\) \{ report\(url\); \} \}\); \}/,
      );
    });
  });

  it('puts it in the event that JavaScript decides on, as isTopFrame', () => {
    expect(
      method(
        client,
        'boolean shouldOverrideUrlLoading\\(WebView view, String url, boolean isTopFrame\\)',
      ),
    ).toMatch(
      /final WritableMap event = createWebViewEvent\(view, url\); event\.putBoolean\("isTopFrame", isTopFrame\); return askJavaScriptToOverride\(rncWebView, event\);/,
    );
    expect(
      method(
        client,
        'boolean askJavaScriptToOverride\\(RNCWebView rncWebView, WritableMap event\\)',
      ),
    ).toMatch(
      /event\.putDouble\("lockIdentifier", lockIdentifier\); rncWebView\.dispatchDirectShouldStartLoadWithRequest\(event\);/,
    );
  });
});

describe('Node.js for Gradle', () => {
  const settingsGradle = withoutGroovyComments(
    read(path.join(root, 'android/settings.gradle')),
  );
  const gradleFiles = {
    'android/settings.gradle': settingsGradle,
    'android/app/build.gradle': buildGradle,
    'android/build.gradle': withoutGroovyComments(
      read(path.join(root, 'android/build.gradle')),
    ),
  };

  it('is NODE_BINARY as a Gradle property, else from the environment, else node from the PATH', () => {
    expect(settingsGradle).toContain(
      'def nodeBinary = providers.gradleProperty("NODE_BINARY").orNull ?: System.getenv("NODE_BINARY") ?: "node"',
    );
    expect(settingsGradle).toContain('gradle.ext.nodeBinary = nodeBinary');
  });

  it('is tried before anything runs it, and a failure is one sentence that names NODE_BINARY', () => {
    const check = settingsGradle.indexOf(
      'providers.exec { commandLine nodeBinary, "--version" }.result.get()',
    );
    expect(check).toBeGreaterThan(0);
    expect(check).toBeLessThan(settingsGradle.indexOf('autolinkLibraries'));
    const sentence =
      /catch \(Exception ignored\) \{\s*throw new GradleException\("((?:[^"\\]|\\.)*)"\)/.exec(
        settingsGradle,
      )?.[1];
    expect(sentence).toMatch(/^Gradle cannot start Node\.js as .*\.$/);
    expect(sentence).toContain('set NODE_BINARY to the path');
    expect(sentence).toContain('~/.gradle/gradle.properties');
    expect(sentence?.split(/\.\s/)).toHaveLength(1);
  });

  it.each(Object.entries(gradleFiles))(
    'is the one every command of %s starts',
    (_file, text) => {
      const commands = [
        ...text.matchAll(/commandLine\s*\(?\s*([^,\s)]+)/g),
        ...text.matchAll(/nodeExecutableAndArgs\s*=\s*\[([^\]]*)\]/g),
        ...text.matchAll(/autolinkLibrariesFromCommand\(\s*\[([^,\]]*)/g),
      ].map(([, first]) => first.trim());
      expect(
        commands.filter(
          first => !['nodeBinary', 'gradle.ext.nodeBinary'].includes(first),
        ),
      ).toEqual([]);
      // The template's default runs npx from the PATH.
      expect(text).not.toMatch(/autolinkLibrariesFromCommand\(\s*\)/);
    },
  );

  it("links the libraries with the CLI's own entry, run by that Node.js", () => {
    const [, script] =
      /autolinkLibrariesFromCommand\(\[nodeBinary, "([^"]+)", "config"\]\)/.exec(
        settingsGradle,
      ) ?? [];
    const cliPackage = JSON.parse(
      read(
        path.join(
          root,
          'node_modules/@react-native-community/cli/package.json',
        ),
      ),
    );
    // The working directory is the repository's root, the plugin's default.
    expect(script).toBe(
      path.posix.join(
        'node_modules/@react-native-community/cli',
        Object.values(cliPackage.bin as Record<string, string>)[0],
      ),
    );
    expect(fs.existsSync(path.join(root, script))).toBe(true);
    expect(
      read(
        path.join(
          root,
          'node_modules/@react-native/gradle-plugin/settings-plugin/src/main/kotlin/com/facebook/react/ReactSettingsExtension.kt',
        ),
      ),
    ).toContain(
      'workingDirectory: File? = settings.layout.rootDirectory.dir("../").asFile',
    );
  });
});

// No Xcode runs here, so these read the iOS project's files and check what a
// build and pod install would take from them.
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import { withoutComments } from '../test-support/withoutComments';
import {
  codegenStruct,
  iosFailure,
  iosFinish,
  iosHistoryShimMove,
  nativeSource,
  structFields,
} from '../test-support/iosEventStructs';
import app from '../app.json';
import {
  command as configureCommand,
  iosBuildSettings,
} from '../scripts/configure';

const root = join(__dirname, '..');
const ios = join(root, 'ios');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/** app.json, with the keys that other work adds or the school may add. */
const appConfig: typeof app & {
  version?: string;
  buildNumber?: number;
  appleTeamId?: string;
} = app;

// ---- A small reader for XML property lists (Info.plist, entitlements).

type PlistValue =
  | string
  | number
  | boolean
  | PlistValue[]
  | { [key: string]: PlistValue };
type PlistDict = { [key: string]: PlistValue };

function parsePlist(xml: string): PlistValue {
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const tokens = (
    xml
      .replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
      .match(/<[^>]+>|[^<]+/g) ?? []
  ).filter(token => token.trim() !== '');
  let at = 0;
  const take = (expected?: string) => {
    const token = tokens[at++];
    if (token === undefined || (expected && token !== expected)) {
      throw new Error(`plist: expected ${expected ?? 'more'}, found ${token}`);
    }
    return token;
  };
  const text = (tag: string) => {
    if (tokens[at] === `</${tag}>`) {
      at++;
      return '';
    }
    const content = decode(take());
    take(`</${tag}>`);
    return content;
  };
  const value = (): PlistValue => {
    const tag = take();
    switch (tag) {
      case '<dict>': {
        const dict: PlistDict = {};
        while (tokens[at] !== '</dict>') {
          take('<key>');
          const key = text('key');
          dict[key] = value();
        }
        at++;
        return dict;
      }
      case '<array>': {
        const list: PlistValue[] = [];
        while (tokens[at] !== '</array>') {
          list.push(value());
        }
        at++;
        return list;
      }
      case '<dict/>':
        return {};
      case '<array/>':
        return [];
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<string/>':
        return '';
      case '<string>':
        return text('string');
      case '<integer>':
        return Number(text('integer'));
      default:
        throw new Error(`plist: unexpected ${tag}`);
    }
  };
  if (!tokens[at]?.startsWith('<plist')) {
    throw new Error('plist: no <plist> element');
  }
  at++;
  const result = value();
  take('</plist>');
  return result;
}

const readPlist = (...parts: string[]) =>
  parsePlist(read(...parts)) as PlistDict;

// ---- A small reader for the Xcode project's old-style property list.

type ProjectValue = string | ProjectValue[] | { [key: string]: ProjectValue };
type ProjectDict = { [key: string]: ProjectValue };

function parseProject(source: string): ProjectValue {
  let at = 0;
  const skipBlank = () => {
    for (;;) {
      while (/\s/.test(source[at] ?? '')) {
        at++;
      }
      if (source.startsWith('//', at)) {
        const end = source.indexOf('\n', at);
        at = end < 0 ? source.length : end;
      } else if (source.startsWith('/*', at)) {
        at = source.indexOf('*/', at) + 2;
      } else {
        return;
      }
    }
  };
  const take = (char: string) => {
    skipBlank();
    if (source[at] !== char) {
      throw new Error(`pbxproj: expected ${char} at ${at}`);
    }
    at++;
  };
  const scalar = (): string => {
    skipBlank();
    if (source[at] === '"') {
      let out = '';
      at++;
      while (source[at] !== '"') {
        if (source[at] === '\\') {
          at++;
          out += source[at] === 'n' ? '\n' : source[at];
        } else {
          out += source[at];
        }
        at++;
      }
      at++;
      return out;
    }
    const word = /^[A-Za-z0-9_$/:.\-+]+/.exec(source.slice(at))?.[0];
    if (!word) {
      throw new Error(`pbxproj: unexpected ${source[at]} at ${at}`);
    }
    at += word.length;
    return word;
  };
  const value = (): ProjectValue => {
    skipBlank();
    if (source[at] === '{') {
      at++;
      const dict: ProjectDict = {};
      for (skipBlank(); source[at] !== '}'; skipBlank()) {
        const key = scalar();
        take('=');
        dict[key] = value();
        take(';');
      }
      at++;
      return dict;
    }
    if (source[at] === '(') {
      at++;
      const list: ProjectValue[] = [];
      for (skipBlank(); source[at] !== ')'; skipBlank()) {
        list.push(value());
        skipBlank();
        if (source[at] === ',') {
          at++;
        }
      }
      at++;
      return list;
    }
    return scalar();
  };
  return value();
}

const project = parseProject(
  read(ios, 'QuillbrookSchools.xcodeproj', 'project.pbxproj'),
) as ProjectDict;
const objects = project.objects as { [id: string]: ProjectDict };
const appTarget = Object.values(objects).find(
  object => object.isa === 'PBXNativeTarget' && object.name === app.name,
);
const targetConfigurations = (
  objects[appTarget?.buildConfigurationList as string]
    .buildConfigurations as string[]
).map(id => objects[id]);
/** The xcconfig file each configuration of the app target is based on. */
const baseFiles = Object.fromEntries(
  targetConfigurations.map(configuration => [
    configuration.name as string,
    objects[configuration.baseConfigurationReference as string]?.path as string,
  ]),
);

// What an xcconfig file sets, leaving out its comments and includes.
function readXcconfig(file: string): Record<string, string> {
  return Object.fromEntries(
    read(ios, file)
      .split('\n')
      .map(line => line.match(/^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/))
      .filter((match): match is RegExpMatchArray => match !== null)
      .map(([, key, value]) => [key, value]),
  );
}

/** The target's own build settings, by configuration name; they win over the base file's. */
const ownSettings = Object.fromEntries(
  targetConfigurations.map(configuration => [
    configuration.name as string,
    configuration.buildSettings as ProjectDict,
  ]),
);
/** The app target's build settings, by configuration name, with its base file's. */
const targetSettings = Object.fromEntries(
  Object.entries(ownSettings).map(([name, own]) => [
    name,
    { ...readXcconfig(baseFiles[name]), ...own } as ProjectDict,
  ]),
);
const configurations = Object.keys(targetSettings);

// Shown in both halves of a failing comparison with app.json.
const runConfigure = `after changing app.json, run "${configureCommand}"`;
// Xcode's Signing tab writes the team into project.pbxproj, where it would
// win over app.json's.
const teamFix = `set the team as "appleTeamId" in app.json and run "${configureCommand}"; remove the DEVELOPMENT_TEAM and DevelopmentTeam lines that Xcode's Signing tab wrote into project.pbxproj ("Shipping" in docs/operations.md)`;

const infoPlist = readPlist(ios, 'QuillbrookSchools', 'Info.plist');
const entitlementsFile = 'QuillbrookSchools/QuillbrookSchools.entitlements';
const entitlements = readPlist(ios, entitlementsFile);
const podfile = read(ios, 'Podfile');
// Matched without its comments: commented-out code runs nowhere.
const appDelegate = withoutSwiftComments(
  read(ios, 'QuillbrookSchools', 'AppDelegate.swift'),
);
const privacyManifest = readPlist(
  ios,
  'QuillbrookSchools',
  'PrivacyInfo.xcprivacy',
);
/** The class Info.plist names for the app's window scene. */
const sceneDelegateName = 'SceneDelegate';

/** Swift source without its comments (nested block ones too); strings stay whole. */
function withoutSwiftComments(source: string): string {
  return withoutComments(source, { quotes: ['"""', '"'], nestedBlocks: true });
}

/** Source text with each run of white space as one space. */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** AppDelegate.swift's top-level classes, by name. */
const swiftClasses: { [name: string]: string | undefined } = Object.fromEntries(
  appDelegate
    .split(/^(?=class )/m)
    .map(part => [/^class (\w+)/.exec(part)?.[1], part]),
);

/** The declaration that starts with `signature`, to its closing brace; '' if none. */
function swiftBody(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) {
    return '';
  }
  let depth = 0;
  for (
    let at = source.indexOf('{', start);
    at >= 0 && at < source.length;
    at++
  ) {
    if (source[at] === '{') {
      depth++;
    } else if (source[at] === '}' && --depth === 0) {
      const line = source.lastIndexOf('\n', start) + 1;
      return source.slice(line, at + 1);
    }
  }
  throw new Error(`AppDelegate.swift: ${signature} has no closing brace`);
}

describe('the Xcode project', () => {
  it('builds the app from a Debug and a Release configuration', () => {
    expect(appTarget).toBeDefined();
    expect(configurations.sort()).toEqual(['Debug', 'Release']);
  });

  describe.each(configurations)('the %s configuration', configuration => {
    const settings = targetSettings[configuration];

    // Xcode offers script sandboxing as a recommended setting for a project
    // last upgraded before Xcode 14; under it the Debug-only Info.plist phase
    // and React Native's bundle phase are denied the files they read. The
    // target's own NO wins over the offer's project-wide YES.
    it('runs its script phases without the sandbox', () => {
      expect(ownSettings[configuration].ENABLE_USER_SCRIPT_SANDBOXING).toBe(
        'NO',
      );
    });

    it.each([
      ['CODE_SIGN_ENTITLEMENTS'],
      ['INFOPLIST_FILE'],
      ['SWIFT_OBJC_BRIDGING_HEADER'],
    ])('%s names a file of the project', key => {
      expect(existsSync(join(ios, settings[key] as string))).toBe(true);
    });

    it.each([
      ['PRODUCT_BUNDLE_IDENTIFIER', app.applicationId],
      ['APP_DISPLAY_NAME', app.displayName],
      ['PORTAL_HOST', new URL(app.portalOrigin).hostname],
      ['MARKETING_VERSION', appConfig.version],
      ['CURRENT_PROJECT_VERSION', String(appConfig.buildNumber)],
      ['DEVELOPMENT_TEAM', appConfig.appleTeamId],
    ])("holds app.json's value as %s", (key, expected) => {
      const fix = key === 'DEVELOPMENT_TEAM' ? teamFix : runConfigure;
      expect([key, settings[key], fix]).toEqual([key, expected, fix]);
    });

    it("is based on the xcconfig file that the configure command writes, which includes the pods' own", () => {
      const lower = configuration.toLowerCase();
      expect(baseFiles[configuration]).toBe(`${app.name}.${lower}.xcconfig`);
      // With this include, pod install keeps the base configuration as it is.
      expect(read(ios, baseFiles[configuration])).toContain(
        `#include? "Pods/Target Support Files/Pods-${app.name}/Pods-${app.name}.${lower}.xcconfig"\n`,
      );
    });

    it('leaves the values from app.json to the base file: its own would win', () => {
      const fromAppJson = Object.keys(
        iosBuildSettings({ ...appConfig, appleTeamId: 'ABCDE12345' }),
      );
      expect(fromAppJson).toEqual(
        expect.arrayContaining([
          'PRODUCT_BUNDLE_IDENTIFIER',
          'DEVELOPMENT_TEAM',
        ]),
      );
      const own = Object.keys(ownSettings[configuration]).filter(key =>
        fromAppJson.includes(key),
      );
      const fix = own.includes('DEVELOPMENT_TEAM') ? teamFix : 'none';
      expect({ own, fix }).toEqual({ own: [], fix });
    });

    it('signs automatically, for iPhone and iPad', () => {
      expect(settings.CODE_SIGN_STYLE).toBe('Automatic');
      expect(settings.TARGETED_DEVICE_FAMILY).toBe('1,2');
      expect(settings.CODE_SIGN_ENTITLEMENTS).toBe(entitlementsFile);
    });

    it('defines every build setting Info.plist and the entitlements use', () => {
      // Xcode provides these itself.
      const provided = ['EXECUTABLE_NAME', 'PRODUCT_MODULE_NAME'];
      const used = [
        read(ios, 'QuillbrookSchools', 'Info.plist'),
        read(ios, entitlementsFile),
      ]
        .flatMap(text => [...text.matchAll(/\$\((\w+)\)/g)])
        .map(match => match[1])
        .filter(name => !provided.includes(name));
      expect(used).toContain('PORTAL_HOST');
      for (const name of used) {
        expect([name, settings[name]]).toEqual([name, expect.any(String)]);
      }
    });
  });
});

describe('the Apple team', () => {
  // Xcode keeps the team it was given in the Signing tab here too.
  it("is app.json's alone: the project names none of its own", () => {
    const projectObject = Object.values(objects).find(
      object => object.isa === 'PBXProject',
    );
    const targetAttributes = ((projectObject?.attributes as ProjectDict)
      ?.TargetAttributes ?? {}) as { [id: string]: ProjectDict };
    const named = Object.values(targetAttributes).filter(
      attributes => attributes.DevelopmentTeam !== undefined,
    );
    expect(projectObject).toBeDefined();
    expect({ named, fix: named.length > 0 ? teamFix : 'none' }).toEqual({
      named: [],
      fix: 'none',
    });
  });
});

describe('the shared scheme', () => {
  const scheme = read(
    ios,
    'QuillbrookSchools.xcodeproj',
    'xcshareddata',
    'xcschemes',
    `${app.name}.xcscheme`,
  );
  const references = [
    ...scheme.matchAll(
      /BlueprintIdentifier = "(\w+)"\s+BuildableName = "([^"]+)"\s+BlueprintName = "([^"]+)"/g,
    ),
  ].map(([, id, product, name]) => ({ id, product, name }));

  // Xcode's Product > Test fails on a target the project does not have.
  it('names only targets of the project', () => {
    expect(references.length).toBeGreaterThan(0);
    for (const { id, name } of references) {
      expect([name, objects[id]?.isa, objects[id]?.name]).toEqual([
        name,
        'PBXNativeTarget',
        name,
      ]);
    }
  });

  it('tests nothing, as the project has no test target', () => {
    expect(scheme).not.toContain('<TestableReference');
    expect(references.map(reference => reference.product)).not.toContain(
      expect.stringMatching(/\.xctest$/),
    );
  });
});

describe('Info.plist', () => {
  // iOS ends the app when it asks for a permission without a purpose string.
  it.each([
    ['NSCameraUsageDescription', 'a file input', /photo|video/i],
    ['NSPhotoLibraryUsageDescription', 'a file input', /choose/i],
    ['NSMicrophoneUsageDescription', 'a file input', /sound/i],
    ['NSPhotoLibraryAddUsageDescription', "WebKit's Save to Photos", /save/i],
  ])('explains %s, which %s needs, in a sentence', (key, _user, topic) => {
    expect(infoPlist[key]).toMatch(/^[A-Z].{20,}\.$/);
    expect(infoPlist[key]).toMatch(topic);
  });

  it('asks for no other permission and leaves no purpose empty', () => {
    const purposes = Object.keys(infoPlist).filter(key =>
      key.endsWith('UsageDescription'),
    );
    expect(purposes.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
  });

  // Apps built with the iOS 27 SDK do not launch without one.
  it('declares one window scene, run by the scene delegate of AppDelegate.swift', () => {
    expect(infoPlist.UIApplicationSceneManifest).toEqual({
      UIApplicationSupportsMultipleScenes: false,
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [
          {
            UISceneConfigurationName: 'Default Configuration',
            UISceneDelegateClassName: `$(PRODUCT_MODULE_NAME).${sceneDelegateName}`,
          },
        ],
      },
    });
  });

  it.each([
    ['CFBundleIdentifier', '$(PRODUCT_BUNDLE_IDENTIFIER)'],
    ['CFBundleDisplayName', '$(APP_DISPLAY_NAME)'],
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
    ['ITSAppUsesNonExemptEncryption', false],
    ['UILaunchStoryboardName', 'LaunchScreen'],
  ])('sets %s to %p', (key, expected) => {
    expect(infoPlist[key]).toEqual(expected);
  });

  it('lets push messages wake the app in the background', () => {
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });
});

// As on Android: the portal is told prefers-color-scheme: light, and no dark
// frame shows between the launch screen and the first page.
describe('the light look', () => {
  it('keeps the app light in dark mode', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
  });
});

describe('the privacy manifest', () => {
  // The push token is stored in the school's databases to send notifications,
  // and the portal ties it to the pupil's account that signs in with it.
  it('declares the device ID as collected, linked to the user, for app functionality only', () => {
    expect(privacyManifest.NSPrivacyCollectedDataTypes).toEqual([
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: [
          'NSPrivacyCollectedDataTypePurposeAppFunctionality',
        ],
      },
    ]);
  });

  it('declares no tracking', () => {
    expect(privacyManifest.NSPrivacyTracking).toBe(false);
    expect(privacyManifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
  });
});

describe('the entitlements', () => {
  it.each([
    // The host comes from app.json through the PORTAL_HOST build setting.
    ['com.apple.developer.associated-domains', ['applinks:$(PORTAL_HOST)']],
    ['com.apple.developer.devicecheck.appattest-environment', 'production'],
    // Archiving for the App Store takes production from the profile.
    ['aps-environment', 'development'],
  ])('hold %s', (key, expected) => {
    expect(entitlements[key]).toEqual(expected);
  });
});

describe('the Podfile', () => {
  it('builds React Native from source before anything loads it', () => {
    const lines = podfile.split('\n');
    const firstCode = lines.findIndex(line => !/^\s*(#|$)/.test(line));
    expect(lines[firstCode]).toBe("ENV['RCT_USE_PREBUILT_RNCORE'] = '0'");
    expect(lines[firstCode - 1]).toMatch(/^# .*non-modular.*drop/i);
    expect(podfile.indexOf('RCT_USE_PREBUILT_RNCORE')).toBeLessThan(
      podfile.indexOf('react_native_pods.rb'),
    );
  });

  // Ruby reads a file in the locale's encoding, US-ASCII under LC_ALL=C.
  it('reads app.json as UTF-8', () => {
    const reads = podfile.match(/File\.read\([^\n]*app\.json[^\n]*/g);
    expect(reads).toEqual([
      "File.read(File.join(__dir__, '..', 'app.json'), encoding: 'UTF-8'))",
    ]);
  });

  it('installs the pods for the target named like the project target', () => {
    expect(podfile).toContain(`app_target_name = '${app.name}'`);
    expect(podfile).toContain('target app_target_name do');
  });

  it('runs the configure command first and stops with what it says', () => {
    expect(podfile).toContain(
      "configure, status = Open3.capture2e('node', File.join(__dir__, '..', 'scripts', 'configure.js'))\nraise configure.strip unless status.success?\n",
    );
    expect(podfile.indexOf('configure.js')).toBeLessThan(
      podfile.indexOf('target app_target_name do'),
    );
  });

  it('writes no build settings into the app target: the xcconfig files carry them', () => {
    expect(podfile).not.toMatch(/build_settings|user_targets|project\.save/);
  });

  it("stops when GoogleService-Info.plist belongs to another bundle id than app.json's", () => {
    expect(podfile).toContain(
      "plist_bundle_id = File.read(google_plist)[%r{<key>BUNDLE_ID</key>\\s*<string>([^<]*)</string>}, 1]\nunless plist_bundle_id == app_config['applicationId']\n  raise ",
    );
  });
});

describe('AppDelegate.swift', () => {
  const rnfb = join(root, 'node_modules', '@react-native-firebase');
  const reactNative = join(root, 'node_modules', 'react-native');
  const runtime = 'ReactCommon/react/runtime/platform/ios/ReactCommon';
  const launchOwner = swiftClasses.AppDelegate ?? '';
  const launch = swiftBody(launchOwner, 'didFinishLaunchingWithOptions');
  const bridgingHeader = read(
    ios,
    targetSettings.Release.SWIFT_OBJC_BRIDGING_HEADER as string,
  );

  it('starts the component that index.js registers', () => {
    expect(appDelegate).toContain(`withModuleName: "${app.name}"`);
  });

  it('installs the App Check provider factory before Firebase starts', () => {
    const appCheck = appDelegate.indexOf('RNFBAppCheckModule.sharedInstance()');
    expect(appCheck).toBeGreaterThan(0);
    expect(appCheck).toBeLessThan(
      appDelegate.indexOf('FirebaseApp.configure()'),
    );
  });

  it('passes the isHeadless launch property as initial properties', () => {
    expect(flat(launch)).toContain(
      'initialProperties: RNFBMessagingModule.addCustomProps( toUserProps: nil, withLaunchOptions: launchOptions ), launchOptions: reactLaunchOptions',
    );
  });

  // A silent push launches the app in the background without a scene; its
  // JavaScript must run all the same.
  it('starts React Native at launch and keeps its root for a scene to show', () => {
    expect(flat(launch)).toMatch(
      /let rootView = factory\.rootViewFactory\.view\( withModuleName:.*let controller = delegate\.createRootViewController\(\) delegate\.setRootView\(rootView, toRootViewController: controller\) rootViewController = controller/,
    );
    expect(swiftClasses.AppDelegate).toContain(
      'var rootViewController: UIViewController?',
    );
    expect(swiftClasses[sceneDelegateName]).not.toMatch(
      /rootViewFactory|startReactNative|RCTReactNativeFactory/,
    );
  });

  // Under scenes UIKit calls the scene delegate instead, so code here would
  // never run.
  it.each([
    ['applicationWillEnterForeground'],
    ['applicationDidBecomeActive'],
    ['applicationDidEnterBackground'],
    ['applicationWillResignActive'],
    ['open url: URL'],
    ['continue userActivity'],
    ['UIWindow('],
  ])('leaves %s out of the app delegate', fragment => {
    expect(swiftClasses.AppDelegate).not.toContain(fragment);
  });

  describe('the scene delegate', () => {
    const scene = swiftClasses[sceneDelegateName] ?? '';
    const connect = swiftBody(scene, 'willConnectTo session: UISceneSession');

    it('is the window scene delegate Info.plist names', () => {
      expect(appDelegate).toContain(
        `class ${sceneDelegateName}: UIResponder, UIWindowSceneDelegate {`,
      );
      // A renamed class would not answer to the module-qualified name.
      expect(appDelegate).not.toContain('@objc(');
    });

    // A window that belongs to no scene is never shown: the app would start
    // behind a blank screen.
    it("shows React Native's root in a window of the connecting scene", () => {
      expect(flat(connect)).toMatch(
        /guard let windowScene = scene as\? UIWindowScene, let app = app else \{ return \} let window = UIWindow\(windowScene: windowScene\) window\.rootViewController = app\.rootViewController self\.window = window app\.window = window window\.makeKeyAndVisible\(\)/,
      );
      expect(appDelegate).not.toMatch(/UIWindow\(frame:|UIScreen\.main/);
    });

    it('lets a later scene take the root view controller', () => {
      expect(swiftBody(scene, 'func sceneDidDisconnect')).toContain(
        'window?.rootViewController = nil',
      );
    });

    // Only a root view that a silent push started headless is told; a
    // guard turned round would tell every other one instead.
    it('clears isHeadless on the way to the foreground', () => {
      const handler = flat(swiftBody(scene, 'func sceneWillEnterForeground'));
      expect(handler).toContain(
        'guard let rootView = window?.rootViewController?.view as? RCTSurfaceHostingProxyRootView, rootView.appProperties["isHeadless"] as? Bool == true else { return }',
      );
      expect(handler).toContain(
        'var properties = rootView.appProperties properties["isHeadless"] = false rootView.appProperties = properties }',
      );
    });

    it.each([
      [
        'opened URLs',
        'openURLContexts URLContexts: Set<UIOpenURLContext>',
        'for context in URLContexts { RCTLinkingManager.application(UIApplication.shared, open: context.url, options: [:]) }',
      ],
    ])('hands %s to React Native Linking', (_kind, signature, call) => {
      expect(flat(swiftBody(scene, signature))).toContain(call);
    });

    it('hands the link it connected with to the app delegate', () => {
      expect(flat(connect)).toContain(
        'let webLink = connectionOptions.userActivities.first(where: { $0.activityType == NSUserActivityTypeBrowsingWeb && $0.webpageURL != nil })?.webpageURL if let link = webLink ?? connectionOptions.urlContexts.first?.url { app.sceneConnected(with: link) }',
      );
    });
  });

  // Under scenes UIKit gives the link that opened the app to the scene only,
  // while Linking.getInitialURL() reads the launch options React Native
  // started with.
  describe('the link that opens the app', () => {
    const linking = read(
      reactNative,
      'Libraries',
      'LinkingIOS',
      'RCTLinkingManager.mm',
    );
    const getInitialURL = flat(
      linking.split('RCT_EXPORT_METHOD(getInitialURL')[1]?.split('\n}\n')[0] ??
        '',
    );
    const connected = flat(swiftBody(launchOwner, 'func sceneConnected(with'));

    it("stands where RCTLinkingManager's getInitialURL reads it", () => {
      const [, dictionaryKey] =
        /self\.bridge\.launchOptions\[(\w+)\]; if/.exec(getInitialURL) ?? [];
      const [, typeKey, browsingWeb] =
        /\[userActivityDictionary\[(\w+)\] isEqual:(\w+)\]/.exec(
          getInitialURL,
        ) ?? [];
      const [, activityKey] =
        /\(\(NSUserActivity \*\)userActivityDictionary\[@"(\w+)"\]\)\.webpageURL/.exec(
          getInitialURL,
        ) ?? [];
      expect([dictionaryKey, typeKey, browsingWeb, activityKey]).toEqual([
        'UIApplicationLaunchOptionsUserActivityDictionaryKey',
        'UIApplicationLaunchOptionsUserActivityTypeKey',
        'NSUserActivityTypeBrowsingWeb',
        'UIApplicationLaunchOptionsUserActivityKey',
      ]);

      expect(flat(launchOwner)).toContain(
        `private let userActivityDictionaryKey = UIApplication.LaunchOptionsKey( rawValue: "${dictionaryKey}" )`,
      );
      expect(launchOwner).toContain(
        'private let launchActivity = NSMutableDictionary()',
      );
      expect(flat(launch)).toContain(
        'reactLaunchOptions[userActivityDictionaryKey] = launchActivity',
      );
      expect(connected).toContain(
        `let activity = NSUserActivity(activityType: ${browsingWeb}) activity.webpageURL = link launchActivity["${typeKey}"] = ${browsingWeb} launchActivity["${activityKey}"] = activity`,
      );
    });

    // The entry is filled in after React Native has copied the launch options:
    // every copy on the way must share it, not duplicate it.
    it.each([
      [
        join('Libraries', 'AppDelegate', 'RCTRootViewFactory.mm'),
        /self\.reactHost = \[self createReactHost:launchOptions/,
      ],
      [
        join(runtime, 'RCTHost.mm'),
        /_launchOptions = \[launchOptions copy\];[\s\S]*initWithDelegate:self[\s\S]*launchOptions:_launchOptions/,
      ],
      [
        join(runtime, 'RCTInstance.mm'),
        /_launchOptions = launchOptions;[\s\S]*launchOptions:_launchOptions\];/,
      ],
      [
        join('React', 'Base', 'RCTBridgeProxy.mm'),
        /_launchOptions = \[launchOptions copy\];[\s\S]*- \(NSDictionary \*\)launchOptions\s*\{\s*return _launchOptions;/,
      ],
      [
        join(
          'ReactCommon/react/nativemodule/core/platform/ios/ReactCommon',
          'RCTTurboModuleManager.mm',
        ),
        /\[\(id\)module setValue:_bridgeProxy forKey:@"bridge"\]/,
      ],
    ])(
      'reaches RCTLinkingManager through %s, copied shallowly at most',
      (file, passage) => {
        const source = read(reactNative, file);
        expect(source).toMatch(passage);
        // NSDictionary's copy keeps the same value objects; these would not.
        expect(source).not.toMatch(/launchOptions (mutableCopy|copyItems)/);
      },
    );

    // Both sides touch the entry on the main thread only.
    it('is read on the main queue, where scene callbacks run', () => {
      expect(flat(linking)).toContain(
        '- (dispatch_queue_t)methodQueue { return dispatch_get_main_queue(); }',
      );
    });

    it('also reaches a page that already listens, as a url event', () => {
      expect(flat(linking)).toContain(
        'if ([userActivity.activityType isEqualToString:NSUserActivityTypeBrowsingWeb] && userActivity.webpageURL != nil) {',
      );
      expect(connected).toMatch(
        /launchActivity\["UIApplicationLaunchOptionsUserActivityKey"\] = activity RCTLinkingManager\.application\( UIApplication\.shared, continue: activity, restorationHandler: \{ _ in \} \) \}$/,
      );
    });

    // Setting a webpageURL of another scheme raises an exception.
    it('makes a web activity only of an http or https address', () => {
      expect(connected).toMatch(
        /^func sceneConnected\(with link: URL\) \{ guard let scheme = link\.scheme\?\.lowercased\(\), scheme == "http" \|\| scheme == "https" else \{.*RCTLinkingManager\.application\(UIApplication\.shared, open: link, options: \[:\]\) return \} let activity/,
      );
    });
  });

  // The Swift names come from these Objective-C declarations.
  it.each([
    [
      '"RNFBAppCheckModule.h"',
      join(rnfb, 'app-check', 'ios', 'RNFBAppCheck', 'RNFBAppCheckModule.h'),
      /\+ \(_Nonnull instancetype\)sharedInstance;/,
    ],
    [
      '<RNFBMessaging/RNFBMessagingModule.h>',
      join(rnfb, 'messaging', 'ios', 'RNFBMessaging', 'RNFBMessagingModule.h'),
      /\+ \(NSDictionary \*_Nonnull\)addCustomPropsToUserProps:\(NSDictionary \*_Nullable\)userProps\s+withLaunchOptions:\(NSDictionary \*_Nullable\)launchOptions;/,
    ],
  ])('reaches %s through the bridging header', (header, file, declaration) => {
    expect(bridgingHeader).toContain(`#import ${header}`);
    expect(readFileSync(file, 'utf8')).toMatch(declaration);
  });

  // No Xcode runs here: each React Native call in Swift is checked against
  // the Objective-C declaration its Swift name is imported from.
  it.each([
    [
      'factory.rootViewFactory.view( withModuleName:',
      'Libraries/AppDelegate/RCTRootViewFactory.h',
      /- \(UIView \*_Nonnull\)viewWithModuleName:\(NSString \*\)moduleName\s+initialProperties:\(NSDictionary \*__nullable\)initialProperties\s+launchOptions:\(NSDictionary \*__nullable\)launchOptions;/,
    ],
    [
      'delegate.createRootViewController()',
      'Libraries/AppDelegate/RCTUIConfiguratorProtocol.h',
      /@protocol RCTUIConfiguratorProtocol\b(?:(?!@end|@optional)[\s\S])*- \(UIViewController \*\)createRootViewController;/,
    ],
    [
      'delegate.setRootView(rootView, toRootViewController: controller)',
      'Libraries/AppDelegate/RCTUIConfiguratorProtocol.h',
      /@protocol RCTUIConfiguratorProtocol\b(?:(?!@end|@optional)[\s\S])*- \(void\)setRootView:\(UIView \*\)rootView toRootViewController:\(UIViewController \*\)rootViewController;/,
    ],
    [
      'RCTLinkingManager.application(UIApplication.shared, open:',
      'Libraries/LinkingIOS/RCTLinkingManager.h',
      /\+ \(BOOL\)application:\(nonnull UIApplication \*\)app\s+openURL:\(nonnull NSURL \*\)URL\s+options:/,
    ],
    [
      'RCTLinkingManager.application( UIApplication.shared, continue:',
      'Libraries/LinkingIOS/RCTLinkingManager.h',
      /\+ \(BOOL\)application:\(nonnull UIApplication \*\)application\s+continueUserActivity:\(nonnull NSUserActivity \*\)userActivity\s+restorationHandler:/,
    ],
  ])('calls %s as React Native declares it', (call, file, declaration) => {
    expect(flat(appDelegate)).toContain(call);
    expect(read(reactNative, file)).toMatch(declaration);
  });
});

// RCTLinkingManager posts a url event that reaches JavaScript only once it
// listens; getInitialURL reads what sceneConnected records.
describe('a Universal Link that reaches the running app', () => {
  const scene = swiftClasses[sceneDelegateName] ?? '';
  const continued = flat(
    swiftBody(scene, 'func scene(_ scene: UIScene, continue userActivity'),
  );

  it('is recorded as the link a scene connects with, and posted', () => {
    expect(continued).toMatch(
      /\{ guard userActivity\.activityType == NSUserActivityTypeBrowsingWeb, let link = userActivity\.webpageURL else \{ return \} app\?\.sceneConnected\(with: link\) \}$/,
    );
  });

  it('is the only kind of activity RCTLinkingManager would take', () => {
    const linking = flat(
      read(
        root,
        'node_modules/react-native/Libraries/LinkingIOS/RCTLinkingManager.mm',
      ),
    );
    expect(linking).toMatch(
      /continueUserActivity:\(NSUserActivity \*\)userActivity restorationHandler:[^{]*\{ \/\/ This can be nullish when launching an App Clip\. if \(\[userActivity\.activityType isEqualToString:NSUserActivityTypeBrowsingWeb\] && userActivity\.webpageURL != nil\) \{ NSDictionary \*payload = @\{@"url" : userActivity\.webpageURL\.absoluteString\};[^}]*\} return YES; \}/,
    );
  });
});

describe('LaunchScreen.storyboard', () => {
  const storyboard = read(ios, 'QuillbrookSchools', 'LaunchScreen.storyboard');
  const attributes = (tag: string) =>
    [...storyboard.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(match =>
      Object.fromEntries(
        [...match[1].matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
      ),
    );
  const [rootView] = attributes('view');
  const [mark] = attributes('imageView');

  it('shows no text', () => {
    expect(attributes('label')).toEqual([]);
    expect(storyboard).not.toMatch(/\btext="/);
  });

  it('draws on a white background whatever the appearance', () => {
    const [background] = attributes('color').filter(
      color => color.key === 'backgroundColor',
    );
    expect(background).toMatchObject({
      red: '1',
      green: '1',
      blue: '1',
      alpha: '1',
    });
  });

  it('shows the LaunchMark image set, which the asset catalog holds', () => {
    expect(mark).toMatchObject({
      image: 'LaunchMark',
      contentMode: 'scaleAspectFit',
    });
    const imageSet = join(
      ios,
      'QuillbrookSchools',
      'Images.xcassets',
      'LaunchMark.imageset',
      'Contents.json',
    );
    expect(existsSync(imageSet)).toBe(true);
  });

  it.each([['centerX'], ['centerY']])('keeps the mark at %s', axis => {
    expect(attributes('constraint')).toContainEqual(
      expect.objectContaining({
        firstItem: mark.id,
        firstAttribute: axis,
        secondItem: rootView.id,
        secondAttribute: axis,
      }),
    );
  });
});

// patches/react-native-webview+*.patch, applied by npm ci's postinstall.
// Without didFailNavigation a load that fails after it has committed (the
// connection drops while the page arrives) reports nothing at all.
describe('the patched react-native-webview (iOS)', () => {
  const impl = read(
    root,
    'node_modules/react-native-webview/apple/RNCWebViewImpl.m',
  ).replace(/\/\/.*|\/\*[\s\S]*?\*\//g, '');
  const method = (selector: RegExp) => {
    const start = impl.search(selector);
    if (start < 0) {
      return '';
    }
    const next = impl.indexOf('\n- (', start + 1);
    return impl.slice(start, next < 0 ? undefined : next);
  };
  const eventKeys = (body: string) =>
    [...body.matchAll(/@"(\w+)":/g)].map(([, key]) => key);
  const provisional = () =>
    method(
      /didFailProvisionalNavigation:\(WKNavigation \*\)navigation\s+withError:/,
    );
  const committed = () =>
    method(
      /didFailNavigation:\(WKNavigation \*\)navigation\s+withError:\(NSError \*\)error/,
    );

  it('reports a failure after the commit as the provisional one is', () => {
    expect(committed()).toMatch(/_onLoadingError\(event\);/);
    expect(eventKeys(committed())).toEqual(eventKeys(provisional()));
    expect(committed()).toMatch(/@"didFailProvisionalNavigation": @NO/);
  });

  it('leaves out cancelled loads and interrupted frame loads', () => {
    expect(committed()).toMatch(
      /\[error\.domain isEqualToString:NSURLErrorDomain\] && error\.code == NSURLErrorCancelled\) \{\s*return;/,
    );
    expect(committed()).toMatch(
      /\[error\.domain isEqualToString:@"WebKitErrorDomain"\] && error\.code == 102\) \{\s*return;/,
    );
  });
});

// Under the new architecture only the codegen struct's fields reach
// JavaScript on iOS; the patch carries the two facts the app tells loads
// apart by through the codegen component file, RNCWebView.mm's blocks and
// RNCWebViewImpl.m.
describe("the patched react-native-webview's iOS event structs", () => {
  const page = { url: 'https://portal.example/app/' };
  const offline = {
    domain: 'NSURLErrorDomain',
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  };

  it.each([
    ['onLoadingFinish', 'historyShim'],
    ['onLoadingError', 'didFailProvisionalNavigation'],
  ])('gives %s a %s flag in the codegen file and copies it', (event, flag) => {
    expect(codegenStruct(event)).toContainEqual(
      expect.objectContaining({
        name: flag,
        typeAnnotation: expect.objectContaining({
          type: 'BooleanTypeAnnotation',
        }),
      }),
    );
    expect(structFields(event)).toContainEqual({
      field: flag,
      key: flag,
      type: { kind: 'bool' },
    });
  });

  // WebViewArea keeps no guard against a report from a view taken down.
  it('sends no event from a view taken down', () => {
    const view = nativeSource('apple/RNCWebView.mm');
    expect(view).toMatch(
      /- \(void\)prepareForRecycle \{\s*\[super prepareForRecycle\];\s*\[_view destroyWebView\];/,
    );
    const blocks = [
      ...view.matchAll(
        /_view\.(on\w+) = \[self\]\(NSDictionary\* dictionary\) \{\s*(if \(_eventEmitter\))?/g,
      ),
    ];
    expect(blocks.length).toBeGreaterThan(0);
    expect(
      blocks.filter(([, , guarded]) => !guarded).map(([, event]) => event),
    ).toEqual([]);
  });

  it.each<[string, () => Record<string, unknown>, string, boolean]>([
    ['a finished load', () => iosFinish(page), 'historyShim', false],
    [
      "the history shim's pushState",
      () => iosHistoryShimMove(page),
      'historyShim',
      true,
    ],
    [
      'a failure before the commit',
      () => iosFailure('didFailProvisionalNavigation', page, offline),
      'didFailProvisionalNavigation',
      true,
    ],
    [
      'a failure after the commit',
      () => iosFailure('didFailNavigation', page, offline),
      'didFailProvisionalNavigation',
      false,
    ],
  ])('reaches JavaScript for %s with %s %s', (_case, report, flag, value) => {
    expect(report()[flag]).toBe(value);
  });
});

// One Info.plist serves Debug and Release. Metro needs plain http on the
// local network in Debug only, so a build phase adds the exception there.
describe('local networking', () => {
  const transport = (infoPlist as PlistDict)
    .NSAppTransportSecurity as PlistDict;
  const phases = (appTarget?.buildPhases as string[]).map(id => objects[id]);
  const adding = phases.filter(phase =>
    String(phase.shellScript ?? '').includes('NSAllowsLocalNetworking'),
  );

  it('is not in Info.plist, which Release builds ship', () => {
    expect(transport.NSAllowsLocalNetworking).toBeUndefined();
    expect(transport.NSAllowsArbitraryLoads).toBe(false);
    expect(transport.NSExceptionDomains).toBeUndefined();
  });

  it('is added to the processed Info.plist of Debug builds only', () => {
    expect(adding).toHaveLength(1);
    const [phase] = adding;
    const script = String(phase.shellScript);
    expect(script).toMatch(
      /^if \[ "\$CONFIGURATION" = "Debug" \]; then$[^]*NSAllowsLocalNetworking[^]*^fi$/m,
    );
    expect(script).toContain('"$TARGET_BUILD_DIR/$INFOPLIST_PATH"');
    // Declared, so the build runs it after the Info.plist is processed.
    expect(phase.inputPaths).toEqual(['$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)']);
    expect(phase.runOnlyForDeploymentPostprocessing).toBe('0');
  });
});

// React Native 0.86 runs the new architecture only; the file library builds
// its TurboModule only when the pods see the flag React Native's own
// use_react_native! sets, and the cookie library knows nothing else.
describe('the document and cookie libraries', () => {
  it('build as TurboModules', () => {
    const pods = read(
      root,
      'node_modules/react-native/scripts/react_native_pods.rb',
    );
    expect(pods).toContain('ENV["RCT_NEW_ARCH_ENABLED"] = "1"');
    expect(
      read(
        root,
        'node_modules/react-native-blob-util/react-native-blob-util.podspec',
      ),
    ).toContain("fabric_enabled = ENV['RCT_NEW_ARCH_ENABLED'] == '1'");
    const cookies = JSON.parse(
      read(
        root,
        'node_modules/@preeternal/react-native-cookie-manager/package.json',
      ),
    );
    expect(cookies.description).toMatch(/New Architecture.only/);
    expect(
      read(
        root,
        'node_modules/@preeternal/react-native-cookie-manager/CookieManager.podspec',
      ),
    ).toContain('install_modules_dependencies(s)');
  });
});

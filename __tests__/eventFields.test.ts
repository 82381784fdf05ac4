// Every field that the app reads from a native library's events and
// results, per platform, as the installed native side builds it under the
// new architecture: on iOS a view's events are its codegen struct
// (RNCWebView.mm's copy), on Android the map the Java side fills, passed on
// whole. Each row names that source and what in it makes the field; a row
// whose field never arrives on the platform names the source that lacks it.
// The app reads no field that does not arrive, and reads none whose default
// (`""`, `false`, `0`, `"other"`) could stand for a real value; the tests
// of each reader hold its behaviour with those values.
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';
import { structFields } from '../test-support/iosEventStructs';
import { withoutComments } from '../test-support/withoutComments';

const modules = join(__dirname, '..', 'node_modules');

function source(path: string): string {
  const full = join(modules, path);
  const files = statSync(full).isDirectory()
    ? readdirSync(full, { recursive: true, encoding: 'utf8' })
        .filter(file => /\.(java|kt|m|mm|ts)$/.test(file))
        .map(file => join(full, file))
    : [full];
  return files
    .map(file =>
      withoutComments(readFileSync(file, 'utf8'), {
        quotes: ['"'],
        nestedBlocks: false,
      }),
    )
    .join('\n');
}

// The body of the first method or block that the pattern starts.
function within(text: string, start: RegExp, length = 4000): string {
  const at = text.search(start);
  if (at < 0) {
    throw new Error(`No ${start} in the source`);
  }
  return text.slice(at, at + length);
}

type Platform = 'android' | 'ios';

interface Row {
  library: string;
  platform: Platform;
  /** What the app reads, as it reads it. */
  field: string;
  /** The installed file (or folder) that builds it, under node_modules. */
  file: string;
  /** What in that file makes the field, or undefined where nothing does. */
  builds: ((text: string) => boolean) | undefined;
  /** Where the field arrives with a default, what the default means. */
  note?: string;
}

// react-native-webview 17.1.0 as patched. iOS: the struct's fields as the
// installed RNCWebView.mm copies them.
const iosStruct = (event: string, field: string): Row => ({
  library: 'react-native-webview',
  platform: 'ios',
  field: `${event}.${field}`,
  file: 'react-native-webview/apple/RNCWebView.mm',
  builds: () => structFields(event).some(copy => copy.field === field),
});

const webViewClient =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
const webChromeClient =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';
const createWebViewEvent = (text: string) =>
  within(text, /protected WritableMap createWebViewEvent\(/, 700);

const rows: Row[] = [
  iosStruct('onLoadingStart', 'url'),
  iosStruct('onLoadingStart', 'canGoBack'),
  iosStruct('onLoadingFinish', 'url'),
  iosStruct('onLoadingFinish', 'canGoBack'),
  {
    ...iosStruct('onLoadingFinish', 'historyShim'),
    note: 'false on every real finish: a load',
  },
  {
    ...iosStruct('onLoadingError', 'url'),
    note: 'the page on show, "" before anything has committed: no page',
  },
  iosStruct('onLoadingError', 'didFailProvisionalNavigation'),
  iosStruct('onLoadingProgress', 'progress'),
  iosStruct('onShouldStartLoadWithRequest', 'url'),
  iosStruct('onShouldStartLoadWithRequest', 'isTopFrame'),
  iosStruct('onOpenWindow', 'targetUrl'),
  {
    ...iosStruct('onContentProcessDidTerminate', 'url'),
    note: '"" when the view had no page: the address the app knew',
  },
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'url and canGoBack of starts, finishes, errors, requests',
    file: webViewClient,
    builds: text =>
      /event\.putString\("url", url\)/.test(createWebViewEvent(text)) &&
      /event\.putBoolean\("canGoBack", webView\.canGoBack\(\)\)/.test(
        createWebViewEvent(text),
      ),
  },
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'onLoadingError.code',
    file: webViewClient,
    builds: text =>
      /eventData\.putDouble\("code", errorCode\)/.test(
        within(text, /public void onReceivedError\(\s*WebView webView,\s*int/),
      ),
    note: "Chromium's errors are negative, SslError's 0 to 5",
  },
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'onShouldStartLoadWithRequest.isTopFrame',
    file: webViewClient,
    builds: text => /event\.putBoolean\("isTopFrame", isTopFrame\)/.test(text),
  },
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'onLoadingProgress.progress',
    file: webChromeClient,
    builds: text =>
      /event\.putDouble\("progress", \(float\) newProgress \/ 100\)/.test(
        within(text, /public void onProgressChanged\(/, 1200),
      ),
  },
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'onOpenWindow.targetUrl',
    file: webChromeClient,
    builds: text =>
      /event\.putString\("targetUrl", url\)/.test(
        within(text, /public boolean onCreateWindow\(/),
      ),
  },
  // Android has no history shim, and one error event for both moments.
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'onLoadingFinish.historyShim',
    file: 'react-native-webview/android',
    builds: undefined,
  },
  {
    library: 'react-native-webview',
    platform: 'android',
    field: 'onLoadingError.didFailProvisionalNavigation',
    file: 'react-native-webview/android',
    builds: undefined,
  },

  // @react-native-firebase/messaging 24.1.1: the remote message's map.
  ...(['messageId', 'sentTime', 'data'] as const).map(
    (field): Row => ({
      library: '@react-native-firebase/messaging',
      platform: 'android',
      field,
      file: '@react-native-firebase/messaging/android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingSerializer.java',
      builds: text =>
        ({
          messageId:
            /messageMap\.putString\(KEY_MESSAGE_ID, remoteMessage\.getMessageId\(\)\)/,
          // Milliseconds, 0 when the message has none.
          sentTime:
            /messageMap\.putDouble\(KEY_SENT_TIME, remoteMessage\.getSentTime\(\)\)/,
          data: /messageMap\.putMap\(KEY_DATA, dataMap\)/,
        }[field].test(text)),
      note:
        field === 'sentTime'
          ? 'milliseconds, 0 for none: the adapter drops a 0'
          : undefined,
    }),
  ),
  ...(['title', 'body'] as const).map(
    (field): Row => ({
      library: '@react-native-firebase/messaging',
      platform: 'android',
      field: `notification.${field}`,
      file: '@react-native-firebase/messaging/android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingSerializer.java',
      builds: text =>
        new RegExp(
          `notificationMap\\.putString\\("${field}", notification\\.get${
            field === 'title' ? 'Title' : 'Body'
          }\\(\\)\\)`,
        ).test(text),
    }),
  ),
  ...(
    [
      ['messageId', /message\[@"messageId"\] = userInfo\[key\]/, undefined],
      [
        'sentTime',
        /isEqualToString:@"google\.c\.a\.ts"\]\) \{\s*message\[@"sentTime"\] = userInfo\[key\]/,
        'epoch seconds as text, when the send carries it: the adapter makes milliseconds',
      ],
      [
        'data',
        /data\[key\] = userInfo\[key\];\s*\}\s*message\[@"data"\] = data;/,
        'every key but aps, gcm.* and google.*, fcm_options too: the adapter drops it',
      ],
      [
        'notification.title',
        /isKindOfClass:\[NSString class\]\]\) \{\s*notification\[@"title"\] = apsDict\[@"alert"\]/,
        'a plain-string aps.alert too, with no body',
      ],
      [
        'notification.body',
        /notification\[@"body"\] = apsAlertDict\[@"body"\]/,
        undefined,
      ],
    ] as const
  ).map(
    ([field, pattern, note]): Row => ({
      library: '@react-native-firebase/messaging',
      platform: 'ios',
      field,
      file: '@react-native-firebase/messaging/ios/RNFBMessaging/RNFBMessagingSerializer.m',
      builds: text => pattern.test(text),
      note,
    }),
  ),

  // @notifee/react-native 9.1.8: a press and the launch tap.
  {
    library: '@notifee/react-native',
    platform: 'android',
    field: 'PRESS event detail.notification.data',
    file: '@notifee/react-native/android/src/main/java/io/invertase/notifee/NotifeeEventSubscriber.java',
    builds: text =>
      /eventDetailMap\.putMap\(\s*KEY_NOTIFICATION, Arguments\.fromBundle\(notificationEvent\.getNotification\(\)\.toBundle\(\)\)\)/.test(
        text,
      ),
  },
  {
    library: '@notifee/react-native',
    platform: 'android',
    field: 'getInitialNotification() notification.data',
    file: '@notifee/react-native/android/src/main/java/io/invertase/notifee/NotifeeApiModule.java',
    builds: text =>
      /\.getInitialNotification\(\s*getCurrentActivity\(\),/.test(text),
  },
  {
    library: '@notifee/react-native',
    platform: 'ios',
    field: 'PRESS event detail.notification.data',
    file: '@notifee/react-native/ios/NotifeeCore/NotifeeCore+UNUserNotificationCenter.m',
    builds: text =>
      /eventDetail\[@"notification"\] = notifeeNotification;/.test(text),
    note: 'also the tap that launched the app',
  },
  {
    // Built only from the launch options' UILocalNotification, which
    // UNUserNotificationCenter's notifications and scene-based launches
    // never set.
    library: '@notifee/react-native',
    platform: 'ios',
    field: 'getInitialNotification() notification.data',
    file: '@notifee/react-native/ios/NotifeeCore/NotifeeCore+NSNotificationCenter.m',
    builds: text =>
      /notification\.userInfo\[UIApplicationLaunchOptionsLocalNotificationKey\]/.test(
        text,
      ),
    note: 'null: the launch tap is a PRESS event',
  },

  // @react-native-community/netinfo 12.0.1: a boolean on both, never null.
  {
    library: '@react-native-community/netinfo',
    platform: 'android',
    field: 'isConnected, type',
    file: '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java',
    builds: text =>
      /event\.putBoolean\("isConnected", isConnected\)/.test(text) &&
      /event\.putString\("type", requestedInterface != null \? requestedInterface : mConnectionType\.label\)/.test(
        text,
      ),
    note: 'false with type "unknown" before the first callback: no news',
  },
  {
    library: '@react-native-community/netinfo',
    platform: 'ios',
    field: 'isConnected',
    file: '@react-native-community/netinfo/ios/RNCNetInfo.mm',
    builds: text => /@"isConnected": @\(connected\)/.test(text),
  },

  // react-native-safe-area-context: the metrics at launch, on both.
  ...(['android', 'ios'] as const).map(
    (platform): Row => ({
      library: 'react-native-safe-area-context',
      platform,
      field: 'initialWindowMetrics',
      file: 'react-native-safe-area-context/src/InitialWindow.native.ts',
      builds: text =>
        /getConstants\?\.\(\)\s*\?\.initialWindowMetrics \?\? null/.test(text),
      note: 'null before a window or insets exist: the app brings its own',
    }),
  ),
];

describe('each event field the app reads', () => {
  it.each(rows.map(row => [row.library, row.platform, row.field, row]))(
    '%s on %s: %s',
    (_library, _platform, field, row) => {
      const text = source(row.file);
      if (row.builds) {
        expect(row.builds(text)).toBe(true);
      } else {
        // Nothing on this platform builds it.
        expect(text).not.toContain(`"${field.split('.').pop()}"`);
      }
    },
  );
});

import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import {
  AppRegistry,
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  type ComponentProvider,
} from 'react-native';
import notifee from '@notifee/react-native';
import { portalOrigin } from '../src/settings';
import { fakePlatform } from '../test-support/fakePlatform';
import { finishLoading, followLink } from '../test-support/ScriptedWebView';
import { nativeBlobUtil } from '../test-support/NativeBlobUtil';
import { nativeCookieManager } from '../test-support/NativeCookieManager';

// The app starts as on a phone: index.js, the real platform adapters, and
// only the libraries' JavaScript faces stood in for.

const mockLibraries = {
  token: 'fcm:boot-token-0123456789abcdefghijklmnopqrstuvwxyz',
  onMessage: [] as Array<(message: unknown) => unknown>,
};

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({})),
}));
jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => mockLibraries.token),
  getAPNSToken: jest.fn(async () => 'apns-token'),
  onMessage: jest.fn((_m: unknown, listener: (message: unknown) => unknown) => {
    mockLibraries.onMessage.push(listener);
    return () => {};
  }),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  onTokenRefresh: jest.fn(() => () => {}),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  collection: jest.fn(() => ({})),
  doc: jest.fn(() => ({})),
  setDoc: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn(() => ({})),
  ref: jest.fn(() => ({})),
  child: jest.fn(() => ({})),
  set: jest.fn(async () => {}),
}));
jest.mock('@notifee/react-native', () => {
  const library = require('@notifee/react-native/jest-mock');
  library.default.getInitialNotification.mockResolvedValue(null);
  return library;
});
jest.mock('@react-native-community/netinfo', () => ({
  configure: jest.fn(),
  addEventListener: jest.fn(() => () => {}),
}));
// The tests' one scripted native view: on Android it sends the maps of
// RNCWebViewClient.java's createWebViewEvent, on iOS only the codegen
// struct's fields as the installed RNCWebView.mm copies them (there every
// finish carries a navigation type).
jest.mock('react-native-webview', () => ({
  WebView: require('../test-support/ScriptedWebView').ScriptedWebView,
}));

const settle = () => act(() => new Promise<void>(r => setImmediate(r)));

async function boot() {
  let root: ComponentProvider | undefined;
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((_name, provider) => {
      root = provider;
      return _name;
    });
  jest.spyOn(console, 'log').mockImplementation();
  require('../index');
  const App = root!();
  render(<App />);
  await settle();
}

const portalShown = () =>
  StyleSheet.flatten(screen.getByTestId('web-view').props.style).opacity !==
    0 && screen.queryByTestId('fading-cube') === null;

describe(`a start on ${Platform.OS}`, () => {
  it('opens the portal, walks its history back and shows a foreground push', async () => {
    await boot();

    const start = `${portalOrigin}/app/?token=${mockLibraries.token}`;
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(fakePlatform.nativeView.props?.source).toEqual({
      uri: start,
      headers: { 'X-Device-Token': mockLibraries.token },
    });

    // A cold start: the page loads behind the spinner, and its first finish
    // shows it.
    expect(portalShown()).toBe(false);
    await act(() => finishLoading(start));
    await settle();
    expect(portalShown()).toBe(true);

    await act(async () => {
      await followLink(`${portalOrigin}/app/assignments`);
    });
    await settle();
    if (Platform.OS === 'android') {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
      expect(fakePlatform.nativeView.goBackCalls).toBe(1);
    } else {
      // No back key: the web view's own edge swipe walks its history.
      expect(
        fakePlatform.nativeView.props?.allowsBackForwardNavigationGestures,
      ).toBe(true);
    }

    await act(async () => {
      mockLibraries.onMessage.forEach(listener =>
        listener({
          messageId: 'm1',
          notification: { title: 'Results are out', body: 'Term 2' },
          data: { url: `${portalOrigin}/app/results` },
        }),
      );
    });
    await settle();
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Results are out', body: 'Term 2' }),
    );

    // A portal document opens signed in, through the file and cookie
    // libraries' own JavaScript over their native sides.
    const signedIn = 'PHPSESSID=boot';
    nativeCookieManager.stores[
      Platform.OS === 'android' ? 'webView' : 'webKit'
    ][new URL(portalOrigin).host] = signedIn;
    const report = `${portalOrigin}/app/files/report.pdf`;
    await act(async () => {
      await followLink(report);
    });
    await settle();
    expect(nativeBlobUtil.requests.map(r => [r.url, r.headers])).toEqual([
      [report, { Cookie: signedIn }],
    ]);
    await act(async () =>
      nativeBlobUtil.answer({
        status: 200,
        headers: { 'Content-Type': 'application/pdf' },
        chunks: ['%PDF'],
      }),
    );
    await settle();
    const saved = expect.stringMatching(
      /\/portal-documents\/[^/]+\/report\.pdf$/,
    );
    if (Platform.OS === 'android') {
      expect(nativeBlobUtil.viewed).toEqual([
        { path: saved, mime: 'application/pdf', chooserTitle: 'Open with' },
      ]);
    } else {
      expect(nativeBlobUtil.previewed).toEqual([
        expect.stringMatching(/^file:\/\/.*\/report\.pdf$/),
      ]);
    }
  });
});

import type * as Platform from '../../src/platform';
import * as platformMock from '../platform';

// The app's tests run against the mock, so it must stand in for every export
// of the real platform, with the same types.
const standsIn: typeof Platform = platformMock;

it('offers every export of the platform', () => {
  expect(Object.keys(standsIn).sort()).toEqual([
    'WebViewArea',
    'backKey',
    'comebacks',
    'createDocumentDatabase',
    'createRealtimeDatabase',
    'incomingLinks',
    'keyboardCover',
    'log',
    'obtainAppCheck',
    'obtainLocalNotifications',
    'obtainPushMessaging',
    'obtainWebView',
    'portalDocuments',
    'sessionCookies',
    'trackUnhandledRejections',
    'unawaited',
    'urlOpener',
  ]);
});

it('is what jest.mock of the platform puts in its place', () => {
  expect(jest.requireActual('../../src/platform/__mocks__')).toBe(platformMock);
});

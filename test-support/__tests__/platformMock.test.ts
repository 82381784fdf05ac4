import type * as Platform from '..';
import * as platformMock from '../__mocks__';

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
    'trackUnhandledRejections',
    'unawaited',
    'urlOpener',
  ]);
});

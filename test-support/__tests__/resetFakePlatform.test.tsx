import React from 'react';
import { act, render } from '@testing-library/react-native';
import { MyHomePage } from '../../src/home/MyHomePage';
import { portalOrigin } from '../../src/settings';
import { freshServices } from '../fakePlatform';
import {
  fakePlatform,
  finishLoading,
  followLink,
  resetFakePlatform,
  settle,
} from '..';

jest.mock('../../src/platform');

const start = `${portalOrigin}/app/?token=t`;

// What a service holds, functions by their text and promises as such, so
// that two new ones compare equal.
function contents(value: unknown): unknown {
  if (typeof value === 'function') {
    return `function ${value.toString()}`;
  }
  if (value instanceof Promise) {
    return 'a promise';
  }
  if (value instanceof Map) {
    return ['Map', [...value].map(contents)];
  }
  if (Array.isArray(value)) {
    return value.map(contents);
  }
  if (value !== null && typeof value === 'object') {
    return {
      class: value.constructor?.name,
      fields: Object.fromEntries(
        Object.entries(value).map(([field, held]) => [field, contents(held)]),
      ),
    };
  }
  return value;
}

// A test's use of every service, through the app where it can be.
async function useEveryService() {
  fakePlatform.urlOpener.canOpenAnswer = async () => false;
  fakePlatform.incomingLinks.launchLink = Promise.resolve(
    `${portalOrigin}/app/results`,
  );
  const page = render(<MyHomePage url={start} />);
  await act(settle);
  await act(() =>
    fakePlatform.pushMessaging.deliver('onMessage', {
      notification: { title: 'T', body: 'B' },
      data: { url: `${portalOrigin}/app/notice` },
    }),
  );
  // Before the start page has loaded, so the load waits.
  await act(() => fakePlatform.localNotifications.tap(0));
  fakePlatform.pushMessaging.rotateToken('rotated:token');
  await act(() => finishLoading(start));
  await act(() => followLink('tel:+441234567').then(() => {}));
  await act(async () => {
    fakePlatform.backKey.press();
    fakePlatform.comebacks.reportOffline(true);
    fakePlatform.keyboardCover.cover(300);
  });
  fakePlatform.documentStore.unreachable = true;
  await act(settle);
  page.unmount();
}

describe('resetFakePlatform', () => {
  it('makes every used service new again, whole', async () => {
    await useEveryService();
    const services = Object.keys(freshServices()) as Array<
      keyof ReturnType<typeof freshServices>
    >;
    // A field that a use left and a new service lacks, as one declared
    // without a value is.
    services.forEach(service => {
      Object.assign(fakePlatform[service], { leftByUse: service });
    });

    resetFakePlatform();

    const fresh = freshServices();
    services.forEach(service => {
      expect([service, contents(fakePlatform[service])]).toStrictEqual([
        service,
        contents(fresh[service]),
      ]);
    });
    expect(fakePlatform.logLines).toEqual([]);
    expect(fakePlatform.documentDatabases).toEqual([]);
  });

  it('keeps each service the one the app holds', () => {
    const before = { ...fakePlatform };

    resetFakePlatform();

    Object.keys(freshServices()).forEach(service => {
      expect(fakePlatform[service as keyof typeof fakePlatform]).toBe(
        before[service as keyof typeof before],
      );
    });
  });
});

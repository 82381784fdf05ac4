import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { portalOrigin } from '../../settings';
import {
  failLoading,
  fakePlatform,
  finishLoading,
  followLink,
  resetFakePlatform,
  settle,
  startLoading,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';

jest.mock('../../platform');

const token = 'abcdefSECRET';
const start = `${portalOrigin}/app/?token=${token}`;
const later = `${portalOrigin}/app/results`;

const offlineWords = [
  "You're offline",
  "The portal opens again when you're back online.",
];
const unreachableWords = [
  'The portal could not be reached',
  'Check your connection, or try again in a moment.',
];

let announce: jest.SpyInstance;

beforeEach(() => {
  resetFakePlatform();
  announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => {});
  announce.mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function showHomePage() {
  render(<MyHomePage url={start} />);
  await act(settle);
}

const notice = () => screen.queryByTestId('load-failure-notice');
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    node =>
      typeof node.type === 'string' &&
      node.props.accessibilityLiveRegion === 'polite',
  );
const noticeTexts = () =>
  within(screen.getByTestId('load-failure-notice'))
    .UNSAFE_queryAllByType(Text)
    .map(text => text.props.children);

describe('the notice after a failed load', () => {
  it.each<[string, () => Promise<void>]>([
    ['the first page', async () => {}],
    ['a later page', () => finishLoading(start)],
  ])('shows over the area when %s fails', async (_case, before) => {
    await showHomePage();
    await act(before);

    act(failLoading);

    expect(notice()).toBeOnTheScreen();
    expect(tryAgain()).toBeEnabled();
  });

  // Android commits its own error page, which must not show through; iOS
  // keeps the page the user was on.
  it('hides the page behind it on Android, and keeps it on iOS', async () => {
    await showHomePage();
    await act(() => finishLoading(start));
    expect(screen.getByTestId('web-view')).not.toHaveStyle({ opacity: 0 });

    await act(() => followLink(later).then(() => {}));
    act(() => startLoading(`${portalOrigin}/app/next`));
    act(failLoading);

    expect(notice()).toBeOnTheScreen();
    if (Platform.OS === 'android') {
      expect(screen.getByTestId('web-view')).toHaveStyle({ opacity: 0 });
    } else {
      expect(screen.getByTestId('web-view')).not.toHaveStyle({ opacity: 0 });
    }
  });

  it.each<[string, boolean, string[]]>([
    ['no connection', true, offlineWords],
    ['a connection', false, unreachableWords],
  ])('with %s, says so', async (_case, offline, words) => {
    fakePlatform.comebacks.offline = offline;
    await showHomePage();

    act(failLoading);

    expect(noticeTexts()).toEqual([...words, 'Try again']);
  });

  it('changes its words when the network changes while it shows', async () => {
    await showHomePage();
    act(failLoading);

    act(() => fakePlatform.comebacks.reportOffline(true));

    expect(noticeTexts()).toEqual([...offlineWords, 'Try again']);
  });

  it('shows nothing while the first page is merely slow', async () => {
    await showHomePage();

    expect(notice()).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Loading the portal' }),
    ).toBeOnTheScreen();
  });

  it('starts one attempt however often Try again is pressed, and again after it fails', async () => {
    await showHomePage();
    act(failLoading);

    fireEvent.press(tryAgain());
    fireEvent.press(tryAgain());
    expect(fakePlatform.nativeView.loads).toEqual([start]);
    expect(tryAgain()).toBeDisabled();

    act(failLoading);
    fireEvent.press(tryAgain());
    expect(fakePlatform.nativeView.loads).toEqual([start, start]);
  });

  it('leaves as soon as a load finishes', async () => {
    await showHomePage();
    act(failLoading);
    fireEvent.press(tryAgain());

    await act(() => finishLoading(later));

    expect(notice()).toBeNull();
  });

  it('carries neither the address nor the token', async () => {
    await showHomePage();
    act(failLoading);

    // Every text and property the notice draws with, read out or not.
    const [region] = liveRegions();
    const drawn = JSON.stringify(
      region
        .findAll(() => true)
        .map(({ props: { children, ...rest } }) => [
          rest,
          typeof children === 'string' ? children : '',
        ]),
    );
    expect(drawn).toContain('Try again');
    expect(drawn).not.toContain(token);
    expect(drawn).not.toContain(portalOrigin);
  });
});

describe('the notice for screen readers', () => {
  it('is announced when it appears and when an attempt fails again', async () => {
    await showHomePage();

    act(failLoading);
    fireEvent.press(tryAgain());
    act(failLoading);

    if (Platform.OS === 'android') {
      const [region] = liveRegions();
      expect(within(region).getByTestId('load-failure-notice')).toBeTruthy();
      expect(announce).not.toHaveBeenCalled();
    } else {
      const words = unreachableWords.join('. ');
      expect(announce.mock.calls).toEqual([[words], [words]]);
    }
  });

  it('keeps the live region while the notice comes and goes', async () => {
    await showHomePage();
    const [before] = liveRegions();

    act(failLoading);
    await act(() => finishLoading(start));

    expect(liveRegions()).toEqual([before]);
  });
});

describe('the notice at the largest text size', () => {
  it('lets every text scale and wrap, at no fixed height', async () => {
    await showHomePage();
    act(failLoading);

    const inside = within(screen.getByTestId('load-failure-notice'));
    inside.UNSAFE_queryAllByType(Text).forEach(text => {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
      expect(text.props.numberOfLines).toBeUndefined();
    });
    const [region] = liveRegions();
    region
      .findAll(node => typeof node.type === 'string')
      .map(node => StyleSheet.flatten(node.props.style) ?? {})
      .forEach(style => {
        expect(style).not.toHaveProperty('height');
        expect(style).not.toHaveProperty('maxHeight');
      });
  });
});

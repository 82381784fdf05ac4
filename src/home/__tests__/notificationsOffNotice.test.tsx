import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { portalOrigin } from '../../settings';
import { fakePlatform, resetFakePlatform, settle } from '../../../test-support';
import { MyHomePage } from '../MyHomePage';
import { notificationsNotice } from '../NotificationsOffNotice';

jest.mock('../../platform');

const start = `${portalOrigin}/app/?token=abcdefSECRET`;

beforeEach(() => {
  resetFakePlatform();
  notificationsNotice.hiddenUntilNextStart = false;
});

async function showHomePage() {
  const page = render(<MyHomePage url={start} />);
  await act(settle);
  return page;
}

const notice = () => screen.queryByTestId('notifications-off-notice');
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name }));
const comeToFront = () =>
  act(async () => {
    fakePlatform.comebacks.comeToFront();
    await settle();
  });

describe('the notice when notifications are off', () => {
  it('shows at the foot of the page with its words and two buttons', async () => {
    fakePlatform.localNotifications.off = true;
    await showHomePage();

    expect(notice()).toBeOnTheScreen();
    expect(screen.getByText('Notifications are off')).toBeOnTheScreen();
    expect(
      screen.getByText("School messages won't reach this phone."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Turn on' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeEnabled();
  });

  it('stays away while notifications are on', async () => {
    await showHomePage();

    expect(notice()).toBeNull();
  });

  it("asks only once the start's permission request is answered", async () => {
    fakePlatform.localNotifications.off = true;
    let answer!: () => void;
    jest
      .spyOn(fakePlatform.pushMessaging, 'requestPermission')
      .mockReturnValue(new Promise<void>(resolve => (answer = resolve)));
    await showHomePage();
    expect(notice()).toBeNull();

    await act(async () => {
      answer();
      await settle();
    });

    expect(notice()).toBeOnTheScreen();
  });

  it("opens the channel's notification settings with Turn on", async () => {
    fakePlatform.localNotifications.off = true;
    await showHomePage();

    press('Turn on');

    expect(fakePlatform.localNotifications.settingsOpened).toEqual([
      'your channel id',
    ]);
  });

  it('goes once notifications are on at the return to the front, and comes back when off again', async () => {
    fakePlatform.localNotifications.off = true;
    await showHomePage();
    press('Turn on');

    fakePlatform.localNotifications.off = false;
    await comeToFront();
    expect(notice()).toBeNull();

    fakePlatform.localNotifications.off = true;
    await comeToFront();
    expect(notice()).toBeOnTheScreen();
  });

  it('hides with Not now until the next start, also on a page made anew', async () => {
    fakePlatform.localNotifications.off = true;
    const page = await showHomePage();

    press('Not now');
    expect(notice()).toBeNull();
    await comeToFront();
    expect(notice()).toBeNull();
    page.unmount();
    await showHomePage();

    expect(notice()).toBeNull();
  });

  it('keeps its live region, not collapsed, while it comes and goes', async () => {
    await showHomePage();
    const region = () => screen.getByTestId('notifications-off-region');
    const before = region();

    fakePlatform.localNotifications.off = true;
    await comeToFront();

    expect(region()).toBe(before);
    expect(region().props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      collapsable: false,
    });
  });
});

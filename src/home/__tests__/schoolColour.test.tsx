import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { portalOrigin, theme, themeFor } from '../../settings';
import {
  failLoading,
  fakePlatform,
  resetFakePlatform,
  settle,
} from '../../../test-support';
import { MyHomePage } from '../MyHomePage';

// A school colour far from the default indigo: every colour the home page
// draws with must come from it.
const schoolColour = '#00796B';
jest.mock('../../../app.json', () => ({
  ...jest.requireActual('../../../app.json'),
  themeColour: '#00796B',
}));
jest.mock('../../platform');

beforeEach(() => resetFakePlatform());

type Colour = 'backgroundColor' | 'color' | 'borderColor';
const colourOf = (style: unknown, key: Colour) =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined)?.[
    key
  ];
const colours = (nodes: { props: { style?: unknown } }[], key: Colour) =>
  new Set(nodes.map(node => colourOf(node.props.style, key)).filter(Boolean));

describe("the home page in the school's colour", () => {
  it('draws the fading cube and the notice in shades of it', async () => {
    expect(theme).toEqual(themeFor(schoolColour));
    expect(theme.spinner).not.toBe('#1A237E');

    render(<MyHomePage url={`${portalOrigin}/app/?token=abcdefSECRET`} />);
    await act(settle);
    const cube = screen.getByTestId('fading-cube');
    expect(
      colours(
        cube.findAll(() => true),
        'backgroundColor',
      ),
    ).toEqual(new Set([theme.spinner]));

    act(() => failLoading());
    await act(settle);
    const notice = screen.getByTestId('load-failure-notice');
    expect(colours(within(notice).getAllByText(/./), 'color')).toEqual(
      new Set([theme.noticeText, theme.onPrimary]),
    );
    expect(
      colours(
        notice.findAll(() => true),
        'borderColor',
      ),
    ).toEqual(new Set([theme.noticeBorder]));
  });

  it("writes the notifications notice's quiet button in a readable shade of it", async () => {
    fakePlatform.localNotifications.off = true;
    render(<MyHomePage url={`${portalOrigin}/app/?token=abcdefSECRET`} />);
    await act(settle);
    const notice = screen.getByTestId('notifications-off-notice');
    expect(colours(within(notice).getAllByText(/./), 'color')).toEqual(
      new Set([theme.noticeText, theme.onPrimary, theme.primaryText]),
    );
    expect(
      colours(
        notice.findAll(() => true),
        'borderColor',
      ),
    ).toEqual(new Set([theme.noticeBorder]));
  });
});

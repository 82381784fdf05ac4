import { contrastRatio, themeFor } from '../settings';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#3F51B5', '#3F51B5', 1],
    // WebAIM's contrast checker gives these.
    ['#3F51B5', '#FFFFFF', 6.87],
    ['#777777', '#FFFFFF', 4.48],
  ])('of %s and %s is %d', (one, other, ratio) => {
    expect(contrastRatio(one, other)).toBeCloseTo(ratio, 2);
  });
});

describe('the theme of a school colour', () => {
  // app.json may spell the colour in either case.
  it.each(['#3F51B5', '#3f51b5'])(
    "is Material's indigo swatch for the default colour, as before: %s",
    primary => {
      expect(themeFor(primary)).toEqual({
        primary,
        onPrimary: '#FFFFFF',
        primaryText: '#3F51B5',
        background: '#FFFFFF',
        indicator: '#3F51B5',
        spinner: '#1A237E',
        progressLine: '#9FA8DA',
        noticeText: '#1A237E',
        noticeBorder: '#9FA8DA',
      });
    },
  );

  it("takes its shades from the school's colour", () => {
    expect(themeFor('#00796B')).toMatchObject({
      primary: '#00796B',
      indicator: '#00796B',
      spinner: '#003D36',
      progressLine: '#80BCB5',
      noticeText: '#003D36',
      noticeBorder: '#80BCB5',
    });
  });

  // Dark, mid, pale and the extremes.
  describe.each([
    ['#3F51B5'],
    ['#1B5E20'],
    ['#E91E63'],
    ['#777777'],
    ['#FFEB3B'],
    ['#B2EBF2'],
    ['#ffffff'],
    ['#000000'],
  ])('%s', primary => {
    const theme = themeFor(primary);
    const onBackground = (colour: string) =>
      contrastRatio(colour, theme.background);

    it.each([
      ['noticeText', 7],
      ['primaryText', 4.5],
      ['spinner', 3],
      ['indicator', 3],
      ['progressLine', 2],
      ['noticeBorder', 2],
    ] as const)('draws %s on white at %d:1 or more', (key, ratio) => {
      expect(onBackground(theme[key])).toBeGreaterThanOrEqual(ratio);
    });

    // One of white and black always reaches √21 ≈ 4.58.
    it('writes on the theme colour in white or black, at 4.5:1 or more', () => {
      expect(['#FFFFFF', '#000000']).toContain(theme.onPrimary);
      expect(contrastRatio(theme.onPrimary, primary)).toBeGreaterThanOrEqual(
        4.5,
      );
    });
  });
});

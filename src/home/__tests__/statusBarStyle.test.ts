import { statusBarStyle } from '../statusBarStyle';

describe('status bar icons on the theme colour', () => {
  it.each([
    ['Material indigo 500, the default', '#3F51B5', 'light-content'],
    ['a dark navy', '#1A237E', 'light-content'],
    ['black', '#000000', 'light-content'],
    ['a mid red', '#D32F2F', 'light-content'],
    // Near the point where both contrast alike (luminance ≈ 0.179).
    ['a mid grey just darker than the turn', '#757575', 'light-content'],
    ['a mid grey just paler than the turn', '#777777', 'dark-content'],
    ['a pale yellow', '#FFEB3B', 'dark-content'],
    ['a light green', '#8BC34A', 'dark-content'],
    ['a pale blue in lower case', '#bbdefb', 'dark-content'],
    ['white', '#FFFFFF', 'dark-content'],
  ])('%s (%s) keeps %s', (_case, colour, style) => {
    expect(statusBarStyle(colour)).toBe(style);
  });
});

import appConfig from '../app.json';

// The school's own values live in app.json, which the native builds read too;
// this module is the app's one reader of it (scripts/app-config.js checks it).
/** The component that index.js registers and the native projects start. */
export const appName: string = appConfig.name;
export const appTitle: string = appConfig.displayName;
export const portalOrigin: string = appConfig.portalOrigin;

// The Android channel of the app's notifications and of those Firebase draws
// itself. The id stays: firebase.json and the school's server name it. The
// name and description are shown in the phone's settings; Android takes new
// ones for the existing channel at the next start.
// Both may be left out of app.json.
const channelTexts: { name?: string; description?: string } =
  (appConfig as { notificationChannel?: object }).notificationChannel ?? {};
export const notificationChannel = {
  id: 'your channel id',
  name: channelTexts.name ?? 'your channel name',
  description: channelTexts.description ?? 'your channel description',
};

const white = '#FFFFFF';
const black = '#000000';

// Material Design's indigo swatch: the default theme, whose shades 200 and
// 900 the app draws with. Another colour gets shades mixed from it: 200 is
// half white, as indigo's is, and 900 half black.
const indigo = { 200: '#9FA8DA', 500: '#3F51B5', 900: '#1A237E' } as const;

/** The colours the app draws with, from the school's `#RRGGBB` theme colour. */
export interface Theme {
  /** The strip under the status bar and the notice's button. */
  primary: string;
  /** Text and icons on `primary`: white or black, whichever reads better. */
  onPrimary: string;
  /** The theme colour as words on `background`, such as a quiet button's. */
  primaryText: string;
  background: string;
  /** The start screen's progress indicator. */
  indicator: string;
  /** The home page's fading cube. */
  spinner: string;
  /** The line over the web view while a later page loads. */
  progressLine: string;
  /** The words of a notice on `background`. */
  noticeText: string;
  noticeBorder: string;
}

// Everything but the strip and the button is drawn on white, and keeps the
// contrast the default theme has there whatever colour the school chose:
// a notice's words 7:1 (WCAG's enhanced contrast), a button's words 4.5:1
// (WCAG's minimum), the indicator and the cube 3:1 (WCAG's non-text
// contrast), the thin lines 2:1.
export function themeFor(primary: string): Theme {
  const shades =
    primary.toUpperCase() === indigo[500]
      ? indigo
      : { 200: mix(primary, white, 0.5), 900: mix(primary, black, 0.5) };
  return {
    primary,
    onPrimary:
      contrastRatio(primary, white) >= contrastRatio(primary, black)
        ? white
        : black,
    primaryText: darkenedTo(primary, 4.5),
    background: white,
    indicator: darkenedTo(primary, 3),
    spinner: darkenedTo(shades[900], 3),
    progressLine: darkenedTo(shades[200], 2),
    noticeText: darkenedTo(shades[900], 7),
    noticeBorder: darkenedTo(shades[200], 2),
  };
}

// The theme colour is app.json's too, so the Android colours, the notification
// colour and the icons (npm run icons) follow the same setting.
export const theme: Theme = themeFor(appConfig.themeColour);

/** WCAG 2's contrast ratio of two `#RRGGBB` colours, from 1 to 21. */
export function contrastRatio(one: string, other: string): number {
  const [lighter, darker] = [one, other]
    .map(relativeLuminance)
    .sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function relativeLuminance(colour: string): number {
  const [red, green, blue] = channels(colour).map(value => {
    const channel = value / 255;
    return channel <= 0.04045
      ? channel / 12.92
      : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

// Towards black in steps of a twentieth, until it stands out enough on white.
function darkenedTo(colour: string, ratio: number): string {
  let step = 0;
  let darker = colour.toUpperCase();
  while (contrastRatio(darker, white) < ratio && step < 20) {
    step += 1;
    darker = mix(colour, black, step / 20);
  }
  return darker;
}

function mix(colour: string, other: string, share: number): string {
  const [from, to] = [channels(colour), channels(other)];
  return `#${from
    .map((value, at) =>
      Math.round(value + (to[at] - value) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function channels(colour: string): number[] {
  return [1, 3, 5].map(at => parseInt(colour.slice(at, at + 2), 16));
}

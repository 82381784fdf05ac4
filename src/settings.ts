import appConfig from '../app.json';

// The school's own values live in app.json, which the native builds read too;
// this module is the app's one reader of it (scripts/app-config.js checks it).
/** The component that index.js registers and the native projects start. */
export const appName: string = appConfig.name;
export const appTitle: string = appConfig.displayName;
export const portalOrigin: string = appConfig.portalOrigin;

// The shades of Material Design's indigo swatch that the app draws with.
export const indigo = {
  200: '#9FA8DA',
  500: '#3F51B5',
  900: '#1A237E',
} as const;

// The theme colour is app.json's too, so the Android colours, the notification
// colour and the icons (npm run icons) follow the same setting.
export const theme = {
  primary: appConfig.themeColour,
  background: '#FFFFFF',
  // The line over the web view while a later page loads.
  progressLine: indigo[200],
  // The notice after a failed load: dark text on white, the button in the
  // theme colour with white text, as the top bar carries the title.
  noticeText: indigo[900],
  noticeBorder: indigo[200],
  onPrimary: '#FFFFFF',
} as const;

import appConfig from '../app.json';

// The school's own values live in app.json, which the native builds read too.
export const appTitle: string = appConfig.displayName;
export const portalOrigin: string = appConfig.portalOrigin;

// The shades of Material Design's indigo swatch that the app draws with.
export const indigo = {
  200: '#9FA8DA',
  500: '#3F51B5',
  900: '#1A237E',
} as const;

export const theme = {
  primary: indigo[500],
  background: '#FFFFFF',
  // The line over the web view while a later page loads.
  progressLine: indigo[200],
} as const;

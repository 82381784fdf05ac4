import appConfig from '../app.json';

// The school's own values live in app.json, which the native builds read too.
export const appTitle: string = appConfig.displayName;
export const portalOrigin: string = appConfig.portalOrigin;

// Material Design indigo, shades 50 to 900.
export const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  300: '#7986CB',
  400: '#5C6BC0',
  500: '#3F51B5',
  600: '#3949AB',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
} as const;

export const theme = {
  primary: indigo[500],
  background: '#FFFFFF',
  // The line over the web view while a later page loads.
  progressLine: indigo[200],
} as const;

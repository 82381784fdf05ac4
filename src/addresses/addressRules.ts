import { portalOrigin } from '../settings';
import { addressForm } from './addressForm';

// Every rule compares the address as received, letter case as written,
// unless it says otherwise: the portal links its files and pages this way.

/**
 * The web view's invalid-address pattern: links it must not follow itself,
 * which the app hands to the dialler, messaging or mail app.
 */
export const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;

// A web address, scheme in any case: the one pattern every rule uses.
const webAddress = /^(https?):\/\//i;
// The blank, inline and generated pages that web pages open themselves.
const pageScheme = /^(about|data|blob):/i;

/** An http or https address, with the slashes of its authority. */
export function isWebAddress(address: string): boolean {
  return webAddress.test(address);
}

function isSecureWebAddress(address: string): boolean {
  return address.match(webAddress)?.[1].toLowerCase() === 'https';
}

/** What the web view may show in its top frame. */
function isWebPage(address: string): boolean {
  return isWebAddress(address) || pageScheme.test(address);
}

/** The portal's app pages, `<portal origin>/app/`, where the start address lies. */
export const portalArea = `${portalOrigin}/app/`;

// Host names know no letter case; the origin ends where a path, query or
// fragment starts, so a longer host or a user part is another site.
function isOnPortal(address: string): boolean {
  const start = address.slice(0, portalOrigin.length).toLowerCase();
  const next = address.charAt(portalOrigin.length);
  return (
    start === portalOrigin.toLowerCase() && ['', '/', '?', '#'].includes(next)
  );
}

// The portal's pages that go to other apps; scripts/app-links.js keeps them
// out of the portal links too.
export const fileEndings = [
  '.png',
  '.jpeg',
  '.jpg',
  '.docx',
  '.ppt',
  '.txt',
  '.pdf',
];
export const downloadPage = `${portalArea}download-assign.php`;
// Result pages count on any site; the download page only on the portal's own.
export const resultPages = ['check_result.php', 'check_extra_result.php'];

/** Documents and images, anywhere in a web address. */
export function isFileLink(address: string): boolean {
  return (
    isWebAddress(address) &&
    fileEndings.some(ending => address.includes(ending))
  );
}

/** The portal's download page, and result pages on any site. */
export function isPortalPage(address: string): boolean {
  return (
    isWebAddress(address) &&
    (address.startsWith(downloadPage) ||
      resultPages.some(page => address.includes(page)))
  );
}

/** The web view must not load these too: the phone's other apps show them. */
export function isHandedOut(address: string): boolean {
  return isFileLink(address) || isPortalPage(address);
}

/** The two rules the home page hands the web view with its settings. */
export interface LinkRules {
  invalidAddressPattern: RegExp;
  isHandedOut(address: string): boolean;
}

/** What becomes of a top-frame load. */
export type TopFrameLoad =
  | 'load'
  // Refused and reported as load aborted, for the scheme-link listener.
  | 'abort'
  // Refused and reported as an address change, for the hand-out listeners.
  | 'handOut'
  // Refused without a word: no app, no page, no event.
  | 'refuse';

/**
 * The web view's request check, by the rules it was opened with. The
 * invalid-address pattern comes first, so tel:/sms:/mailto: keep their path.
 */
export function topFrameLoad(address: string, rules: LinkRules): TopFrameLoad {
  if (rules.invalidAddressPattern.test(address)) {
    return 'abort';
  }
  if (!isWebPage(address)) {
    return 'refuse';
  }
  return rules.isHandedOut(address) ? 'handOut' : 'load';
}

export type NotificationAddressOutcome = 'load' | 'nothing' | 'refuse';

// A tapped notification's address comes from outside the app. Web addresses
// load; telephone, SMS and mail links go to the web view too, which refuses
// them and so hands them to other apps. Anything else (javascript:, data:,
// file:, intent: ...) would run in or reach past the portal's page.
export function notificationAddressOutcome(
  address: string,
): NotificationAddressOutcome {
  if (address === '') {
    return 'nothing';
  }
  return isWebAddress(address) || invalidAddressPattern.test(address)
    ? 'load'
    : 'refuse';
}

// A link from an email, a message or another app opens only a page of the
// school's portal under /app/, over https. It may not carry a token: the
// portal signs a device in by the token in the start address, so a link
// with one would sign this phone in as another device. The pages the app
// hands to other apps stay out: the phone would hand them straight back.
export function isPortalLink(address: string): boolean {
  return (
    !unspelledCharacter.test(address) &&
    isSecureWebAddress(address) &&
    isOnPortal(address) &&
    !isHandedOut(address) &&
    pathOf(address).startsWith('/app/') &&
    !carriesToken(address)
  );
}

// The path as the engine or the portal's web server may read it: escapes of
// unreserved characters read as the characters, a backslash as a slash (as
// engines read web addresses), an escaped slash as a slash (as some servers
// decode it), and `.` and `..` segments resolved.
function pathOf(address: string): string {
  const rest = addressForm(address.slice(portalOrigin.length));
  const path = rest.split(/[?#]/, 1)[0].replace(/\\|%2F|%5C/g, '/');
  const kept: string[] = [];
  path.split('/').forEach((segment, at, segments) => {
    if (segment === '..') {
      kept.length = Math.max(1, kept.length - 1);
    } else if (segment !== '.') {
      kept.push(segment);
    }
    if ((segment === '.' || segment === '..') && at === segments.length - 1) {
      kept.push('');
    }
  });
  return kept.join('/');
}

// Engines drop tabs and line breaks anywhere in an address, so `to\nken`
// would load as `token`; a link from outside holds none, nor a raw space.
// eslint-disable-next-line no-control-regex -- the control characters are the point
const unspelledCharacter = /[\u0000-\u0020\u007F]/;

// A `token` parameter in the query, as the portal's server reads names: in
// any letter case, escaped, `+` as a space, leading spaces dropped, and
// `token[]` as `token` too.
function carriesToken(address: string): boolean {
  const query = address.split('#', 1)[0].split('?').slice(1).join('?');
  return query
    .split(/[&;]/)
    .some(
      parameter =>
        parameterName(parameter).split('[', 1)[0].toLowerCase() === 'token',
    );
}

function parameterName(parameter: string): string {
  const name = parameter.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).trimStart();
  } catch {
    return addressForm(name).trimStart();
  }
}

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

/**
 * Whether the address lies on the portal's own origin: its scheme, host and
 * port. Host names know no letter case; the origin ends where a path, query
 * or fragment starts, so a longer host, a port or a user part is another site.
 */
export function isOnPortal(address: string): boolean {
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

/** Which of the phone's other apps an address the web view refuses goes to. */
export type HandOutKind =
  // tel:, sms: and mailto: links: the dialler, messaging or mail app, if any.
  | 'dialler'
  // Documents and images on other sites, as addresses.
  | 'document'
  // The result pages, and the download page off the portal's origin.
  | 'page'
  // A document or the download page on the portal's own origin: it sits
  // behind the portal's sign-in, which only the web view's cookies carry,
  // so the app fetches the file with them and hands the file over.
  | 'portalDocument';

/**
 * A document, or the download page, on the portal's own origin. A result
 * page stays an address even there.
 */
export function isPortalDocument(address: string): boolean {
  return (
    isOnPortal(address) &&
    (isFileLink(address) || address.startsWith(downloadPage)) &&
    !resultPages.some(page => address.includes(page))
  );
}

/**
 * Whether a response iOS would download itself (an attachment, or a type it
 * cannot show) goes out as a portal document: only on the portal's origin,
 * and with no token but this phone's. Any other such response goes nowhere:
 * a frame may send one, and the library does not say which frame did.
 */
export function isPortalDownload(
  address: string,
  startAddress: string,
): boolean {
  return isOnPortal(address) && !signsInAsAnother(address, startAddress);
}

/** The kinds a web address is handed out as, each once, a document first. */
export function webHandOuts(address: string): HandOutKind[] {
  if (isPortalDocument(address)) {
    return ['portalDocument'];
  }
  return [
    ...(isFileLink(address) ? (['document'] as const) : []),
    ...(isPortalPage(address) ? (['page'] as const) : []),
  ];
}

/** The web view must not load these too: the phone's other apps show them. */
export function isHandedOut(address: string): boolean {
  return webHandOuts(address).length > 0;
}

/** The rules the home page hands the web view with its settings. */
export interface LinkRules {
  /** This phone's portal address, whose token is the only one the view loads. */
  startAddress: string;
  invalidAddressPattern: RegExp;
  /** The kinds a web address goes out as; none for a page the view shows. */
  webHandOuts(address: string): HandOutKind[];
}

/**
 * Longer than any address the portal uses, and than any its web server
 * takes: refused unread, so that the check's time never grows with an
 * address a page makes up.
 */
export const longestAddress = 32 * 1024;

/** What becomes of a top-frame load. */
export type TopFrameLoad =
  | { kind: 'load' }
  // Refused and reported as load aborted; it goes to the dialler.
  | { kind: 'abort' }
  // Refused and reported as an address change; it goes out once per kind.
  | { kind: 'handOut'; as: HandOutKind[] }
  // Refused without a word: no app, no page, no event.
  | { kind: 'refuse' }
  // Refused: it would sign the view in as another phone.
  | { kind: 'anotherPhone' }
  // Refused unread: longer than longestAddress.
  | { kind: 'tooLong' };

/** What becomes of a frame's own move. */
export type FrameLoad = Extract<
  TopFrameLoad,
  { kind: 'load' | 'anotherPhone' | 'tooLong' }
>;

/**
 * The web view's request check, by the rules it was opened with. The
 * invalid-address pattern comes first, so tel:/sms:/mailto: keep their path.
 * A page or a frame that moves the top frame to a portal address with
 * another phone's token would sign the view in as that phone: refused.
 */
export function topFrameLoad(address: string, rules: LinkRules): TopFrameLoad {
  if (address.length > longestAddress) {
    return { kind: 'tooLong' };
  }
  if (rules.invalidAddressPattern.test(address)) {
    return { kind: 'abort' };
  }
  if (!isWebPage(address)) {
    return { kind: 'refuse' };
  }
  if (signsInAsAnother(address, rules.startAddress)) {
    return { kind: 'anotherPhone' };
  }
  const as = rules.webHandOuts(address);
  return as.length > 0 ? { kind: 'handOut', as } : { kind: 'load' };
}

/**
 * Whether a frame's own move may go ahead. The engine keeps it inside the
 * frame, so nothing is handed out; but the portal signs the whole view in
 * by a start address loaded in any frame, so another token stays out.
 */
export function frameLoad(address: string, rules: LinkRules): FrameLoad {
  if (address.length > longestAddress) {
    return { kind: 'tooLong' };
  }
  return signsInAsAnother(address, rules.startAddress)
    ? { kind: 'anotherPhone' }
    : { kind: 'load' };
}

export type NotificationAddressOutcome =
  | 'load'
  | 'handOut'
  | 'nothing'
  | 'refuse';

// A tapped notification's address comes from outside the app: another app
// can forge the tap. A portal page over https loads in the web view, with no
// token but this phone's own; any other web address is handed to the
// browser. Another token, and every other scheme (javascript:, tel:,
// intent: ...), loads nothing.
export function notificationAddressOutcome(
  address: string,
  startAddress: string,
): NotificationAddressOutcome {
  if (address === '') {
    return 'nothing';
  }
  if (!isWebAddress(address) || signsInAsAnother(address, startAddress)) {
    return 'refuse';
  }
  return isSecureWebAddress(address) && isOnPortal(address)
    ? 'load'
    : 'handOut';
}

// A link from an email, a message or another app opens only a page of the
// school's portal under /app/, over https. It may not carry a token: the
// portal signs a device in by the token in the start address, so a link
// with one would sign this phone in as another device. The pages the app
// hands to other apps as addresses stay out: the web view would only hand
// them out. A portal document goes in, so that its request check hands it
// out signed in, once the start page has signed the view in.
export function isPortalLink(address: string): boolean {
  return (
    isSafePortalAddress(address) &&
    (!isHandedOut(address) || isPortalDocument(address))
  );
}

// A page the app hands out as an address (a result page), arriving as a
// link: Android 7 to 14 route all of the portal's /app/ to the app once its
// links are verified. It goes on to the phone's other apps.
export function isHandedOutPortalLink(address: string): boolean {
  return (
    isSafePortalAddress(address) &&
    isHandedOut(address) &&
    !isPortalDocument(address)
  );
}

function isSafePortalAddress(address: string): boolean {
  return (
    !unspelledCharacter.test(address) &&
    isSecureWebAddress(address) &&
    isOnPortal(address) &&
    pathOf(address).startsWith('/app/') &&
    !signsInAsAnother(address)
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

// As the WHATWG URL parser reads an address: controls and spaces trimmed
// from both ends, then tabs and line breaks dropped anywhere. PHP then reads
// `?token ` as `token`.
function asEngineReads(address: string): string {
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) {
    start += 1;
  }
  while (end > start && address.charCodeAt(end - 1) <= 0x20) {
    end -= 1;
  }
  return address.slice(start, end).replace(/[\t\n\r]/g, '');
}

const portalHost = hostOf(portalOrigin);

// The host of a web address as an engine reads it: after any slashes or
// backslashes, without a user part or a port, escaped letters read, wide and
// other compatibility forms folded, in any case, a final dot ignored.
function hostOf(address: string): string | undefined {
  const authority = /^https?:[\\/]*([^\\/?#]*)/i.exec(address)?.[1];
  if (authority === undefined) {
    return undefined;
  }
  return addressForm(
    authority.slice(authority.lastIndexOf('@') + 1).normalize('NFKC'),
  )
    .toLowerCase()
    .replace(/:\d*$/, '')
    .replace(/\.$/, '');
}

/**
 * Whether loading the address would sign the view in as another phone: a
 * portal address (on any web scheme, as an engine finds its host) whose
 * query carries a token other than the one in this phone's start address.
 * Without a start address, any token is another phone's.
 */
function signsInAsAnother(address: string, startAddress?: string): boolean {
  const read = asEngineReads(address);
  if (hostOf(read) !== portalHost) {
    return false;
  }
  const ownToken =
    startAddress === undefined ? undefined : tokenOf(startAddress);
  return tokenParameters(read).some(
    token => token.list || token.value !== ownToken,
  );
}

// The one token of a start address, as the portal reads it.
function tokenOf(startAddress: string): string | undefined {
  const own = tokenParameters(asEngineReads(startAddress));
  return own.length === 1 && !own[0].list ? own[0].value : undefined;
}

/**
 * The request headers of a load the app makes itself: the portal over https
 * gets `X-Device-Token` with this phone's token, which no page can set on a
 * navigation, so the portal can tell the app's loads from a page's. No
 * other site gets it.
 */
export function appLoadHeaders(
  address: string,
  startAddress: string,
): Record<string, string> | undefined {
  const token = tokenOf(startAddress);
  return token !== undefined &&
    headerValue.test(token) &&
    address.length <= longestAddress &&
    isSecureWebAddress(address) &&
    isOnPortal(address)
    ? { 'X-Device-Token': token }
    : undefined;
}

// Visible ASCII only: a header value cannot hold a line break.
const headerValue = /^[\x21-\x7E]+$/;

interface TokenParameter {
  // `token[]=…` and `token[x]=…` make a list, never one phone's token.
  list: boolean;
  value: string;
}

// The `token` parameters of the query as the portal's PHP reads them
// (`php_default_treat_data`, `php_register_variable_ex`): name and value
// decoded, `+` as a space, leading spaces dropped, the name cut at a NUL
// (`token%00junk` is `token`) and at `[`. On top of PHP, any letter case
// counts, and a name may also start after a `;`, in case a server in front
// splits there; but a value runs to the next `&`, as PHP splits
// (`token=<own>;<other>` is one value, not this phone's token).
function tokenParameters(address: string): TokenParameter[] {
  const query = address.split('#', 1)[0].split('?').slice(1).join('?');
  return query.split('&').flatMap(parameter =>
    namesIn(parameter).flatMap(at => {
      const [name] = parameter.slice(at).split(/[=;]/, 1);
      const read = decodedAsPhp(name).trimStart().split('\0', 1)[0];
      const bracket = read.indexOf('[');
      const base = bracket < 0 ? read : read.slice(0, bracket);
      if (base.toLowerCase() !== 'token') {
        return [];
      }
      const rest = parameter.slice(at + name.length);
      const value = rest.startsWith('=') ? decodedAsPhp(rest.slice(1)) : '';
      return [{ list: bracket >= 0, value }];
    }),
  );
}

// Where a name may start in one `&`-separated parameter.
function namesIn(parameter: string): number[] {
  const starts = [0];
  for (
    let at = parameter.indexOf(';');
    at >= 0;
    at = parameter.indexOf(';', at + 1)
  ) {
    starts.push(at + 1);
  }
  return starts;
}

// php_url_decode: `+` is a space and each escape one byte, a broken escape
// left as written.
function decodedAsPhp(text: string): string {
  return text
    .replace(/\+/g, ' ')
    .replace(/%([0-9A-Fa-f]{2})/g, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
}

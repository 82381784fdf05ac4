/* eslint-disable no-script-url -- refusing such addresses is what these cases test */
import { portalOrigin as origin } from '../../settings';
import {
  appLoadHeaders,
  invalidAddressPattern,
  isFileLink,
  isHandedOut,
  webHandOuts,
  isHandedOutPortalLink,
  isPortalLink,
  isPortalDownload,
  isPortalPage,
  isWebAddress,
  frameLoad,
  longestAddress,
  notificationAddressOutcome,
  topFrameLoad,
  type HandOutKind,
  type TopFrameLoad,
} from '..';

const results = `${origin}/app/results.php?term=2`;
// The portal's host, and two spellings of it that engines read as it: its
// first letter escaped, and in its wide compatibility form.
const host = new URL(origin).host;
const escapedFirst = `%${host.charCodeAt(0).toString(16)}${host.slice(1)}`;
const wideFirst = `${String.fromCharCode(
  host.charCodeAt(0) + 0xfee0,
)}${host.slice(1)}`;
// This phone's start address: its token is the only one the view loads.
const ownToken = 'fGh1:APA91bOwnPhoneToken-x_y';
const startAddress = `${origin}/app/?token=${ownToken}`;
const opened = { startAddress, invalidAddressPattern, webHandOuts };

describe('file links', () => {
  it.each([
    ['a pdf', `${origin}/files/timetable.pdf`, true],
    ['a png', `${origin}/img/badge.png`, true],
    ['a jpeg', `${origin}/img/trip.jpeg`, true],
    ['a jpg', `${origin}/img/trip.jpg`, true],
    ['a docx', `${origin}/files/essay.docx`, true],
    ['a ppt', `${origin}/files/lesson.ppt`, true],
    ['a pptx, which contains .ppt', `${origin}/files/lesson.pptx`, true],
    ['a txt', `${origin}/files/notes.txt`, true],
    ['an ending in a directory name', `${origin}/photos.png/album`, true],
    ['an ending in the query', `${origin}/app/view.php?f=a.pdf`, true],
    ['an ending in the fragment', `${origin}/app/view.php#a.txt`, true],
    ['a doc, which lacks the x', `${origin}/files/essay.doc`, false],
    ['a capital PDF', `${origin}/files/timetable.PDF`, false],
    ['a capital Jpg', `${origin}/img/trip.Jpg`, false],
    ['an ending without its dot', `${origin}/pdf/latest`, false],
    ['an escaped dot', `${origin}/files/timetable%2Epdf`, false],
    ['a portal page', `${origin}/app/?token=abc`, false],
    ['a file over plain http', 'http://files.example/timetable.pdf', true],
    ['a scheme in capitals', 'HTTPS://files.example/timetable.pdf', true],
    ['an app link with a file name', 'market://details?x=notes.pdf', false],
    ['a local file', 'file:///sdcard/notes.pdf', false],
    ['an intent', 'intent://open?f=a.png#Intent;end', false],
  ])('%s: %s', (_case, address, handedOut) => {
    expect(isFileLink(address)).toBe(handedOut);
  });
});

describe('portal pages', () => {
  it.each([
    ['the download page', `${origin}/app/download-assign.php?id=7`, true],
    ['the bare download page', `${origin}/app/download-assign.php`, true],
    ['a result page', `${origin}/app/check_result.php?term=2`, true],
    ['an extra result page', `${origin}/app/check_extra_result.php`, true],
    [
      'a result page elsewhere',
      'https://results.example/check_result.php',
      true,
    ],
    [
      'a result name in the query',
      `${origin}/app/?next=check_result.php`,
      true,
    ],
    [
      'the download page elsewhere',
      'https://other.example/app/download-assign.php',
      false,
    ],
    [
      'the download page over http',
      `${origin.replace('https:', 'http:')}/app/download-assign.php`,
      false,
    ],
    [
      'the download page on a longer host',
      `${origin}.evil/app/download-assign.php`,
      false,
    ],
    ['the download page outside /app', `${origin}/download-assign.php`, false],
    [
      'the download page in capitals',
      `${origin}/app/Download-Assign.php`,
      false,
    ],
    ['a capital result page', `${origin}/app/Check_Result.php`, false],
    ['the portal start page', `${origin}/app/?token=abc`, false],
    [
      'a result name in an app link',
      'whatsapp://send?t=check_result.php',
      false,
    ],
    [
      'a result page in a data address',
      'data:text/html,check_result.php',
      false,
    ],
  ])('%s: %s', (_case, address, handedOut) => {
    expect(isPortalPage(address)).toBe(handedOut);
  });
});

describe('addresses the web view leaves to other apps', () => {
  it.each<[string, string, HandOutKind[]]>([
    // Behind the sign-in: fetched with the web view's cookies, once.
    ['a portal document', `${origin}/files/timetable.pdf`, ['portalDocument']],
    [
      'the download page',
      `${origin}/app/download-assign.php?id=7`,
      ['portalDocument'],
    ],
    [
      'a document on the download page, fetched once',
      `${origin}/app/download-assign.php?file=essay.pdf`,
      ['portalDocument'],
    ],
    [
      'a portal document, host in capitals',
      `${origin.toUpperCase()}/files/a.pdf`,
      ['portalDocument'],
    ],
    // Another origin gets no cookie: an address, as before.
    ['a document on another site', 'https://cdn.example/a.pdf', ['document']],
    [
      'a document on the portal host over http',
      `${origin.replace(/^https:/, 'http:')}/files/a.pdf`,
      ['document'],
    ],
    [
      'a document on another port of the portal host',
      `${origin}:8443/files/a.pdf`,
      ['document'],
    ],
    [
      'a document on a host that starts like the portal',
      `${origin}.evil.example/files/a.pdf`,
      ['document'],
    ],
    [
      'a document behind a user part naming the portal',
      `${origin}@evil.example/files/a.pdf`,
      ['document'],
    ],
    ['a result page', 'https://results.example/check_result.php', ['page']],
    [
      "a result page on the portal's origin",
      `${origin}/app/check_result.php?term=2`,
      ['page'],
    ],
    [
      'the download page on another site',
      'https://elsewhere.example/app/download-assign.php',
      [],
    ],
    [
      'a result page holding a file',
      `${origin}/check_result.php?f=a.png`,
      ['document', 'page'],
    ],
    ['an ordinary portal page', `${origin}/app/timetable.php`, []],
    ['a telephone link', 'tel:+441234567', []],
    ['an app link with a file name', 'market://details?x=notes.pdf', []],
  ])('%s: %j', (_case, address, kinds) => {
    expect(webHandOuts(address)).toEqual(kinds);
    expect(isHandedOut(address)).toBe(kinds.length > 0);
  });
});

describe('a response iOS would download itself', () => {
  it.each([
    ['a portal file', `${origin}/app/export.php?format=xlsx`, true],
    [
      "one at this phone's token",
      `${origin}/app/x.php?token=${ownToken}`,
      true,
    ],
    ["one at another phone's token", `${origin}/app/x.php?token=other`, false],
    ['a file elsewhere', 'https://cdn.example/a.xlsx', false],
    ['the portal host over another port', `${origin}:8443/a.xlsx`, false],
  ])('%s goes out as a portal document: %s', (_case, address, goes) => {
    expect(isPortalDownload(address, startAddress)).toBe(goes);
  });
});

describe('which links open in the app', () => {
  it.each([
    ['a portal page', results, true],
    ['the app area itself', `${origin}/app/`, true],
    ['a host in capitals', results.replace('portal.', 'PORTAL.'), true],
    // Only /app/, which the app's links cover; the normal form first.
    ['the portal outside /app/', origin, false],
    ['a query on the portal', `${origin}?next=app`, false],
    ['the log-out page', `${origin}/logout.php`, false],
    ['an admin page', `${origin}/admin/users.php`, false],
    ['a path that only starts like the area', `${origin}/application/`, false],
    ['/app without its slash', `${origin}/app`, false],
    ['a way out with ..', `${origin}/app/../logout.php`, false],
    ['a way out with escaped dots', `${origin}/app/%2E%2E/logout.php`, false],
    ['a way out with backslashes', `${origin}/app\\..\\logout.php`, false],
    ['a way out at the end', `${origin}/app/..`, false],
    [
      'a way out with escaped slashes',
      `${origin}/app/..%2F..%2flogout.php`,
      false,
    ],
    [
      'a way out with an escaped backslash',
      `${origin}/app/..%5Clogout.php`,
      false,
    ],
    ['dots that stay inside', `${origin}/app/a/../results.php`, true],
    ['.. at the end, back to /app/', `${origin}/app/x/..`, true],
    ['.. above the root, which stays there', `${origin}/../app/x`, true],
    ['a single dot', `${origin}/app/./results.php`, true],
    ['two dots in a name', `${origin}/app/..results.php`, true],
    // The portal signs a device in by the token in the start address.
    ['a token', `${origin}/app/?token=SOMEONE-ELSES-TOKEN`, false],
    ['a token in capitals', `${origin}/app/?TOKEN=x`, false],
    ['a token in mixed case', `${origin}/app/results.php?a=1&ToKeN=x`, false],
    ['a token with an escaped name', `${origin}/app/?%74oken=x`, false],
    ['a token without a value', `${origin}/app/?token`, false],
    ['token= inside a value', `${origin}/app/?a=1?token=x`, true],
    ['a token after ;', `${origin}/app/?a=1;token=x`, false],
    ['a token after a +', `${origin}/app/?+token=x`, false],
    ['a token after an escaped space', `${origin}/app/?%20token=x`, false],
    ['a token as a list', `${origin}/app/?token[]=x`, false],
    [
      'a token with a broken escape beside it',
      `${origin}/app/?%E0%A4%A=1&%74oken=x`,
      false,
    ],
    ['a broken escape alone', `${origin}/app/?%E0%A4%A=1`, true],
    // Engines drop tabs and line breaks anywhere in an address.
    ['a line break inside token', `${origin}/app/?to\nken=x`, false],
    ['a tab inside ..', `${origin}/app/.\t./logout.php`, false],
    ['a raw space', `${origin}/app/results.php?a=b c`, false],
    ['a parameter that only ends in token', `${origin}/app/?csrftoken=x`, true],
    ['a value that says token', `${origin}/app/?next=token`, true],
    ['token= in the fragment only', `${origin}/app/results.php#token=x`, true],
    ['plain http', results.replace('https:', 'http:'), false],
    ['another site', 'https://elsewhere.example/app/results.php', false],
    ['a longer host', `${origin}.evil/app/`, false],
    ['a host with a user part', `${origin}@evil.example/app/`, false],
    ['another scheme', 'quillbrook://app/results', false],
    // The view's request check fetches them signed in.
    ['a portal document', `${origin}/app/report.pdf`, true],
    ['the download page', `${origin}/app/download-assign.php?id=7`, true],
    [
      'a portal document with a token',
      `${origin}/app/report.pdf?token=SOMEONE-ELSES-TOKEN`,
      false,
    ],
    [
      'a result page, which goes to other apps',
      `${origin}/app/check_result.php?term=2`,
      false,
    ],
    ['nothing', '', false],
  ])('%s: %s', (_case, address, opens) => {
    expect(isPortalLink(address)).toBe(opens);
  });
});

// Another app can start the app's tap handler with an address of its
// choosing (notifee's receiver activity, the launch intent's extra), so a
// tap's address is outside input.
describe('notificationAddressOutcome', () => {
  it.each([
    [`${origin}/app/results.php?term=2`, 'load'],
    [`${origin}/news/`, 'load'],
    [`${origin.replace('https', 'HTTPS')}/app/`, 'load'],
    [startAddress, 'load'],
    [`${origin}/app/results.php?token=${ownToken}`, 'load'],
    // Another site's sign-in page would pose as the school's inside the app.
    ['https://portal.example/app/results', 'handOut'],
    ['https://sign-in.example/?next=portal', 'handOut'],
    [`${origin}.evil/app/`, 'handOut'],
    [`${origin}@evil.example/app/`, 'handOut'],
    [results.replace('https:', 'http:'), 'handOut'],
    ['http://portal.example/', 'handOut'],
    ['HTTPS://PORTAL.EXAMPLE/', 'handOut'],
    ['https://elsewhere.example/?token=theirs', 'handOut'],
    // Another phone's token would sign the view in as that phone.
    [`${origin}/app/?token=SOMEONE-ELSES-TOKEN`, 'refuse'],
    [`${origin}/app/?token%00=SOMEONE-ELSES-TOKEN`, 'refuse'],
    [`${startAddress}&token=SOMEONE-ELSES-TOKEN`, 'refuse'],
    [`${origin}/app/?token[]=${ownToken}`, 'refuse'],
    [`${origin}/app/?token=${ownToken}x`, 'refuse'],
    // Engines trim controls and spaces from both ends: PHP then reads token.
    [`${origin}/app/results.php?a=1&token `, 'refuse'],
    [`${origin}/app/results.php?a=1&token\u0000`, 'refuse'],
    [`${origin}/app/results.php?a=1&token\u001F\u0001`, 'refuse'],
    [`${origin}/app/results.php?a=1&token\t`, 'refuse'],
    [`${startAddress} `, 'load'],
    [`${startAddress}\u0000`, 'load'],
    [`${origin}/app/results.php?a=1&token\u007F`, 'load'],
    // PHP splits values at & alone: the whole value is not this phone's.
    [`${startAddress};SOMEONE-ELSES-TOKEN`, 'refuse'],
    [`${startAddress};token=SOMEONE-ELSES-TOKEN`, 'refuse'],
    [`${origin}/app/results.php?a=1;token=${ownToken}`, 'load'],
    [`${origin}/app/results.php?a=1;token=${ownToken};b=2`, 'refuse'],
    [`${origin}/app/results.php?a=1;token=${ownToken}&b=2`, 'load'],
    [`${origin.replace('https:', 'http:')}/app/?token=x`, 'refuse'],
    ['tel:+441234', 'refuse'],
    ['sms:+441234', 'refuse'],
    ['mailto:office@school.example', 'refuse'],
    ['', 'nothing'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    [' https://portal.example/', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['file:///data/data/app/secrets', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['portal.example/app', 'refuse'],
    ['https:portal.example', 'refuse'],
  ])('%j: %s', (address, outcome) => {
    expect(notificationAddressOutcome(address, startAddress)).toBe(outcome);
  });
});

describe('the request check', () => {
  const handOut = (...as: HandOutKind[]): TopFrameLoad => ({
    kind: 'handOut',
    as,
  });
  it.each<[string, TopFrameLoad | TopFrameLoad['kind']]>([
    [`${origin}/app/timetable.php`, 'load'],
    ['HTTP://elsewhere.example/', 'load'],
    ['about:blank', 'load'],
    ['data:text/html,hi', 'load'],
    ['blob:https://portal.example/1', 'load'],
    ['tel:+441234', 'abort'],
    ['sms:+441234', 'abort'],
    ['mailto:office@quillbrook.example', 'abort'],
    [`${origin}/files/timetable.pdf`, handOut('portalDocument')],
    ['https://cdn.example/timetable.pdf', handOut('document')],
    ['https://results.example/check_result.php', handOut('page')],
    [
      `${origin}/app/download-assign.php?file=essay.pdf`,
      handOut('portalDocument'),
    ],
    [`${origin}/check_result.php?f=a.png`, handOut('document', 'page')],
    ['TEL:+441234', 'refuse'],
    ['Mailto:office@quillbrook.example', 'refuse'],
    ['smsto:+441234', 'refuse'],
    [' tel:+441234', 'refuse'],
    [`${origin}/call?to=tel:123`, 'load'],
    ['market://details?id=x&f=notes.pdf', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    // A page or an ad frame that sets top.location to a start address.
    [startAddress, 'load'],
    [`${origin}/app/?token=SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    [`${origin}/app/?token%00junk=SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    [`${origin}/app/?token=${ownToken}&TOKEN=SOMEONE-ELSES`, 'anotherPhone'],
    [`${origin}/app/files.pdf?token=SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    [`${startAddress};SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    [
      `${origin}/app/?token=SOMEONE-ELSES-TOKEN;token=${ownToken}`,
      'anotherPhone',
    ],
    [`${origin}/app/?a=1;token=SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    [`${origin}/app/?a=1;token`, 'anotherPhone'],
    [`${origin}/app/?token;a=1`, 'anotherPhone'],
    [`${origin}/app/?a=1&token `, 'anotherPhone'],
    [`${origin}/app/?a=1&token\u0000`, 'anotherPhone'],
    [`\u0000${origin}/app/?a=1&token\u0020`, 'refuse'],
    [`${startAddress}\u0020`, 'load'],
    // The engine finds the portal's host in these too.
    [`http://${host}/app/?token=x`, 'anotherPhone'],
    [`https://${host.toUpperCase()}/app/?token=x`, 'anotherPhone'],
    [`https://${host}./app/?token=x`, 'anotherPhone'],
    [`https://${host}:443/app/?token=x`, 'anotherPhone'],
    [`https://parent@${host}/app/?token=x`, 'anotherPhone'],
    [`https://${escapedFirst}/app/?token=x`, 'anotherPhone'],
    [`https://${wideFirst}/app/?token=x`, 'anotherPhone'],
    [`https:\\\\${host}\\app\\?token=x`, 'refuse'],
    // One row per step of reading the host and the query.
    [`${origin}/app/?a=1?&token=SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    [`${origin}/app/results.php?a=1#&token=SOMEONE-ELSES-TOKEN`, 'load'],
    [
      origin.replace('//', '//one@two@') + '/app/?token=SOMEONE-ELSES-TOKEN',
      'anotherPhone',
    ],
    [`${origin}:/app/?token=SOMEONE-ELSES-TOKEN`, 'anotherPhone'],
    // Other sites' parameters are theirs: a sign-in elsewhere keeps working.
    ['https://sign-in.example/callback?token=abc', 'load'],
    [
      `https://sign-in.example/?next=${encodeURIComponent(startAddress)}`,
      'load',
    ],
  ])('%s: %j', (address, outcome) => {
    expect(topFrameLoad(address, opened)).toEqual(
      typeof outcome === 'string' ? { kind: outcome } : outcome,
    );
  });
});

// Refused unread, so that the check's time never grows with the address.
describe('addresses longer than any the portal uses', () => {
  const padded = (prefix: string, length: number) =>
    prefix + 'x'.repeat(length - prefix.length);
  const page = `${origin}/app/results.php?a=`;

  it.each([
    ['at the limit', padded(page, longestAddress), 'load'],
    ['one over', padded(page, longestAddress + 1), 'tooLong'],
    ['four megabytes', padded(page, 4 * 1024 * 1024), 'tooLong'],
    [
      "another phone's token after them",
      `${padded(page, longestAddress)}&token=SOMEONE-ELSES-TOKEN`,
      'tooLong',
    ],
    ['a telephone link', padded('tel:+44', longestAddress + 1), 'tooLong'],
  ])('%s: %s', (_case, address, kind) => {
    expect(topFrameLoad(address, opened).kind).toBe(kind);
    expect(frameLoad(address, opened).kind).toBe(
      kind === 'tooLong' ? kind : 'load',
    );
  });
});

// A frame's move stays in its frame, so it hands nothing out; but a start
// address loaded in any frame signs the whole view in.
describe('moves of a frame', () => {
  it.each([
    ['tel:+441234', true],
    ['market://details?id=x', true],
    ['https://ads.example/click?token=abc', true],
    [`${origin}/app/timetable.php`, true],
    [startAddress, true],
    [`${origin}/app/?token=SOMEONE-ELSES-TOKEN`, false],
    // Engines drop controls and spaces before the scheme.
    [`\u0001 ${origin}/app/?token=SOMEONE-ELSES-TOKEN`, false],
    [`\u001F${origin}/app/?token=SOMEONE-ELSES-TOKEN`, false],
  ])('%j: %s', (address, loads) => {
    expect(frameLoad(address, opened).kind === 'load').toBe(loads);
  });
});

// One reading of parameter names for links, taps and the request check. The
// portal's PHP decodes a name, drops leading spaces, cuts it at a NUL and
// makes `token[…]` a list named token (checked with PHP 8.2's parse_str).
describe('token parameters, as the portal reads their names', () => {
  const other = 'SOMEONE-ELSES-TOKEN';

  it.each([
    ['token', true],
    ['TOKEN', true],
    ['%74oken', true],
    ['%54OKEN', true],
    ['+token', true],
    ['%20token', true],
    ['token[]', true],
    ['token[0]', true],
    ['token%00', true],
    ['token%00junk', true],
    ['token%00[]', true],
    ['%20token%00x', true],
    ['to%6ben', true],
    ['to%6Ben', true],
    ['to%0Aken', false],
    ['to\nken', true],
    ['to\tken', true],
    ['csrftoken', false],
    ['tokens', false],
    ['token_', false],
    ['%00token', false],
    ['t%2500oken', false],
    ['token%2500', false],
  ])('%s', (name, isToken) => {
    const address = `${origin}/app/results.php?a=1&${name}=${other}`;

    expect(isPortalLink(address)).toBe(!isToken);
    expect(topFrameLoad(address, opened).kind).toBe(
      isToken ? 'anotherPhone' : 'load',
    );
    expect(notificationAddressOutcome(address, startAddress)).toBe(
      isToken ? 'refuse' : 'load',
    );
  });

  it.each([
    ['the plain start address', startAddress],
    ['the token escaped', startAddress.replace('1:', '1%3A')],
    ['the name escaped', startAddress.replace('token', '%74oken')],
    ['the page after it', `${origin}/app/home.php?token=${ownToken}&tab=2`],
  ])("takes this phone's own token in %s", (_case, address) => {
    expect(topFrameLoad(address, opened).kind).toBe('load');
    expect(notificationAddressOutcome(address, startAddress)).toBe('load');
    // A link from outside never knows it: any token is refused there.
    expect(isPortalLink(address)).toBe(false);
  });
});

// Each path once had its own idea of a web address; these are the addresses
// on which they disagreed, judged now by the stricter one: the scheme, then
// the two slashes of a host.
describe('one idea of a web address for every path', () => {
  it.each([
    ['https://portal.example/a', true],
    ['HTTPS://portal.example/a', true],
    ['http://files.example/a.pdf', true],
    ['https:portal.example/a', false],
    ['https:/portal.example/a', false],
    ['http:files.example/a.pdf', false],
    ['https:files.example/check_result.php', false],
    [' https://portal.example/a', false],
  ])('%s: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
    expect(notificationAddressOutcome(address, startAddress)).not.toBe(
      web ? 'refuse' : 'load',
    );
    expect(topFrameLoad(address, opened).kind !== 'refuse').toBe(web);
    expect(isHandedOut(address)).toBe(
      web && /\.pdf|check_result/.test(address),
    );
  });
});

describe('which links go on to other apps', () => {
  it.each([
    // A portal document opens in the app, to be fetched signed in.
    ['a portal document', `${origin}/app/report.pdf`, false],
    ['the download page', `${origin}/app/download-assign.php?id=7`, false],
    ['a result page', `${origin}/app/check_result.php?term=2`, true],
    ['an extra result page', `${origin}/app/check_extra_result.php`, true],
    // The same checks as a link that opens in the app.
    ['an ordinary portal page, which opens in the app', results, false],
    ['a document outside /app/', `${origin}/files/timetable.pdf`, false],
    ['a way out of /app/', `${origin}/app/../files/timetable.pdf`, false],
    [
      'a result page on another site',
      'https://results.example/app/check_result.php',
      false,
    ],
    [
      'plain http',
      `${origin}/app/check_result.php`.replace('https:', 'http:'),
      false,
    ],
    [
      'a token',
      `${origin}/app/check_result.php?token=SOMEONE-ELSES-TOKEN`,
      false,
    ],
    ['a line break', `${origin}/app/check_result.php?to\nken=x`, false],
    ['a telephone link', 'tel:+441234567', false],
  ])('%s: %s', (_case, address, goesOn) => {
    expect(isHandedOutPortalLink(address)).toBe(goesOn);
  });
});

// The header that tells the portal a load is the app's own goes to the
// portal alone: any other site would learn this phone's token.
describe("the app's own loads' headers", () => {
  const own = { 'X-Device-Token': ownToken };

  it.each([
    ['the start address', startAddress, startAddress, own],
    ['a portal page', results, startAddress, own],
    [
      'the portal, host in capitals',
      results.replace('portal.', 'PORTAL.'),
      startAddress,
      own,
    ],
    [
      'the portal over http',
      results.replace('https:', 'http:'),
      startAddress,
      undefined,
    ],
    ['another site', 'https://elsewhere.example/app/', startAddress, undefined],
    ['a longer host', `${origin}.evil/app/`, startAddress, undefined],
    ['a user part', `${origin}@evil.example/app/`, startAddress, undefined],
    [
      'an address too long to read',
      `${results}&q=${'x'.repeat(longestAddress)}`,
      startAddress,
      undefined,
    ],
    ['a start address without a token', results, `${origin}/app/`, undefined],
    ['a start address with two', results, `${startAddress}&token=x`, undefined],
    [
      'a token with a line break',
      results,
      `${origin}/app/?token=a%0D%0AX-Other:%20b`,
      undefined,
    ],
  ])('%s', (_case, address, start, headers) => {
    expect(appLoadHeaders(address, start)).toEqual(headers);
  });
});

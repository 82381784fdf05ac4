/* eslint-disable no-script-url -- refusing such an address is what a case tests */
import { portalOrigin as origin } from '../../../settings';
import { documentAnswer, type DocumentAnswer } from '../documentAnswer';

const asked = `${origin}/app/files/report.pdf`;
const host = new URL(origin).host;
const moved = (to: string): DocumentAnswer => ({ kind: 'move', to });
const elsewhere: DocumentAnswer = {
  kind: 'notAFile',
  reason: 'the portal moved it to another site',
};
const error: DocumentAnswer = {
  kind: 'notAFile',
  reason: 'the portal answered with an error',
};

describe("the portal's answer", () => {
  it.each<[string, number, Record<string, string>, DocumentAnswer]>([
    [
      'a file',
      200,
      { 'Content-Type': 'application/pdf' },
      { kind: 'file', type: 'application/pdf', disposition: undefined },
    ],
    [
      'a file with its name',
      200,
      { 'content-disposition': 'attachment; filename=a.pdf' },
      {
        kind: 'file',
        type: undefined,
        disposition: 'attachment; filename=a.pdf',
      },
    ],
    [
      'the sign-in page',
      200,
      { 'Content-Type': 'text/html; charset=UTF-8' },
      { kind: 'notAFile', reason: 'the portal answered with a web page' },
    ],
    [
      'an XHTML page',
      200,
      { 'CONTENT-TYPE': 'application/xhtml+xml' },
      { kind: 'notAFile', reason: 'the portal answered with a web page' },
    ],
    [
      'plain text, which is a file',
      200,
      { 'Content-Type': 'text/plain' },
      { kind: 'file', type: 'text/plain', disposition: undefined },
    ],
    ['not found', 404, {}, error],
    ['forbidden', 403, { 'Content-Type': 'application/pdf' }, error],
    ['a server error', 503, {}, error],
    [
      'no content',
      204,
      {},
      { kind: 'file', type: undefined, disposition: undefined },
    ],
    ['a move without a Location', 302, {}, error],
    [
      'a move to a path on the portal',
      302,
      { Location: '/app/files/7.pdf' },
      moved(`${origin}/app/files/7.pdf`),
    ],
    [
      'a move to a sibling',
      301,
      { location: '7.pdf' },
      moved(`${origin}/app/files/7.pdf`),
    ],
    ['a move to a query', 303, { location: '?v=2' }, moved(`${asked}?v=2`)],
    [
      'a move to the portal in full',
      307,
      { Location: `${origin}/x.pdf` },
      moved(`${origin}/x.pdf`),
    ],
    [
      'a move to the portal host in capitals',
      308,
      { Location: `${origin.toUpperCase()}/x.pdf` },
      moved(`${origin.toUpperCase()}/x.pdf`),
    ],
    [
      'a move to another site',
      302,
      { Location: 'https://cdn.example/x.pdf' },
      elsewhere,
    ],
    [
      'a move with the scheme left out',
      302,
      { Location: '//cdn.example/x.pdf' },
      elsewhere,
    ],
    [
      'a move to plain http on the portal host',
      302,
      { Location: `http://${host}/x.pdf` },
      elsewhere,
    ],
    [
      'a move to another port',
      302,
      { Location: `${origin}:8080/x.pdf` },
      elsewhere,
    ],
    [
      'a move to a user part naming the portal',
      302,
      { Location: `${origin}@cdn.example/` },
      elsewhere,
    ],
    [
      'a move to a host that starts like the portal',
      302,
      { Location: `${origin}.cdn.example/` },
      elsewhere,
    ],
    [
      'a move to a backslashed host',
      302,
      { Location: 'https:\\\\cdn.example/x.pdf' },
      elsewhere,
    ],
    [
      'a move to another scheme',
      302,
      { Location: 'javascript:alert(1)' },
      elsewhere,
    ],
  ])('%s', (_case, status, headers, answer) => {
    expect(documentAnswer(status, headers, asked)).toEqual(answer);
  });
});

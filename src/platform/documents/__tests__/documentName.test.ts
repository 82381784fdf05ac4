import { portalOrigin as origin } from '../../../settings';
import { documentName, typeOfName } from '../documentName';

describe("a fetched document's name", () => {
  it.each<[string, string, string | undefined, string | undefined, string]>([
    [
      'the last path segment',
      `${origin}/files/report.pdf?v=2#p3`,
      undefined,
      undefined,
      'report.pdf',
    ],
    [
      'decoded',
      `${origin}/files/Term%202%20report.pdf`,
      undefined,
      undefined,
      'Term 2 report.pdf',
    ],
    [
      'a broken escape kept as it is',
      `${origin}/files/100%.pdf`,
      undefined,
      undefined,
      '100%.pdf',
    ],
    [
      'a file name in the download page query',
      `${origin}/app/download-assign.php?id=7&file=essay.pdf`,
      undefined,
      undefined,
      'essay.pdf',
    ],
    [
      'the download page without one',
      `${origin}/app/download-assign.php?id=7`,
      undefined,
      undefined,
      'document',
    ],
    [
      'an ending from the type',
      `${origin}/app/download-assign.php?id=7`,
      undefined,
      'application/pdf',
      'document.pdf',
    ],
    [
      'no second ending where it has another for the type',
      `${origin}/f/trip.JPEG`,
      undefined,
      'image/jpeg',
      'trip.JPEG',
    ],
    [
      'no second ending where it has one',
      `${origin}/f/a.PDF`,
      undefined,
      'application/pdf',
      'a.PDF',
    ],
    [
      'from Content-Disposition before the address',
      `${origin}/f/x.pdf`,
      'attachment; filename="Report Card.pdf"',
      undefined,
      'Report Card.pdf',
    ],
    [
      'an unquoted filename',
      `${origin}/f/x`,
      'inline; filename=notes.txt',
      undefined,
      'notes.txt',
    ],
    [
      'filename* in UTF-8 before filename',
      `${origin}/f/x`,
      `attachment; filename="Zeugnis.pdf"; filename*=UTF-8''Z%C3%A9ugnis%20Jan.pdf`,
      undefined,
      'Zéugnis Jan.pdf',
    ],
    [
      'a broken filename* falling back to filename',
      `${origin}/f/x`,
      `attachment; filename*=UTF-8''%E9.pdf; filename="e.pdf"`,
      undefined,
      'e.pdf',
    ],
    [
      'an escaped quote in a quoted name',
      `${origin}/f/x`,
      'attachment; filename="say \\"hi\\".txt"',
      undefined,
      'say _hi_.txt',
    ],
    // Cleaned: nothing may leave the file's own folder.
    [
      'folders in the given name dropped',
      `${origin}/f/x`,
      'attachment; filename="../../etc/passwd"',
      undefined,
      'passwd',
    ],
    [
      'backslash folders dropped',
      `${origin}/f/x`,
      'attachment; filename="..\\..\\boot.ini"',
      undefined,
      'boot.ini',
    ],
    [
      'an escaped slash in the address',
      `${origin}/f/..%2F..%2Fsecret.pdf`,
      undefined,
      undefined,
      'secret.pdf',
    ],
    [
      'control characters removed',
      `${origin}/f/x`,
      'attachment; filename="re\u0000po\u001brt\u0085.pdf"',
      undefined,
      'report.pdf',
    ],
    [
      'a leading dot removed',
      `${origin}/f/x`,
      'attachment; filename=".hidden.pdf"',
      undefined,
      'hidden.pdf',
    ],
    [
      'nothing left',
      `${origin}/f/x`,
      'attachment; filename="..."',
      undefined,
      'document',
    ],
    [
      'reserved characters replaced',
      `${origin}/f/x`,
      'attachment; filename="a:b*c?.pdf"',
      undefined,
      'a_b_c_.pdf',
    ],
    [
      'direction marks removed, so the ending shown is the real one',
      `${origin}/f/x`,
      'attachment; filename="report\u202Efdp.exe"',
      undefined,
      'reportfdp.exe',
    ],
    [
      'every direction mark removed',
      `${origin}/f/x`,
      'attachment; filename="a\u200Eb\u200Fc\u061Cd\u202Ae\u202Bf\u202Cg\u202Dh\u2066i\u2067j\u2068k\u2069.pdf"',
      undefined,
      'abcdefghijk.pdf',
    ],
    // Shortened to the 255 UTF-8 bytes a file system takes, ending kept.
    [
      'a long name',
      `${origin}/f/${'a'.repeat(300)}.pdf`,
      undefined,
      undefined,
      `${'a'.repeat(251)}.pdf`,
    ],
    [
      'a long name in Chinese, three bytes a character',
      `${origin}/f/x`,
      `attachment; filename*=UTF-8''${encodeURIComponent(
        '成绩'.repeat(50),
      )}.pdf`,
      undefined,
      `${'成绩'.repeat(41)}成.pdf`,
    ],
    [
      'a long name in Chinese given an ending for its type',
      `${origin}/f/${'成'.repeat(100)}`,
      undefined,
      'application/pdf',
      `${'成'.repeat(83)}.pdf`,
    ],
    [
      'a long name of emoji, never within a surrogate pair',
      `${origin}/f/x`,
      `attachment; filename*=UTF-8''x${encodeURIComponent(
        '📄'.repeat(70),
      )}.pdf`,
      undefined,
      `x${'📄'.repeat(62)}.pdf`,
    ],
  ])('%s', (_case, address, disposition, type, name) => {
    expect(documentName(address, disposition, type)).toBe(name);
  });
});

describe("a name's type", () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['A.JPEG', 'image/jpeg'],
    [
      'b.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [
      'c.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ],
    ['d', 'application/octet-stream'],
    ['e.weird', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(typeOfName(name)).toBe(type);
  });
});

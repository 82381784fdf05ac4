import { fileEndings } from '../../addresses';

// Endings for the types a portal sends, for a name that lacks a fitting one:
// the viewer on Android and Quick Look on iOS go by the ending too.
const endingOfType: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'text/plain': '.txt',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document':
    '.docx',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation':
    '.pptx',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
};

const typeOfEnding: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(endingOfType).map(([type, ending]) => [ending, type]),
  ),
  '.jpeg': 'image/jpeg',
};

// A page that serves the file, not the file itself.
const scriptPage = /\.(php|aspx?|jsp|cgi)$/i;
// File systems take a name of 255 bytes at most (NAME_MAX), in UTF-8.
const longestBytes = 255;

/**
 * The name a fetched document is saved and shown under: the portal's
 * `Content-Disposition`, else the address's last path segment (or, for a
 * page that serves files, a file name in its query), cleaned of path
 * separators, control characters, direction marks and leading dots, no
 * longer than a file system takes, with an ending for its type where it has
 * none.
 */
export function documentName(
  address: string,
  contentDisposition?: string,
  type?: string,
): string {
  const named =
    (contentDisposition && nameInDisposition(contentDisposition)) ||
    nameInAddress(address);
  // Only the last segment of a name with folders in it, as browsers save it.
  const name = cleaned(named.split(/[\\/]/).pop() ?? '') || 'document';
  const ending = type === undefined ? undefined : endingOfType[baseType(type)];
  return ending && typeOfName(name) !== typeOfEnding[ending]
    ? withEnding(name, ending)
    : name;
}

/** The type a file's name stands for, where the portal sent none. */
export function typeOfName(name: string): string {
  const ending = /\.[^.]*$/.exec(name.toLowerCase())?.[0] ?? '';
  return typeOfEnding[ending] ?? 'application/octet-stream';
}

/** A MIME type without its parameters, in lower case. */
export function baseType(type: string): string {
  return type.split(';', 1)[0].trim().toLowerCase();
}

// RFC 6266: filename* (RFC 5987, UTF-8 percent-encoded) before filename.
function nameInDisposition(disposition: string): string | undefined {
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(disposition);
  if (extended) {
    const decoded = decoded5987(extended[2].trim());
    if (decoded) {
      return decoded;
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(
    disposition,
  );
  return plain
    ? plain[1]?.replace(/\\(.)/g, '$1') ?? plain[2].trim()
    : undefined;
}

function decoded5987(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

function nameInAddress(address: string): string {
  const [path, query = ''] = address.split('#', 1)[0].split('?', 2);
  const segment = decodedLoosely(
    path
      .replace(/^[a-z]+:\/\/[^/]*/i, '')
      .split('/')
      .pop() ?? '',
  );
  if (segment !== '' && !scriptPage.test(segment)) {
    return segment;
  }
  const inQuery = query
    .split('&')
    .map(parameter => decodedLoosely(parameter.split('=').slice(1).join('=')))
    .find(value => fileEndings.some(ending => value.includes(ending)));
  return inQuery ?? '';
}

function decodedLoosely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// Control characters, and direction marks, which would show
// `report\u202Efdp.exe` as "reportexe.pdf".
const unseen =
  // eslint-disable-next-line no-control-regex -- the control characters are the point
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

// Nothing that could leave the file's own folder or trouble a viewer.
function cleaned(name: string): string {
  const kept = name
    .replace(unseen, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/^[\s.]+/, '')
    .trim();
  const ending = /\.[^.]{1,8}$/.exec(kept)?.[0] ?? '';
  return withEnding(kept.slice(0, kept.length - ending.length), ending);
}

// The name cut, where it must be, to fit its ending within the longest a
// file system takes; by whole characters, so never within a surrogate pair.
function withEnding(stem: string, ending: string): string {
  let room = longestBytes - utf8Bytes(ending);
  let kept = '';
  for (const character of stem) {
    room -= utf8Bytes(character);
    if (room < 0) {
      break;
    }
    kept += character;
  }
  return kept + ending;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

import { isOnPortal } from '../../addresses';
import type { NotAFileReason } from './types';

/** What the portal's answer to one request means for the document. */
export type DocumentAnswer =
  | { kind: 'file'; type?: string; disposition?: string }
  // A move within the portal's origin, which the cookies may follow.
  | { kind: 'move'; to: string }
  | { kind: 'notAFile'; reason: NotAFileReason };

/** A header's value by its name in any letter case, as HTTP reads it. */
export function headerValue(
  headers: Record<string, string> | undefined,
  name: string,
): string | undefined {
  const found = Object.keys(headers ?? {}).find(
    key => key.toLowerCase() === name,
  );
  return found === undefined ? undefined : headers![found];
}

/**
 * Judges one answer. The sign-in page (any HTML) and an error are no file;
 * a move is followed only within the portal's origin, so the cookies never
 * reach another site.
 */
export function documentAnswer(
  status: number,
  headers: Record<string, string> | undefined,
  address: string,
): DocumentAnswer {
  if (status >= 300 && status < 400) {
    const location = headerValue(headers, 'location');
    if (location === undefined) {
      return { kind: 'notAFile', reason: 'the portal answered with an error' };
    }
    const to = resolved(location.trim(), address);
    return isOnPortal(to)
      ? { kind: 'move', to }
      : { kind: 'notAFile', reason: 'the portal moved it to another site' };
  }
  if (status < 200 || status >= 300) {
    return { kind: 'notAFile', reason: 'the portal answered with an error' };
  }
  const type = headerValue(headers, 'content-type');
  if (
    type !== undefined &&
    /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type)
  ) {
    return { kind: 'notAFile', reason: 'the portal answered with a web page' };
  }
  return {
    kind: 'file',
    type,
    disposition: headerValue(headers, 'content-disposition'),
  };
}

// A Location against the address it answers, as a browser resolves it.
function resolved(location: string, address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) {
    return location;
  }
  const [, scheme, authority, path] =
    /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)/i.exec(address) ?? [];
  if (location.startsWith('//')) {
    return `${scheme}${location}`;
  }
  const origin = `${scheme}//${authority}`;
  if (location.startsWith('/')) {
    return origin + location;
  }
  if (/^[?#]/.test(location)) {
    return origin + path + location;
  }
  return origin + path.replace(/[^/]*$/, '') + location;
}

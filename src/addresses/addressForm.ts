// An escape, or else one code point.
const escapeOrCharacter = /%[0-9A-Fa-f]{2}|[\s\S]/gu;
const unreserved = /^[A-Za-z0-9\-._~]$/;
const allowedAsIs = /^[A-Za-z0-9\-._~:/?#[\]@!$&()*+,;=]$/;

/**
 * One spelling per address, so that a move the app announced and the same
 * move as the engine reports it compare equal (`My Report.pdf` and
 * `My%20Report.pdf`). RFC 3986's percent-encoding normalisation: an escape
 * of an unreserved character (letters, digits, `-._~`) becomes the
 * character, every other escape gets upper-case hex, and every character a
 * URI may not hold as is (space, quotes, non-ASCII…) becomes the escapes of
 * its UTF-8 bytes; so does `'`, which engines escape in a query. Reserved
 * characters keep their meaning: `/` and `%2F` stay apart.
 */
export function addressForm(address: string): string {
  return address.replace(escapeOrCharacter, piece => {
    if (piece.length === 3) {
      const character = String.fromCharCode(parseInt(piece.slice(1), 16));
      return unreserved.test(character) ? character : piece.toUpperCase();
    }
    return allowedAsIs.test(piece) ? piece : escapedOrAsIs(piece);
  });
}

// encodeURIComponent leaves `'` as it is; a lone surrogate has no UTF-8
// form, so both spellings keep it.
function escapedOrAsIs(character: string): string {
  try {
    const escaped = encodeURIComponent(character);
    return escaped === character
      ? `%${character.charCodeAt(0).toString(16).toUpperCase()}`
      : escaped;
  } catch {
    return character;
  }
}

// The device token is the device's key at the portal and in the stores: no
// line in the log may carry it whole. Every token the app obtains in this
// run is remembered here, and so is any token= query value.
const secrets = new Set<string>();

// Real tokens run to well over a hundred characters; a value this short
// could not be told from ordinary text and would garble every line.
const shortestSecret = 8;

/** From now on, every log line shows only the start of this secret. */
export function rememberSecret(secret: string): void {
  if (secret.length >= shortestSecret) {
    secrets.add(secret);
  }
}

/** The start of a secret, as every log line shows it; the sender prints tokens so too. */
export function maskedSecret(secret: string): string {
  return `${secret.slice(0, 6)}…`;
}

// An address travels inside another one percent-encoded, once or twice (a
// viewer's ?src=<the start address>), and its hex digits in either case.
const queryStart = `(?:${plainOrEncoded('?')}|${plainOrEncoded('&')})`;
const tokenKey = `${queryStart}${anyCase('token')}${plainOrEncoded('=')}`;
// The value ends at the query's next pair, the fragment, a space or a quote.
const valueEnd = `[\\s"']|${plainOrEncoded('&')}|${plainOrEncoded('#')}`;
const tokenQuery = `(${tokenKey})((?:(?!${valueEnd}).)*)`;

/** The line with every remembered secret and token= value masked. */
export function redacted(line: string): string {
  const known = [...secrets]
    .flatMap(encodedForms)
    .sort((a, b) => b.length - a.length)
    .map(formPattern);
  // One pass, so that a masked value is never masked again.
  const pattern = new RegExp([tokenQuery, ...known].join('|'), 'g');
  return line.replace(
    pattern,
    (match, query: string | undefined, value: string | undefined) =>
      query === undefined
        ? maskedSecret(match)
        : query + maskedSecret(value ?? ''),
  );
}

// FCM tokens carry ':', which encoding turns into %3A, and %253A the second
// time.
function encodedForms(secret: string): string[] {
  try {
    const once = encodeURIComponent(secret);
    return [...new Set([secret, once, encodeURIComponent(once)])];
  } catch {
    // Text that is not well-formed Unicode has no encoded form.
    return [secret];
  }
}

// The form as a pattern, each escape's hex digits in either letter case.
function formPattern(form: string): string {
  return form
    .split(/(%[0-9A-F]{2})/)
    .map((part, index) =>
      index % 2 === 1
        ? anyCase(part)
        : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
}

function anyCase(text: string): string {
  return text.replace(
    /[a-z]/gi,
    letter => `[${letter.toLowerCase()}${letter.toUpperCase()}]`,
  );
}

function plainOrEncoded(symbol: string): string {
  const hex = symbol.charCodeAt(0).toString(16).toUpperCase();
  return `(?:[${symbol}]|%(?:25)?${anyCase(hex)})`;
}

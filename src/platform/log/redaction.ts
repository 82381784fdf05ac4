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

function maskedSecret(secret: string): string {
  return `${secret.slice(0, 6)}…`;
}

const tokenQuery = String.raw`([?&]token=)([^&#\s"']*)`;

/** The line with every remembered secret and token= value masked. */
export function redacted(line: string): string {
  const known = [...secrets]
    .sort((a, b) => b.length - a.length)
    .map(secret => secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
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

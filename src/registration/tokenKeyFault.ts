// Both records are addressed by the token, and the stores' rules take only
// keys shaped like push tokens (FCM's run to about 150 to 250 characters of
// letters, digits, '-', '_' and ':'). Checking the same here means the app
// never sends a write that the rules refuse.
const shortestKey = 32;
const longestKey = 512;
const keyCharacter = /^[A-Za-z0-9_:-]$/;
const printableCharacter = /^[ -~]$/;
const reservedFirestoreId = /^__.*__$/;

// Says what is wrong without quoting the token, which is the device's key.
export function tokenKeyFault(token: string): string | undefined {
  if (token === '') {
    return 'it is empty';
  }
  for (const symbol of token) {
    if (!keyCharacter.test(symbol)) {
      // A control character quoted would break the one-line log entry.
      return printableCharacter.test(symbol)
        ? `it contains "${symbol}"`
        : `it contains the character U+${codePoint(symbol)}`;
    }
  }
  if (token.length < shortestKey) {
    return `it is shorter than ${shortestKey} characters`;
  }
  if (token.length > longestKey) {
    return `it is longer than ${longestKey} characters`;
  }
  if (reservedFirestoreId.test(token)) {
    return 'it has the form __…__ that Firestore reserves';
  }
  return undefined;
}

function codePoint(symbol: string): string {
  return symbol.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
}

export function checkTokenKey(token: string, store: string): void {
  const fault = tokenKeyFault(token);
  if (fault !== undefined) {
    throw new Error(`Device token not written to the ${store}: ${fault}`);
  }
}

// Both records are addressed by the token, so a token that is not one plain
// key would write somewhere else in the store. These are the two stores' key
// rules together; a genuine token meets them all.
const forbiddenCharacters = '/.#$[]';
const reservedFirestoreId = /^__.*__$/;
// The realtime database's key limit; Firestore's 1,500 lies beyond it.
const maxKeyBytes = 768;

// Says what is wrong without quoting the token, which is the device's key.
export function tokenKeyFault(token: string): string | undefined {
  if (token === '') {
    return 'it is empty';
  }
  let bytes = 0;
  for (const symbol of token) {
    const point = symbol.codePointAt(0)!;
    if (forbiddenCharacters.includes(symbol)) {
      return `it contains "${symbol}"`;
    }
    if (point < 0x20 || point === 0x7f) {
      return 'it contains a control character';
    }
    if (point >= 0xd800 && point <= 0xdfff) {
      return 'it is not valid Unicode text';
    }
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  if (bytes > maxKeyBytes) {
    return `it is longer than ${maxKeyBytes} bytes`;
  }
  if (reservedFirestoreId.test(token)) {
    return 'it has the form __…__ that Firestore reserves';
  }
  return undefined;
}

export function checkTokenKey(token: string, store: string): void {
  const fault = tokenKeyFault(token);
  if (fault !== undefined) {
    throw new Error(`Device token not written to the ${store}: ${fault}`);
  }
}

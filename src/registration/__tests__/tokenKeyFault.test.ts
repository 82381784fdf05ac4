import { tokenKeyFault } from '../tokenKeyFault';

// Whether the stores' rules take a key is checked against this function in
// __tests__/databaseRules.test.ts; here, what each refusal says.
describe('tokenKeyFault', () => {
  const token = 'dQw4w9WgXcQ:APA91bH-x_Yz0abcdefghijklmnopqrstuvwxyz';

  it.each([
    ['a genuine token', token, undefined],
    ['a token at the shortest key', 'x'.repeat(32), undefined],
    ['a token at the longest key', 'x'.repeat(512), undefined],
    ['single underscores around it', `_${token}_`, undefined],
    ['a token starting with __ only', `__${token}`, undefined],
    ['an empty token', '', 'it is empty'],
    ['one character', 'x', 'it is shorter than 32 characters'],
    [
      'one character too few',
      'x'.repeat(31),
      'it is shorter than 32 characters',
    ],
    [
      'one character too many',
      'x'.repeat(513),
      'it is longer than 512 characters',
    ],
    ['a slash', `tokens/${token}`, 'it contains "/"'],
    ['a dot', `${token}.en`, 'it contains "."'],
    ['"."', '.', 'it contains "."'],
    ['".."', '..', 'it contains "."'],
    ['a hash', `${token}#`, 'it contains "#"'],
    ['a dollar', `$${token}`, 'it contains "$"'],
    ['an opening bracket', `${token}[`, 'it contains "["'],
    ['a closing bracket', `${token}]`, 'it contains "]"'],
    ['a space', `${token} `, 'it contains " "'],
    ['a percent sign', `${token}%3A`, 'it contains "%"'],
    ['a plus', `${token}+`, 'it contains "+"'],
    ['an equals sign', `${token}=`, 'it contains "="'],
    ['a fault before the length', 'a b', 'it contains " "'],
    ['a newline', `${token}\n`, 'it contains the character U+000A'],
    ['a NUL', `${token}\u0000`, 'it contains the character U+0000'],
    ['a DEL', `${token}\u007f`, 'it contains the character U+007F'],
    ['a two-byte letter', `${token}é`, 'it contains the character U+00E9'],
    ['a four-byte symbol', `${token}😀`, 'it contains the character U+1F600'],
    ['a lone surrogate', `${token}\ud800`, 'it contains the character U+D800'],
    [
      'a Firestore-reserved id',
      `__${token}__`,
      'it has the form __…__ that Firestore reserves',
    ],
    [
      'the shortest reserved id',
      `__${'x'.repeat(28)}__`,
      'it has the form __…__ that Firestore reserves',
    ],
  ])('%s', (_case, key, fault) => {
    expect(tokenKeyFault(key)).toBe(fault);
  });
});

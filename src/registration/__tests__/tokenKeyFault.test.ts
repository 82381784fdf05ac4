import { tokenKeyFault } from '../tokenKeyFault';

describe('tokenKeyFault', () => {
  it.each([
    ['a genuine token', 'dQw4w9WgXcQ:APA91bH-x_Yz0', undefined],
    ['a token at the key limit', 'x'.repeat(768), undefined],
    ['two-byte letters at the key limit', 'é'.repeat(384), undefined],
    ['four-byte symbols at the key limit', '😀'.repeat(192), undefined],
    ['single underscores around it', '_tok_', undefined],
    ['a token starting with __ only', '__tok', undefined],
    ['an empty token', '', 'it is empty'],
    ['a slash', 'tokens/other', 'it contains "/"'],
    ['a dot', 'tok.en', 'it contains "."'],
    ['"."', '.', 'it contains "."'],
    ['".."', '..', 'it contains "."'],
    ['a hash', 'tok#en', 'it contains "#"'],
    ['a dollar', 'tok$en', 'it contains "$"'],
    ['an opening bracket', 'tok[en', 'it contains "["'],
    ['a closing bracket', 'tok]en', 'it contains "]"'],
    ['a newline', 'tok\nen', 'it contains a control character'],
    ['a NUL', 'tok\u0000en', 'it contains a control character'],
    ['a DEL', 'tok\u007fen', 'it contains a control character'],
    ['a lone surrogate', 'tok\ud800en', 'it is not valid Unicode text'],
    ['one byte too many', 'x'.repeat(769), 'it is longer than 768 bytes'],
    [
      'two-byte letters past the limit',
      'é'.repeat(385),
      'it is longer than 768 bytes',
    ],
    [
      'four-byte symbols past the limit',
      '😀'.repeat(193),
      'it is longer than 768 bytes',
    ],
    [
      'a Firestore-reserved id',
      '__tok__',
      'it has the form __…__ that Firestore reserves',
    ],
    [
      'the shortest reserved id',
      '____',
      'it has the form __…__ that Firestore reserves',
    ],
  ])('%s', (_case, token, fault) => {
    expect(tokenKeyFault(token)).toBe(fault);
  });
});

// targaryen evaluates the Realtime Database rules offline. firestore.rules has
// no counterpart here: only the Firestore emulator (Java) can run it.
import rules from '../database.rules.json';

// targaryen ships no types; these are the parts of its API used here.
interface RulesResult {
  allowed: boolean;
  info: string;
}
interface RulesDatabase {
  as(auth: object | null): RulesDatabase;
  with(options: { debug: boolean }): RulesDatabase;
  read(path: string): RulesResult;
  write(path: string, value: unknown): RulesResult;
}
const targaryen: {
  database(rulesJson: object, data: object): RulesDatabase;
} = require('targaryen');
const { toBeAllowed } = require('targaryen/plugins/jest');

declare global {
  namespace jest {
    interface Matchers<R> {
      toBeAllowed(): R;
    }
  }
}

expect.extend({ toBeAllowed });

// Device tokens carry ':', '-' and '_', all legal in keys.
const own = 'fMEP0vJqS0:APA91bH-own_token';
const other = 'cX9a2LrT1k:APA91bG-other_token';
const fresh = 'dQ4w9WgXcQ:APA91bF-fresh_token';

// Records already stored, so deletes and overwrites have something to hit.
const stored = {
  'fcm-token': { [own]: { token: own }, [other]: { token: other } },
};

type Attempt =
  | { read: string; allowed: boolean }
  | { write: string; value: unknown; allowed: boolean };

const attempts: Array<[string, Attempt]> = [
  [
    'write of a new record',
    { write: `fcm-token/${fresh}`, value: { token: fresh }, allowed: true },
  ],
  [
    'write replacing the stored record',
    { write: `fcm-token/${own}`, value: { token: own }, allowed: true },
  ],
  ['read of a record', { read: `fcm-token/${own}`, allowed: false }],
  ['list of the records', { read: 'fcm-token', allowed: false }],
  ['read of the root', { read: '/', allowed: false }],
  [
    'delete of a record',
    { write: `fcm-token/${own}`, value: null, allowed: false },
  ],
  [
    "another key's record",
    { write: `fcm-token/${own}`, value: { token: other }, allowed: false },
  ],
  [
    'a field that is a prefix of the key',
    {
      write: `fcm-token/${own}`,
      value: { token: own.slice(0, -1) },
      allowed: false,
    },
  ],
  [
    'a field in other case than the key',
    {
      write: `fcm-token/${own}`,
      value: { token: own.toUpperCase() },
      allowed: false,
    },
  ],
  [
    'a number equal to a numeric key',
    { write: 'fcm-token/12345', value: { token: 12345 }, allowed: false },
  ],
  [
    'an extra field',
    {
      write: `fcm-token/${own}`,
      value: { token: own, platform: 'android' },
      allowed: false,
    },
  ],
  [
    'an extra field written on its own',
    { write: `fcm-token/${own}/platform`, value: 'android', allowed: false },
  ],
  ['a bare value', { write: `fcm-token/${own}`, value: own, allowed: false }],
  [
    'a priority on the record',
    {
      write: `fcm-token/${own}`,
      value: { '.priority': 1, token: own },
      allowed: false,
    },
  ],
  [
    'a priority on the token field',
    {
      write: `fcm-token/${own}`,
      value: { token: { '.value': own, '.priority': 1 } },
      allowed: false,
    },
  ],
  [
    'a priority on the token field written on its own',
    {
      write: `fcm-token/${own}/token`,
      value: { '.value': own, '.priority': 1 },
      allowed: false,
    },
  ],
  [
    'the whole fcm-token node',
    {
      write: 'fcm-token',
      value: { [fresh]: { token: fresh } },
      allowed: false,
    },
  ],
  [
    'a record under another path',
    { write: `tokens/${own}`, value: { token: own }, allowed: false },
  ],
  [
    'the root',
    { write: '/', value: { 'fcm-token': stored['fcm-token'] }, allowed: false },
  ],
];

describe.each([
  ['an unauthenticated client', null],
  ['a signed-in client', { uid: 'user-1', provider: 'anonymous' }],
])('Realtime Database rules for %s', (_who, auth) => {
  const database = targaryen
    .database(rules, stored)
    .with({ debug: true })
    .as(auth);

  it.each(attempts)('%s', (_case, attempt) => {
    const result =
      'read' in attempt
        ? database.read(attempt.read)
        : database.write(attempt.write, attempt.value);

    // targaryen's matcher prints the rules it evaluated when it fails.
    if (attempt.allowed) {
      expect(result).toBeAllowed();
    } else {
      expect(result).not.toBeAllowed();
    }
  });
});

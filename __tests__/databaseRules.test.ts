// targaryen evaluates the Realtime Database rules offline. firestore.rules
// has no counterpart here: only the Firestore emulator (Java) can run it, so
// its key limits are read out of the file and checked against the same keys.
import { readFileSync } from 'fs';
import { join } from 'path';
import rules from '../database.rules.json';
import { tokenKeyFault } from '../src/registration/tokenKeyFault';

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
  update(path: string, patch: object): RulesResult;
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
const own = 'fMEP0vJqS0:APA91bH-own_token_of_a_real_length';
const other = 'cX9a2LrT1k:APA91bG-other_token_of_a_real_length';
const fresh = 'dQ4w9WgXcQ:APA91bF-fresh_token_of_a_real_length';
// 163 characters, as Firebase Cloud Messaging issues them today.
const issued =
  'eXq3bTr7RkO1mZ0pLw9aYc:APA91bF' +
  'Hk2-Jx8_vQn4Lr6Ts0Wm3Pz5Ub7Yd9Ce1Gf'.repeat(3) +
  'aB3dE5fG7hJ9kL1mN3pQ5rS7tU9v';
const numeric = '12345678901234567890123456789012';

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
    {
      write: `fcm-token/${numeric}`,
      value: { token: Number(numeric) },
      allowed: false,
    },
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

// Keys shaped like push tokens, and junk that a client could write without
// the app. Both stores' rules and the app's own check must agree on each;
// the app refuses the Firestore-reserved form __…__ too, which Firestore
// itself refuses whatever the rules say.
const keys: Array<[string, string, boolean]> = [
  ['a token as issued', issued, true],
  ['the shortest key', 'x'.repeat(32), true],
  ['the longest key', 'x'.repeat(512), true],
  ['every kind of character', `${'AZaz09-_:'.repeat(4)}`, true],
  ['an empty key', '', false],
  ['a one-letter key', 'x', false],
  ['one character too few', issued.slice(0, 31), false],
  ['one character too many', 'x'.repeat(513), false],
  ['a 700-byte key', 'x'.repeat(700), false],
  ['a space', `${own} x`, false],
  ['a tab', `${own}\tx`, false],
  ['a newline', `${own}\n`, false],
  ['a percent-encoded colon', own.replace(':', '%3A'), false],
  ['a plus', `${own}+`, false],
  ['an equals sign', `${own}=`, false],
  ['a tilde', `${own}~`, false],
  ['a letter beyond ASCII', `${own}é`, false],
  ['a digit beyond ASCII', `${own}٣`, false],
  ['a slash', `${own}/x`, false],
  ['a dot', `${own}.x`, false],
  ['a hash', `${own}#`, false],
  ['a dollar', `${own}$`, false],
  ['a bracket', `${own}[0]`, false],
];

// The Realtime Database takes no location with these at all.
const illegalInLocations = /[.#$[\]]/;

const clients = [
  ['an unauthenticated client', null],
  ['a signed-in client', { uid: 'user-1', provider: 'anonymous' }],
] as const;

describe.each(clients)('Realtime Database keys for %s', (_who, auth) => {
  const database = targaryen
    .database(rules, stored)
    .with({ debug: true })
    .as(auth);

  it.each(keys)('%s', (_case, key, allowed) => {
    const write = () => database.write(`fcm-token/${key}`, { token: key });

    if (illegalInLocations.test(key)) {
      expect(write).toThrow('Invalid location');
    } else if (allowed) {
      expect(write()).toBeAllowed();
    } else {
      expect(write()).not.toBeAllowed();
    }
  });

  const records = (...tokens: string[]) =>
    Object.fromEntries(tokens.map(t => [`fcm-token/${t}`, { token: t }]));
  const many = (prefix: string) =>
    Array.from({ length: 100 }, (_, n) => `${prefix}-${n}`);

  it.each([
    ['many junk records', records(...many('junk')), false],
    [
      'good records with one junk record among them',
      records(own, fresh, 'x'),
      false,
    ],
    [
      'many records shaped like tokens',
      records(...many(issued.slice(0, 40))),
      true,
    ],
  ])('a multi-path update of %s', (_case, patch, allowed) => {
    const result = database.update('/', patch);

    if (allowed) {
      expect(result).toBeAllowed();
    } else {
      expect(result).not.toBeAllowed();
    }
  });
});

// firestore.rules cannot run here, so its key limits are read out of the
// one allow statement of tokens/{token} and applied as Firestore would:
// size() counts characters and matches() must match the whole key (RE2,
// which agrees with JavaScript on a plain character class).
function firestoreKeyRule() {
  const text = readFileSync(join(__dirname, '../firestore.rules'), 'utf8');
  const condition = /allow create, update: if ([^;]*);/.exec(text)![1];
  const number = (pattern: RegExp) => Number(pattern.exec(condition)![1]);
  const shortest = number(/\btoken\.size\(\) >= (\d+)/);
  const longest = number(/\btoken\.size\(\) <= (\d+)/);
  const pattern = /\btoken\.matches\('([^']*)'\)/.exec(condition)![1];
  const whole = new RegExp(`^(?:${pattern})$`, 'u');
  const accepts = (key: string) =>
    [...key].length >= shortest &&
    [...key].length <= longest &&
    whole.test(key);
  return { condition, accepts };
}

describe('Firestore rules for token keys', () => {
  const { condition, accepts } = firestoreKeyRule();

  it('asks for every clause, so none can be bypassed', () => {
    expect(condition).not.toMatch(/\|\||!/);
  });

  it.each(keys)('%s', (_case, key, allowed) => {
    expect(accepts(key)).toBe(allowed);
  });
});

// Every allow statement of a rules file, each with the path of the match
// blocks around it: any beyond the intended one opens the store further.
function allowsIn(rulesText: string): string[] {
  const paths: string[] = [];
  const found: string[] = [];
  // Comments go; quoted text stays whole, so a brace inside it counts not.
  const pieces = rulesText
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|('[^']*'|"[^"]*")/g, (all, quoted) =>
      quoted ? '""' : ' ',
    )
    .matchAll(/\bmatch\s+(\S+)\s*\{|\ballow\s+([^:;]+)[:;]|\{|\}/g);
  for (const [piece, matchPath, methods] of pieces) {
    if (matchPath !== undefined) {
      paths.push(matchPath);
    } else if (methods !== undefined) {
      const where = paths.filter(Boolean).join('');
      found.push(
        `${where}: ${methods
          .trim()
          .split(/\s*,\s*/)
          .join(', ')}`,
      );
    } else {
      paths[piece === '{' ? 'push' : 'pop']('');
    }
  }
  return found;
}

describe('Firestore rules: what they allow', () => {
  const text = readFileSync(join(__dirname, '../firestore.rules'), 'utf8');
  const intended = [
    '/databases/{database}/documents/tokens/{token}: create, update',
  ];
  const inTokens = (line: string) =>
    text.replace(/(match \/tokens\/\{token\} \{)/, `$1\n${line}`);
  const inDocuments = (line: string) =>
    text.replace(
      /(match \/databases\/\{database\}\/documents \{)/,
      `$1\n${line}`,
    );

  it('allows a create or an update of tokens/{token} alone', () => {
    expect(allowsIn(text)).toEqual(intended);
  });

  it('asks for the single string field token, equal to the key', () => {
    const { condition } = firestoreKeyRule();
    expect(condition).toContain(
      "request.resource.data.keys().hasOnly(['token'])",
    );
    expect(condition).toContain('request.resource.data.token is string');
    expect(condition).toContain('request.resource.data.token == token');
  });

  // The reading itself, on loosened copies of the file.
  it.each([
    ['a get of any token', inTokens('allow get: if true;')],
    ['a read without a condition', inTokens('allow read;')],
    [
      'a delete',
      text.replace('allow create, update:', 'allow create, update, delete:'),
    ],
    ['every write', text.replace('allow create, update:', 'allow write:')],
    [
      'every document',
      inDocuments('match /{document=**} { allow read, write; }'),
    ],
    [
      'a nested collection',
      inTokens('match /log/{entry} { allow create: if true; }'),
    ],
    [
      'a second service',
      `${text}\nservice firebase.storage { match /b/{bucket}/o { allow read; } }`,
    ],
  ])('finds %s', (_case, loosened) => {
    expect(allowsIn(loosened)).not.toEqual(intended);
  });

  it.each([
    ['in a line comment', inTokens('// allow get: if true;')],
    ['in a block comment', inTokens('/* match /x { allow read; } */')],
  ])('leaves out an allow %s', (_case, commented) => {
    expect(allowsIn(commented)).toEqual(intended);
  });
});

describe("the app's own key check", () => {
  it.each(keys)('%s', (_case, key, allowed) => {
    expect(tokenKeyFault(key) === undefined).toBe(allowed);
  });
});

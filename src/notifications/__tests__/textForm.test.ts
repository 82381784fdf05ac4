import { textForm } from '../textForm';

const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;
const shared = { a: 1 };
const failingGetter = Object.defineProperty({}, 'bad', {
  enumerable: true,
  get() {
    throw new Error('no');
  },
});
const bare = Object.assign(Object.create(null), { k: 'v' });

describe('textForm', () => {
  it.each([
    ['a string', 'hi', '"hi"'],
    ['a number', 4.5, '4.5'],
    ['null', null, 'null'],
    ['a boolean', false, 'false'],
    ['an empty map', {}, '{}'],
    [
      'a message with nested maps',
      { notification: { title: 'T', body: 'B' }, data: { url: 'https://x/y' } },
      '{notification: {title: "T", body: "B"}, data: {url: "https://x/y"}}',
    ],
    ['an array', [1, 'two', [null]], '[1, "two", [null]]'],
    ['a cycle', cyclic, '{name: "loop", self: <cycle>}'],
    ['a map seen twice, not a cycle', [shared, shared], '[{a: 1}, {a: 1}]'],
    ['a getter that throws', { outer: failingGetter }, '{outer: <unreadable>}'],
    ['a map without prototype', bare, '{k: "v"}'],
    ['text that could pass for structure', { t: 'a, b: c' }, '{t: "a, b: c"}'],
  ])('renders %s', (_case, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

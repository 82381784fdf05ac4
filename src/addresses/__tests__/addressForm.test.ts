import { addressForm } from '../addressForm';

describe('one spelling per address', () => {
  it.each<[string, string, boolean]>([
    ['My Report.pdf', 'My%20Report.pdf', true],
    ['%7euser', '~user', true],
    ['a%41b', 'aAb', true],
    ['%c3%a9', '%C3%A9', true],
    ['café', 'caf%C3%A9', true],
    ['"x"', '%22x%22', true],
    ["it's", 'it%27s', true],
    ['100%', '100%25', true],
    ['a/b', 'a%2Fb', false],
    ['?x=1&y=2', '?x=1%26y=2', false],
    ['Report.pdf', 'report.pdf', false],
  ])('%s and %s are one address: %s', (first, second, same) => {
    expect(addressForm(first) === addressForm(second)).toBe(same);
  });

  it('leaves a plain address as it is', () => {
    const address = 'https://portal.example/app/?token=a-b_c.d~e:f&x=(1)!*@$;';
    expect(addressForm(address)).toBe(address);
  });
});

import { portalAddress } from '../portalAddress';
import { portalOrigin as origin } from '../../settings';

jest.mock('../../platform');

describe('portal address', () => {
  it.each([
    ['abc:DEF-ghi_123', `${origin}/app/?token=abc:DEF-ghi_123`],
    ['a/b?c=d&e%20f', `${origin}/app/?token=a/b?c=d&e%20f`],
    [' padded ', `${origin}/app/?token= padded `],
  ])('puts token %j after the query key unchanged', (token, address) => {
    expect(portalAddress(token)).toBe(address);
  });
});

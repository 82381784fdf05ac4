import type { PageStateKind } from '../../platform';
import { portalOrigin as origin } from '../../settings';
import { isRefusedSchemeLink } from '../linkRouting';

jest.mock('../../platform');

describe('scheme links go out only when the web view refused them', () => {
  it.each<[string, PageStateKind, boolean]>([
    ['tel:+441234567', 'loadAborted', true],
    ['sms:+441234567', 'loadAborted', true],
    ['mailto:office@quillbrook.example', 'loadAborted', true],
    ['tel:+441234567', 'aboutToStart', false],
    ['sms:+441234567', 'loadStarted', false],
    ['mailto:office@quillbrook.example', 'loadFinished', false],
    ['TEL:+441234567', 'loadAborted', false],
    ['Mailto:office@quillbrook.example', 'loadAborted', false],
    ['smsto:+441234567', 'loadAborted', false],
    [`${origin}/call?to=tel:123`, 'loadAborted', false],
    [' tel:+441234567', 'loadAborted', false],
    ['', 'loadAborted', false],
  ])('%s at %s: %s', (address, kind, handedOut) => {
    expect(isRefusedSchemeLink({ kind, address })).toBe(handedOut);
  });
});

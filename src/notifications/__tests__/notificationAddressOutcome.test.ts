/* eslint-disable no-script-url -- refusing such addresses is what these cases test */
import { notificationAddressOutcome } from '../notificationAddressOutcome';

jest.mock('../../platform');

describe('notificationAddressOutcome', () => {
  it.each([
    ['https://portal.example/app/results', 'load'],
    ['http://portal.example/', 'load'],
    ['HTTPS://PORTAL.EXAMPLE/', 'load'],
    ['tel:+441234', 'load'],
    ['sms:+441234', 'load'],
    ['mailto:office@school.example', 'load'],
    ['', 'nothing'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    [' https://portal.example/', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['file:///data/data/app/secrets', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['portal.example/app', 'refuse'],
    ['https:portal.example', 'refuse'],
  ])('%j: %s', (address, outcome) => {
    expect(notificationAddressOutcome(address)).toBe(outcome);
  });
});

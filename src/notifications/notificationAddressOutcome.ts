import { invalidAddressPattern } from '../app/invalidAddressPattern';

export type NotificationAddressOutcome = 'load' | 'nothing' | 'refuse';

// A tapped notification's address comes from outside the app. Web addresses
// load; telephone, SMS and mail links go to the web view too, which refuses
// them and so hands them to other apps. Anything else (javascript:, data:,
// file:, intent: ...) would run in or reach past the portal's page.
export function notificationAddressOutcome(
  address: string,
): NotificationAddressOutcome {
  if (address === '') {
    return 'nothing';
  }
  return webAddress.test(address) || invalidAddressPattern.test(address)
    ? 'load'
    : 'refuse';
}

const webAddress = /^https?:\/\//i;

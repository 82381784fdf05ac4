// Links the web view must not follow itself; the app hands them to other apps.
export const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;

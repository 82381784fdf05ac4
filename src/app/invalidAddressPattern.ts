// Links the web view must not follow itself; the app hands them to other
// apps. The one list of these schemes: link routing and the notification
// address check read it too.
export const invalidAddressPattern = /(^tel:|^sms:|^mailto:)/;

// The device's local notifications, one facility per JavaScript context.
export interface LocalNotifications {}

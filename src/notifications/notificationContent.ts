import type { PushMessage } from '../platform';

export interface NotificationContent {
  title: string | undefined;
  body: string | undefined;
  // The address a tap loads; empty when the message carries none.
  payload: string;
}

// What a push message shows. A message without its two maps, or with a
// title, body or address that is not text, shows nothing: this throws.
export function notificationContent(message: PushMessage): NotificationContent {
  const notification = entryMap(message, 'notification');
  const data = entryMap(message, 'data');
  return {
    title: optionalText(notification, 'title', 'notification'),
    body: optionalText(notification, 'body', 'notification'),
    payload: optionalText(data, 'url', 'data') ?? '',
  };
}

type Entries = { readonly [key: string]: unknown };

function entryMap(message: PushMessage, key: string): Entries {
  const entry = message[key];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new Error(`Push message has no "${key}" map`);
  }
  return entry as Entries;
}

function optionalText(
  entries: Entries,
  key: string,
  entryName: string,
): string | undefined {
  const value = entries[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new Error(`Push message's "${entryName}" "${key}" is not text`);
  }
  return value;
}

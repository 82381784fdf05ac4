// iOS builds the remote message from the APNs payload
// (RNFBMessagingSerializer.m, @react-native-firebase/messaging 24.1.1).
// A plain-string aps.alert arrives there as notification.title, with no
// body; the app shows it so.

/**
 * sentTime is google.c.a.ts: epoch seconds written as text, and only when
 * the send carries it, which HTTP v1 sends rarely do.
 */
export function sentTimeMs(value: unknown): number | undefined {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}

/**
 * data is every payload key but aps, gcm.* and google.*, so an image
 * push's fcm_options lands there too: Firebase's, not the school's.
 */
export function schoolData(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !('fcm_options' in data)) {
    return data;
  }
  return Object.fromEntries(
    Object.entries(data).filter(([key]) => key !== 'fcm_options'),
  );
}

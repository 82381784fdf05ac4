// Android's remote message (ReactNativeFirebaseMessagingSerializer.java,
// @react-native-firebase/messaging 24.1.1).

/** sentTime is getSentTime(): milliseconds, 0 when the message has none. */
export function sentTimeMs(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : undefined;
}

/** data holds the send's own data keys only. */
export function schoolData(data: unknown): unknown {
  return data;
}

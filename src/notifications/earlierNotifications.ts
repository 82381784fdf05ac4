import type { PushMessage, ShownNotification } from '../platform';

/**
 * Whether a background message's clear takes this notification off: one on
 * show from before the message was sent, never the one the system drew for
 * the message itself (Android's Firebase SDK draws before the handler runs,
 * iOS before a content-available message wakes the app).
 *
 * The phone's clock may be behind the push service's, so the message's
 * `sentTime` counts only up to the moment the handler started; without one
 * that moment is the limit. Either way the message's own notification is
 * kept by what tells it apart: its message id where iOS lists it, else its
 * title and body, which Android's SDK draws as they stand
 * (DisplayNotification, posted with id 0 and a tag of its own).
 */
export function isEarlierNotification(
  shown: ShownNotification,
  message: PushMessage,
  handlerStartedAt: number,
): boolean {
  if (shown.postedAt === undefined || isDrawnFor(shown, message)) {
    return false;
  }
  const { sentTime } = message;
  const sentBy =
    typeof sentTime === 'number' && Number.isFinite(sentTime) && sentTime > 0
      ? Math.min(sentTime, handlerStartedAt)
      : handlerStartedAt;
  return shown.postedAt < sentBy;
}

function isDrawnFor(shown: ShownNotification, message: PushMessage): boolean {
  if (shown.messageId !== undefined) {
    return shown.messageId === message.messageId;
  }
  const { notification } = message;
  if (typeof notification !== 'object' || notification === null) {
    return false;
  }
  const { title, body } = notification as { title?: unknown; body?: unknown };
  // Without a title Android's SDK draws the app's name in its place.
  return (
    (title !== undefined || body !== undefined) &&
    (title === undefined || shown.title === title) &&
    (shown.body ?? undefined) === (body ?? undefined)
  );
}

/**
 * The moments when work that failed for want of a network is worth trying
 * again: the phone is online again, or the app is back in the front.
 */
export interface Comebacks {
  /** Hears each such moment until the returned function takes it off. */
  onComeback(listener: () => void): () => void;
}

/**
 * The moments when work that failed for want of a network is worth trying
 * again: the phone is online again, or the app is back in the front.
 */
export interface Comebacks {
  /** Hears each such moment until the returned function takes it off. */
  onComeback(listener: () => void): () => void;
  /**
   * Hears each return of the app to the front (not the network's), until the
   * returned function takes it off.
   */
  onCameToFront(listener: () => void): () => void;
  /**
   * Hears each time the app leaves the front (to the background, or on iOS
   * behind a system sheet), until the returned function takes it off.
   */
  onLeftFront(listener: () => void): () => void;
  /**
   * Hears whether the phone has no connection: at once where the state is
   * known, then at each report, until the returned function takes it off.
   * An unknown state counts as connected.
   */
  onOfflineChange(listener: OfflineListener): () => void;
}

export type OfflineListener = (offline: boolean) => void;

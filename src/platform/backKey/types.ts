/** Answers true when it has dealt with the back action, so nothing else may. */
export type BackPressHandler = () => boolean;

/** The system's back key, and the way out of the foreground it may lead to. */
export interface BackKey {
  /** Hears each back press until the returned function takes it off again. */
  onBackPress(handler: BackPressHandler): () => void;
  /**
   * Takes the app out of the foreground without ending it, so the page the
   * user left is still there on return.
   */
  moveToBackground(): Promise<void>;
}

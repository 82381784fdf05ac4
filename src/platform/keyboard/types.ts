export type KeyboardHeightListener = (height: number) => void;

/** The on-screen keyboard, where the app must make room for it itself. */
export interface KeyboardCover {
  /**
   * Hears the height the keyboard covers above the navigation bar, 0 once it
   * hides, until the returned function takes it off.
   */
  onHeightChange(listener: KeyboardHeightListener): () => void;
}

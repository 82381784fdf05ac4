// Takes the app out of the foreground without ending it, so the page the
// user left is still there on return.
export interface BackgroundMover {
  moveToBackground(): Promise<void>;
}

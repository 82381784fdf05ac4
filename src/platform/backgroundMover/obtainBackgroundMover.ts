import type { BackgroundMover } from './types';

// Without a back key (iOS) nothing ever asks to leave the foreground.
export class IdleBackgroundMover implements BackgroundMover {
  async moveToBackground(): Promise<void> {}
}

let mover: IdleBackgroundMover | undefined;

export function obtainBackgroundMover(): BackgroundMover {
  mover ??= new IdleBackgroundMover();
  return mover;
}

import { BackHandler } from 'react-native';
import type { BackgroundMover } from './types';

// exitApp runs the activity's default back action, which MainActivity turns
// into moving the task to the back instead of finishing it.
export class TaskBackgroundMover implements BackgroundMover {
  async moveToBackground(): Promise<void> {
    BackHandler.exitApp();
  }
}

let mover: TaskBackgroundMover | undefined;

export function obtainBackgroundMover(): BackgroundMover {
  mover ??= new TaskBackgroundMover();
  return mover;
}

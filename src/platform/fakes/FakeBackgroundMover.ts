import type { BackgroundMover } from '../backgroundMover/types';

export class FakeBackgroundMover implements BackgroundMover {
  moves = 0;

  async moveToBackground(): Promise<void> {
    this.moves += 1;
  }
}

import type { RealtimeDatabase } from '../src/platform/realtimeDatabase/types';
import type { FakeCloudStore } from './FakeCloudStore';

export class FakeRealtimeDatabase implements RealtimeDatabase {
  constructor(private readonly store: FakeCloudStore) {}

  setValue(path: string, value: Record<string, unknown>): Promise<void> {
    return this.store.write(path, value);
  }
}

// A cloud store as both database fakes see it: one record per path, each
// write replacing the record whole.
export class FakeCloudStore {
  records = new Map<string, Record<string, unknown>>();
  unreachable = false;

  constructor(readonly name: string) {}

  async write(path: string, value: Record<string, unknown>): Promise<void> {
    if (this.unreachable) {
      throw new Error(`The ${this.name} is unreachable`);
    }
    this.records.set(path, { ...value });
  }
}

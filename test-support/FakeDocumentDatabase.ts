import type { DocumentDatabase } from '../src/platform/documentDatabase/types';
import type { FakeCloudStore } from './FakeCloudStore';

export class FakeDocumentDatabase implements DocumentDatabase {
  constructor(private readonly store: FakeCloudStore) {}

  replaceDocument(
    collection: string,
    id: string,
    content: Record<string, unknown>,
  ): Promise<void> {
    return this.store.write(`${collection}/${id}`, content);
  }
}

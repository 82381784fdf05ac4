import type {
  DocumentFetch,
  DocumentFetchResult,
  DocumentProgress,
  FetchedDocument,
  PortalDocuments,
} from '../src/platform/documents/types';
import { deferred } from './settle';

export interface FakeFetch {
  address: string;
  cancelled: boolean;
  /** What the adapter reports as the bytes come. */
  progress(update: DocumentProgress): void;
  /** The fetch's one outcome; later ones are ignored, as the adapter's. */
  settle(result: DocumentFetchResult): void;
}

// Like blobUtilPortalDocuments: the result never fails, Cancel settles it as
// cancelled, and only the first outcome counts.
export class FakePortalDocuments implements PortalDocuments {
  fetches: FakeFetch[] = [];
  opened: FetchedDocument[] = [];
  removals = 0;

  fetch(
    address: string,
    onProgress: (progress: DocumentProgress) => void,
  ): DocumentFetch {
    const outcome = deferred<DocumentFetchResult>();
    let settled = false;
    const entry: FakeFetch = {
      address,
      cancelled: false,
      progress: update => {
        if (!settled) {
          onProgress(update);
        }
      },
      settle: result => {
        if (!settled) {
          settled = true;
          outcome.resolve(result);
        }
      },
    };
    this.fetches.push(entry);
    return {
      result: outcome.promise,
      cancel: () => {
        entry.cancelled = true;
        entry.settle({ kind: 'cancelled' });
      },
    };
  }

  async open(file: FetchedDocument): Promise<void> {
    this.opened.push(file);
  }

  async removeOld(): Promise<void> {
    this.removals += 1;
  }

  /** The newest fetch. */
  latest(): FakeFetch {
    const fetch = this.fetches.at(-1);
    if (!fetch) {
      throw new Error('nothing was fetched');
    }
    return fetch;
  }
}

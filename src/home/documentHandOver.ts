import {
  log,
  unawaited,
  type DocumentFetch,
  type DocumentFetchResult,
  type PortalDocuments,
} from '../platform';
import { launchInBrowser } from './linkRouting';

/** What the document notice shows. */
export type DocumentNoticeState =
  | { kind: 'none' }
  // Name and progress, with Cancel.
  | { kind: 'fetching'; name: string; received: number; total?: number }
  // No answer from the portal: Try again, or Cancel.
  | { kind: 'unreachable'; name: string };

export type DocumentNoticeListener = (state: DocumentNoticeState) => void;

interface Attempt {
  address: string;
  fetch: DocumentFetch | undefined;
}

/** The line for a document that goes to the browser after all. */
export function browserFallbackLine(reason: string): string {
  return `Document handed to the browser: ${reason}`;
}

/**
 * Hands portal documents over as files: fetched with the web view's
 * sign-in, then opened in the phone's viewer. The newest document is the
 * one the parent waits for; a new one stops the one before. A portal that
 * answers with its sign-in page or an error gets the address handed to the
 * browser, as any other document is.
 */
export class DocumentHandOver {
  private state: DocumentNoticeState = { kind: 'none' };
  private readonly listeners = new Set<DocumentNoticeListener>();
  private current: Attempt | undefined;

  constructor(private readonly documents: PortalDocuments) {}

  /** Hears the state at once, then each change, until taken off. */
  onChange(listener: DocumentNoticeListener): () => void {
    listener(this.state);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  handOver(address: string): void {
    this.current?.fetch?.cancel();
    // Current before the fetch starts, so that even a first report made
    // within the call counts.
    const attempt: Attempt = { address, fetch: undefined };
    this.current = attempt;
    const fetch = this.documents.fetch(address, ({ name, received, total }) => {
      if (this.current === attempt) {
        this.show({ kind: 'fetching', name, received, total });
      }
    });
    attempt.fetch = fetch;
    unawaited(
      fetch.result.then(result => {
        if (this.current === attempt) {
          this.settled(address, result);
        }
      }),
    );
  }

  /** Stops the fetch, or puts an unreachable notice away. */
  cancel(): void {
    const attempt = this.current;
    this.current = undefined;
    attempt?.fetch?.cancel();
    this.show({ kind: 'none' });
  }

  tryAgain(): void {
    if (this.state.kind === 'unreachable' && this.current) {
      this.handOver(this.current.address);
    }
  }

  private settled(address: string, result: DocumentFetchResult): void {
    switch (result.kind) {
      case 'file':
        this.current = undefined;
        this.show({ kind: 'none' });
        unawaited(this.documents.open(result.file));
        break;
      case 'notAFile':
        this.current = undefined;
        this.show({ kind: 'none' });
        log(browserFallbackLine(result.reason));
        unawaited(launchInBrowser(address));
        break;
      case 'unreachable':
        this.show({
          kind: 'unreachable',
          name: this.state.kind === 'fetching' ? this.state.name : 'document',
        });
        break;
      case 'cancelled':
        this.current = undefined;
        this.show({ kind: 'none' });
        break;
    }
  }

  private show(state: DocumentNoticeState): void {
    this.state = state;
    [...this.listeners].forEach(listener => listener(state));
  }
}

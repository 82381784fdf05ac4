/** A file fetched from the portal, in the app's cache. */
export interface FetchedDocument {
  path: string;
  /** The name the parent sees, cleaned for the file system. */
  name: string;
  /** Its MIME type, as the portal sent it; a name's ending where it sent none. */
  type: string;
}

/** How far a fetch has come. */
export interface DocumentProgress {
  /** The file's name: from the address at first, from the portal's answer once it comes. */
  name: string;
  received: number;
  /** The whole size, where the portal says it. */
  total?: number;
}

/** Why a fetch gave no file, in a log line's words (never the address). */
export type NotAFileReason =
  | 'the portal answered with a web page'
  | 'the portal answered with an error'
  | 'the portal moved it to another site'
  | 'the portal moved it too often';

export type DocumentFetchResult =
  | { kind: 'file'; file: FetchedDocument }
  // Its sign-in page, an error or a move elsewhere: the browser gets the address.
  | { kind: 'notAFile'; reason: NotAFileReason }
  // No answer at all: offline, or the portal out of reach.
  | { kind: 'unreachable' }
  | { kind: 'cancelled' };

export interface DocumentFetch {
  /** Settles once with the outcome; never fails. */
  result: Promise<DocumentFetchResult>;
  /** Stops the fetch and removes what it wrote; the result is `cancelled`. */
  cancel(): void;
}

/**
 * Portal documents, fetched with the web view's sign-in and handed to the
 * phone's viewer as files.
 */
export interface PortalDocuments {
  /**
   * Fetches a portal address into the cache, streamed to disk, with the web
   * view's cookies for the portal's origin and for nothing else: a move to
   * another site is not followed.
   */
  fetch(
    address: string,
    onProgress: (progress: DocumentProgress) => void,
  ): DocumentFetch;
  /**
   * Hands the file to an app that shows its type (Android: the chooser;
   * iOS: Quick Look); where none takes it, offers the share sheet.
   */
  open(file: FetchedDocument): Promise<void>;
  /** Removes the files fetched more than a day ago. */
  removeOld(): Promise<void>;
}

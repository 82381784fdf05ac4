/** A Cloud Firestore client for the default Firebase app. */
export interface DocumentDatabase {
  /** Replaces the document's whole content: fields it held before are gone. */
  replaceDocument(
    collection: string,
    id: string,
    content: Record<string, unknown>,
  ): Promise<void>;
}

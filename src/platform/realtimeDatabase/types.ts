/** A Firebase Realtime Database client for the default app's default database. */
export interface RealtimeDatabase {
  /** Replaces the node's value at the path below the root; no priority. */
  setValue(path: string, value: Record<string, unknown>): Promise<void>;
}

import {
  child,
  getDatabase,
  ref,
  set,
  type FirebaseDatabaseTypes,
} from '@react-native-firebase/database';
import type { RealtimeDatabase } from './types';

export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  constructor(readonly database: FirebaseDatabaseTypes.Module) {}

  setValue(path: string, value: Record<string, unknown>): Promise<void> {
    return set(child(ref(this.database), path), value);
  }
}

export function createRealtimeDatabase(): RealtimeDatabase {
  return new FirebaseRealtimeDatabase(getDatabase());
}

import { child, getDatabase, ref, set } from '@react-native-firebase/database';
import type { RealtimeDatabase } from './types';

export function createRealtimeDatabase(): RealtimeDatabase {
  const database = getDatabase();
  return {
    setValue: (path, value) => set(child(ref(database), path), value),
  };
}

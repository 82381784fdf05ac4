import { child, getDatabase, ref, set } from '@react-native-firebase/database';
import { attested } from '../appCheck/FirebaseAppCheck';
import type { RealtimeDatabase } from './types';

export function createRealtimeDatabase(): RealtimeDatabase {
  const database = getDatabase();
  return {
    async setValue(path, value) {
      await attested();
      await set(child(ref(database), path), value);
    },
  };
}

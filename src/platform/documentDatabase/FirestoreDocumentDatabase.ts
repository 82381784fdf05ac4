import { getFirestore, type Firestore } from '@react-native-firebase/firestore';
import type { DocumentDatabase } from './types';

export class FirestoreDocumentDatabase implements DocumentDatabase {
  constructor(readonly firestore: Firestore) {}
}

export function createDocumentDatabase(): DocumentDatabase {
  return new FirestoreDocumentDatabase(getFirestore());
}

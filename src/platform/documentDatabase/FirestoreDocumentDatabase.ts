import {
  collection,
  doc,
  getFirestore,
  setDoc,
  type Firestore,
} from '@react-native-firebase/firestore';
import type { DocumentDatabase } from './types';

export class FirestoreDocumentDatabase implements DocumentDatabase {
  constructor(readonly firestore: Firestore) {}

  replaceDocument(
    collectionName: string,
    id: string,
    content: Record<string, unknown>,
  ): Promise<void> {
    // No set options: without merge, setDoc replaces the whole document.
    return setDoc(doc(collection(this.firestore, collectionName), id), content);
  }
}

export function createDocumentDatabase(): DocumentDatabase {
  return new FirestoreDocumentDatabase(getFirestore());
}

import {
  collection,
  doc,
  getFirestore,
  setDoc,
} from '@react-native-firebase/firestore';
import type { DocumentDatabase } from './types';

export function createDocumentDatabase(): DocumentDatabase {
  const firestore = getFirestore();
  return {
    // No set options: without merge, setDoc replaces the whole document.
    replaceDocument: (collectionName, id, content) =>
      setDoc(doc(collection(firestore, collectionName), id), content),
  };
}

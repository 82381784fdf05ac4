import {
  collection,
  doc,
  getFirestore,
  setDoc,
} from '@react-native-firebase/firestore';
import { attested } from '../appCheck/FirebaseAppCheck';
import type { DocumentDatabase } from './types';

export function createDocumentDatabase(): DocumentDatabase {
  const firestore = getFirestore();
  return {
    async replaceDocument(collectionName, id, content) {
      await attested();
      // No set options: without merge, setDoc replaces the whole document.
      await setDoc(doc(collection(firestore, collectionName), id), content);
    },
  };
}

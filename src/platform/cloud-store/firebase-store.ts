/**
 * The Firebase SDK behind the cloud store. Only cloud-store.ts imports this file, and
 * only dynamically, so the SDK is a chunk of its own that loads on the first watch.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';
import type { CloudProjectSettings } from '../../environments/environment';
import type { CloudDocument, DocumentSource } from './cloud-store';

export function firebaseSource(settings: CloudProjectSettings): DocumentSource {
  const app = getApps().length ? getApp() : initializeApp({ ...settings });
  const db = getFirestore(app);
  return {
    watch(collection, id, onValue, onError) {
      return onSnapshot(
        doc(db, collection, id),
        (snapshot) => onValue(snapshot.exists() ? (snapshot.data() as CloudDocument) : undefined),
        onError,
      );
    },
  };
}

import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  memoryLruGarbageCollector,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { authEmulatorHost, backend, firebaseConfig, firestoreEmulatorHost } from '../settings';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let db: Firestore | undefined;

/**
 * Initialises the default app for the configured backend. In demo mode the
 * Firestore client never goes online: its cache is filled from a data bundle.
 */
export async function initFirebase(): Promise<void> {
  app = initializeApp(firebaseConfig);
  // initializeAuth, not getAuth: getAuth loads a script from Google inside an Android WebView.
  auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  if (backend === 'cloud') {
    db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
    return;
  }
  connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  if (backend === 'emulators') {
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [host, port] = firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
    return;
  }
  db = initializeFirestore(app, { localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }) });
  // Before anything else, or the client keeps trying Google's hosts.
  await disableNetwork(db);
  const res = await fetch('/demo/bundle.txt', { cache: 'no-store' });
  if (!res.ok) throw new Error(`demo catalogue bundle: HTTP ${res.status}`);
  // An ArrayBuffer loads about ten times faster than a stream.
  await loadBundle(db, await res.arrayBuffer());
}

export function getAuthClient(): Auth {
  if (!auth) throw new Error('Firebase is not initialised');
  return auth;
}

export function getDb(): Firestore {
  if (!db) throw new Error('Firebase is not initialised');
  return db;
}

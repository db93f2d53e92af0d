import { onSnapshot, type Firestore, type Query, type QuerySnapshot } from 'firebase/firestore';
import { getDb } from '../firebase/app';

export type Unsubscribe = () => void;

export interface LiveQueryObserver<T> {
  /** The complete current result, at first and after every change. */
  next: (value: T) => void;
  /** A store error; the query delivers nothing more afterwards. */
  error?: (error: Error) => void;
  /** The sequence has ended without a store request (an empty search). */
  complete?: () => void;
}

/** A live query: nothing touches the store until `listen`; the returned function drops the subscription. */
export interface LiveQuery<T> {
  listen(observer: LiveQueryObserver<T>): Unsubscribe;
}

/** A live query over the Firestore client (the app's own unless `db` is given). */
export function liveQuery<T>(
  build: (db: Firestore) => Query,
  convert: (snapshot: QuerySnapshot) => T,
  db?: Firestore,
): LiveQuery<T> {
  return {
    listen(observer) {
      return onSnapshot(build(db ?? getDb()), {
        next: (snapshot) => observer.next(convert(snapshot)),
        error: (e) => observer.error?.(e),
      });
    },
  };
}

/** The sequence that ends at once, delivering nothing and asking the store for nothing. */
export function endedQuery<T>(): LiveQuery<T> {
  return {
    listen(observer) {
      let live = true;
      queueMicrotask(() => {
        if (live) observer.complete?.();
      });
      return () => {
        live = false;
      };
    },
  };
}

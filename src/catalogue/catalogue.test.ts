// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, loadBundle, memoryLocalCache, type Firestore } from 'firebase/firestore';
import { buildBundle } from '../../tools/bundle.mjs';
import type { SeedDocument } from '../../tools/seed.mjs';
import {
  DataModel,
  dataListFromSnapshot,
  readWallpaper,
  watchAllWallpapers,
  watchCharacterWallpapers,
  watchSearchResults,
  type LiveQuery,
  type WallpaperDocument,
} from '.';

const firestore = vi.hoisted(() => ({ onSnapshot: undefined as unknown as import('vitest').Mock }));
vi.mock('firebase/firestore', async (orig) => {
  const real = await orig<typeof import('firebase/firestore')>();
  firestore.onSnapshot = vi.fn(real.onSnapshot);
  return { ...real, onSnapshot: firestore.onSnapshot };
});

// As in demo mode: a fresh client, network off first, cache filled from a bundle.
const apps: ReturnType<typeof initializeApp>[] = [];
let appCount = 0;
let bundleTime = Date.UTC(2024, 0, 1);

async function loadDocs(db: Firestore, docs: Record<string, SeedDocument>): Promise<void> {
  bundleTime += 1000; // a later bundle, with strictly newer documents
  const text = buildBundle({ Wallpaper: docs }, { bundleId: `b${bundleTime}`, createTime: bundleTime });
  await loadBundle(db, text);
}

async function storeWith(docs: Record<string, SeedDocument>): Promise<Firestore> {
  const app = initializeApp({ projectId: 'demo-wall', apiKey: 'demo' }, `catalogue-test-${++appCount}`);
  apps.push(app);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  await loadDocs(db, docs);
  return db;
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
  firestore.onSnapshot.mockClear();
});

/** Collects deliveries; `next()` waits for the following one. */
function record<T>(q: LiveQuery<T>) {
  const values: T[] = [];
  const errors: Error[] = [];
  let completed = false;
  let wake: () => void = () => {};
  const unsubscribe = q.listen({
    next: (v) => {
      values.push(v);
      wake();
    },
    error: (e) => {
      errors.push(e);
      wake();
    },
    complete: () => {
      completed = true;
      wake();
    },
  });
  const next = async (count: number) => {
    while (values.length + errors.length < count) await new Promise<void>((r) => (wake = r));
    return values[count - 1];
  };
  return { values, errors, next, unsubscribe, completed: () => completed };
}

const pic = (key: string): SeedDocument => ({ thumb: `/t/${key}.jpg`, img: `/i/${key}.jpg` });
const thumbs = (docs: WallpaperDocument[]) => docs.map((d) => d.get('thumb'));
const keys = (list: DataModel[]) => list.map((m) => m.thumb);

describe('watchAllWallpapers', () => {
  it('delivers every document in id order, and the whole list again after a change', async () => {
    const db = await storeWith({ w2: pic('b'), w1: pic('a'), w3: pic('c') });
    const r = record(watchAllWallpapers(db));
    expect(thumbs(await r.next(1))).toEqual(['/t/a.jpg', '/t/b.jpg', '/t/c.jpg']);
    await loadDocs(db, { w0: pic('new'), w2: { ...pic('b'), thumb: '/t/b2.jpg' } });
    const after = await r.next(2);
    expect(thumbs(after)).toEqual(['/t/new.jpg', '/t/a.jpg', '/t/b2.jpg', '/t/c.jpg']);
    r.unsubscribe();
  });

  it('delivers an empty list for an empty collection', async () => {
    const db = await storeWith({});
    expect(await record(watchAllWallpapers(db)).next(1)).toEqual([]);
  });
});

describe('watchCharacterWallpapers', () => {
  it('keeps only the boolean true', async () => {
    const db = await storeWith({
      a: { ...pic('yes'), isCharacter: true },
      b: { ...pic('false'), isCharacter: false },
      c: { ...pic('string'), isCharacter: 'true' },
      d: pic('absent'),
      e: { ...pic('one'), isCharacter: 1 },
      f: { ...pic('yes2'), isCharacter: true },
    });
    expect(thumbs(await record(watchCharacterWallpapers(db)).next(1))).toEqual(['/t/yes.jpg', '/t/yes2.jpg']);
    expect(await record(watchAllWallpapers(db)).next(1)).toHaveLength(6);
  });
});

describe('watchSearchResults', () => {
  it('finds the keys that begin with the text and continue before "z", case as typed, ascending', async () => {
    const all = ['b', 'aab', 'Ab', 'ab~', 'abzz', 'abz', 'aby', 'abc', 'ab', 'ab c'];
    const db = await storeWith(Object.fromEntries(all.map((k, i) => [`d${i}`, { searchKey: k, thumb: k, img: k }])));
    expect(keys(await record(watchSearchResults('ab', db)).next(1))).toEqual(['ab', 'ab c', 'abc', 'aby']);
    expect(keys(await record(watchSearchResults('ab ', db)).next(1))).toEqual(['ab c']);
  });

  it('gives the 100 smallest keys of 150 matches', async () => {
    const docs = Object.fromEntries(
      Array.from({ length: 150 }, (_, i) => [`d${i}`, { searchKey: `k${String(149 - i).padStart(3, '0')}`, thumb: `${149 - i}` }]),
    );
    const list = await record(watchSearchResults('k', await storeWith(docs))).next(1);
    expect(keys(list)).toEqual(Array.from({ length: 100 }, (_, i) => `${i}`));
  });

  it('ends at once for an empty text, without a store request', async () => {
    const r = record(watchSearchResults(''));
    await Promise.resolve();
    expect(r.completed()).toBe(true);
    expect(r.values).toEqual([]);
    expect(firestore.onSnapshot).not.toHaveBeenCalled();
  });

  it('reads leniently: a missing or non-text field is absent', async () => {
    const db = await storeWith({
      a: { searchKey: 'x1', thumb: 't1', img: 'i1' },
      b: { searchKey: 'x2', img: 'i2' },
      c: { searchKey: 'x3', thumb: 7 },
    });
    const list = await record(watchSearchResults('x', db)).next(1);
    expect(list).toEqual([
      new DataModel({ thumb: 't1', img: 'i1' }),
      new DataModel({ img: 'i2' }),
      new DataModel({}),
    ]);
    expect(DataModel.dataListFromSnapshot).toBe(dataListFromSnapshot);
  });
});

describe('store errors and strict reads', () => {
  it('passes a store error to the subscriber', async () => {
    const db = await storeWith({ a: pic('a') });
    const failure = new Error('permission-denied');
    firestore.onSnapshot.mockImplementationOnce((_q: unknown, observer: { error: (e: Error) => void }) => {
      queueMicrotask(() => observer.error(failure));
      return () => {};
    });
    const r = record(watchAllWallpapers(db));
    await r.next(1);
    expect(r.errors).toEqual([failure]);
  });

  it('fails only for a document without text "thumb" and "img"', async () => {
    const db = await storeWith({ a: pic('a'), b: { img: '/i/b.jpg' }, c: { thumb: 3, img: '/i/c.jpg' }, d: { thumb: '/t/d.jpg' } });
    const docs = await record(watchAllWallpapers(db)).next(1);
    const read = docs.map((d) => {
      try {
        return readWallpaper(d);
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(read).toEqual([{ thumb: '/t/a.jpg', img: '/i/a.jpg' }, 'MissingFieldError', 'MissingFieldError', 'MissingFieldError']);
  });
});

// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  disableNetwork,
  doc,
  getDocFromCache,
  getDocsFromCache,
  initializeFirestore,
  limit,
  loadBundle,
  memoryLocalCache,
  orderBy,
  query,
  where,
  type Firestore,
} from 'firebase/firestore';
import { buildBundle } from './bundle.mjs';
import { generateCatalogue } from './catalogue.mjs';
import { parsePictureName } from './pictures.mjs';
import { DEFAULT_SEED_PATH, loadSeed, type JsonValue, type Seed } from './seed.mjs';

/**
 * Clients opened by the running test, emptied again after it.
 */
const apps: FirebaseApp[] = [];
let appCount = 0;

// The app's own set-up in demo mode: offline first, then the bundle.
async function offlineClient(): Promise<Firestore> {
  // The project must match the one buildBundle puts into document names by default. The counter
  // gives every app its own name, so no test gets another's client.
  const app = initializeApp({ projectId: 'demo-wall', apiKey: 'demo-key', appId: 'demo' }, `bundle-test-${++appCount}`);
  apps.push(app);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  return db;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so none is deleted twice.
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

/**
 * isCharacter takes any JSON value so that a test can store the string 'true' beside the boolean.
 * Runs of non-word characters in the key become one dash in the paths.
 */
const wallpaper = (searchKey: string, isCharacter: JsonValue = false) => ({
  thumb: `/demo/pictures/${searchKey.replace(/\W+/g, '-') || 'x'}-thumb.jpg`,
  img: `/demo/pictures/${searchKey.replace(/\W+/g, '-') || 'x'}.jpg`,
  isCharacter,
  searchKey,
});

describe('data bundle in the real Firestore client', () => {
  it('round-trips every value type, counting bytes not characters', async () => {
    // Accented letters take two bytes in UTF-8 and the wave four, so a length prefix counted in
    // characters would cut elements short. 9007199254740991 is the largest integer a double holds
    // exactly with all below it.
    const fields = {
      text: 'Çiçek ğüş 🌊',
      empty: '',
      yes: true,
      no: false,
      whole: 42,
      negative: -7,
      big: 9007199254740991,
      fraction: 1.5,
      nothing: null,
      list: [1, 'two', { three: 3 }, null],
      emptyList: [],
      map: { nested: { deep: 'İstanbul' }, n: 0.25 },
      emptyMap: {},
    };
    // The second id is not ASCII either, so the document name also has more bytes than characters.
    const seed: Seed = { Things: { a: fields, 'ünïcode id': { name: 'ß' } } };
    const bundle = buildBundle(seed, { createTime: new Date('2024-03-01T09:00:00Z') });
    const db = await offlineClient();

    const progress = await loadBundle(db, bundle);

    expect(progress).toMatchObject({ taskState: 'Success', documentsLoaded: 2, totalDocuments: 2 });
    // The total comes from the bundle's metadata, which counts the body without the metadata
    // element itself; the client counts what it reads.
    expect(progress.bytesLoaded).toBe(progress.totalBytes);
    expect((await getDocFromCache(doc(db, 'Things', 'a'))).data()).toEqual(fields);
    expect((await getDocFromCache(doc(db, 'Things', 'ünïcode id'))).data()).toEqual({ name: 'ß' });
  });

  it('answers the catalogue queries from the client’s own engine', async () => {
    // Written out of id order: the store, not the file, decides the order.
    const seed: Seed = {
      Wallpaper: {
        w010: wallpaper('abz', true),
        w002: wallpaper('ab', true),
        w007: wallpaper('ab~'),
        w001: wallpaper('aby', 'true'),
        w005: wallpaper('Ab', true),
        w003: wallpaper('abc'),
        w009: wallpaper('aab'),
        w004: wallpaper('abzz'),
        w008: wallpaper('b'),
        w006: { thumb: '/t.jpg', img: '/i.jpg' },
      },
      vellmoorData: { text: { appName1: 'Two**Words' } },
    };
    const db = await offlineClient();
    await loadBundle(db, buildBundle(seed));
    const ids = async (q: Parameters<typeof getDocsFromCache>[0]) => (await getDocsFromCache(q)).docs.map((d) => d.id);
    const wallpapers = collection(db, 'Wallpaper');

    expect(await ids(query(wallpapers))).toEqual(['w001', 'w002', 'w003', 'w004', 'w005', 'w006', 'w007', 'w008', 'w009', 'w010']);
    // Equality is by type as well: w001 holds the string 'true' and w006 has no such field, so
    // neither matches.
    expect(await ids(query(wallpapers, where('isCharacter', '==', true)))).toEqual(['w002', 'w005', 'w010']);
    // The lower bound is inclusive and the upper exclusive, so 'ab' is in and 'abz' is out. 'Ab'
    // and 'aab' sort before the range, 'ab~', 'abzz' and 'b' after it. Ordering by searchKey also
    // drops w006, which lacks the field.
    const prefix = query(wallpapers, orderBy('searchKey'), where('searchKey', '>=', 'ab'), where('searchKey', '<', 'abz'), limit(100));
    expect((await getDocsFromCache(prefix)).docs.map((d) => d.get('searchKey'))).toEqual(['ab', 'abc', 'aby']);
    expect((await getDocFromCache(doc(db, 'vellmoorData', 'text'))).get('appName1')).toBe('Two**Words');
  });

  it('lets a later server start replace documents, and skips a bundle already loaded', async () => {
    // Both calls use the default bundle id, so only the creation time tells one start from
    // another.
    const at = (seconds: number, key: string) =>
      buildBundle({ Wallpaper: { w001: wallpaper(key) } }, { createTime: seconds * 1000 });
    const db = await offlineClient();
    const key = async () => (await getDocFromCache(doc(db, 'Wallpaper', 'w001'))).get('searchKey');

    await loadBundle(db, at(1_000, 'first start'));
    await loadBundle(db, at(2_000, 'second start'));
    expect(await key()).toBe('second start');

    // Same id but an older time than the one loaded last, so the client skips it. Its different
    // key would show if it had been applied.
    await loadBundle(db, at(1_000, 'stale copy'));
    expect(await key()).toBe('second start');
  });
});

describe('seed validation', () => {
  // Made while the tests are being collected, so the directory exists before the first case writes
  // to it.
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  // Each case is a label, the file's text and the start of the expected message after the path.
  // The array document follows a valid one, so the message has to name w003 and not w001.
  const cases: [string, string, string][] = [
    ['bad JSON', '{"Wallpaper": {', 'is not valid JSON'],
    ['an array at the top level', '[]', 'the top level must be an object of collections'],
    ['a collection that is not an object', '{"Wallpaper": "w001"}', 'collection Wallpaper is not an object'],
    ['a document that is an array', '{"Wallpaper": {"w001": {}, "w003": [1, 2]}}', 'document Wallpaper/w003 is not an object'],
    ['a null document', '{"Wallpaper": {"w004": null}}', 'document Wallpaper/w004 is not an object'],
    ['a document id with a slash', '{"Wallpaper": {"a/b": {}}}', 'document Wallpaper/"a/b" has an invalid id'],
    ['an array inside an array', '{"Wallpaper": {"w002": {"tags": [["x"]]}}}', 'document Wallpaper/w002: field tags[0] is an array inside an array'],
    ['an integer beyond the exact range', '{"Wallpaper": {"w005": {"m": {"n": 1e20}}}}', 'document Wallpaper/w005: field m.n: integer'],
  ];

  it.each(cases)('rejects a seed with %s, naming the file and the place', (what, text, message) => {
    // The label becomes the file name, 'bad JSON' giving bad-JSON.json, so labels must stay
    // distinct once reduced to dashes.
    const file = join(dir, `${what.replace(/\W+/g, '-')}.json`);
    writeFileSync(file, text);
    // A string given to toThrow need only be contained in the message, so the integer case can
    // stop before the details.
    expect(() => loadSeed(file)).toThrow(`Demo catalogue ${file}: ${message}`);
  });

  it('names a file that does not exist', () => {
    expect(() => loadSeed(join(dir, 'missing.json'))).toThrow(/missing\.json: cannot be read \(ENOENT\)/);
  });
});

describe('demo catalogue', () => {
  it('ships a themed seed the app can browse and search', () => {
    const seed = loadSeed(DEFAULT_SEED_PATH);
    const entries = Object.entries(seed.Wallpaper);
    const characters = entries.filter(([, w]) => w.isCharacter === true).length;

    expect(entries.length).toBeGreaterThanOrEqual(64);
    // Ids must run w001, w002 and so on without gaps, in file order, which then equals the store's
    // id order.
    expect(entries.map(([id]) => id)).toEqual(entries.map((_, i) => `w${String(i + 1).padStart(3, '0')}`));
    // A band rather than an exact share; one character in every three, as 21 of 64, gives about
    // 0.33.
    expect(characters / entries.length).toBeGreaterThan(0.25);
    expect(characters / entries.length).toBeLessThan(0.45);
    for (const [, w] of entries) {
      // Search compares keys by case, so a capital letter would put a wallpaper outside a
      // lower-case prefix range.
      expect(w.searchKey).toMatch(/^[a-z0-9 ]+$/);
      for (const url of [w.thumb, w.img]) {
        // The address is passed as the message, so a failure shows which picture did not parse.
        expect(parsePictureName(String(url).replace('/demo/pictures/', '')), String(url)).not.toBeNull();
      }
    }
    expect(Object.keys(seed.vellmoorData).sort()).toEqual(['image', 'package', 'text']);
  });

  it('generates large catalogues without repeating a name', () => {
    // Characters have 24 curated names and at most 440 word pairs, far fewer than the 3,333
    // needed, so this count forces the numbered rounds such as "neon fox 2".
    const wallpapers = Object.values(generateCatalogue({ count: 10_000, charactersEvery: 3 }).Wallpaper);
    expect(wallpapers).toHaveLength(10_000);
    // Pictures are checked apart from search keys because the slug is derived from the name, and
    // two names could reduce to one slug.
    expect(new Set(wallpapers.map((w) => w.img)).size).toBe(10_000);
    expect(new Set(wallpapers.map((w) => w.searchKey)).size).toBe(10_000);
    // Positions 3, 6, 9 up to 9,999 are characters: 10,000 / 3 rounded down.
    expect(wallpapers.filter((w) => w.isCharacter === true)).toHaveLength(3_333);
  });
});

/*
 * Runs the favourites store against real SQLite files through the worker, from first creation to a
 * file that cannot be opened. The tests share one store object, one file pool and
 * globals.isFavorite, so the first two are reset before each test and the flag is set by hand
 * where it matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../globals';
import { Fav } from './fav';
import { CREATE_FAVS_TABLE, FavsDatabase } from './favs-database';
import { readFileForTests, wipeDatabasesForTests, writeFileForTests } from './sqlite-client';
import { openDatabase } from './sqlite-open';

const store = FavsDatabase.instance;
/**
 * Must equal the path the store builds for itself, or the bytes planted in the last test would lie
 * in a file it never opens.
 */
const FILE = '/databases/vellmoorfavs.db';

const fav = (thumb: string, id?: number, time = new Date(2022, 2, 7, 18, 5, 9, 214)) =>
  new Fav({ id, thumb, img: `${thumb}.full`, time });
const ids = async () => (await store.readAllFavs()).map((f) => f.id);

beforeEach(async () => {
  // The store outlives each test, and the wipe marks every live connection closed, so a cached one
  // would reject the next test's first statement.
  store._database = undefined;
  await wipeDatabasesForTests();
});

describe('a new file', () => {
  it('gets the table, user_version 1, the exact schema text and an empty list', async () => {
    // Starts as true so that the false below can only come from search writing the flag.
    globals.isFavorite = true;
    expect(await store.search('https://a.test/1.jpg')).toBe(false);
    expect(globals.isFavorite).toBe(false);
    expect(await store.readAllFavs()).toEqual([]);

    const db = await store.database;
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // SQLite keeps the statement text up to its closing parenthesis, so the constant's final
    // newline is cut off before comparing.
    expect(await db.select("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'favs'")).toEqual([
      { sql: CREATE_FAVS_TABLE.slice(0, -1) },
    ]);
  });
});

describe('numbers', () => {
  // This rests on AUTOINCREMENT: with a plain INTEGER PRIMARY KEY the emptied table would hand out
  // 1 again.
  it('never reuses a number after a delete', async () => {
    expect((await store.create(fav('a'))).id).toBe(1);
    expect(await store.delete('a')).toBe(1);
    expect((await store.create(fav('b'))).id).toBe(2);
  });

  it('stores an explicit number once; a second use fails as a uniqueness violation and stores nothing', async () => {
    expect((await store.create(fav('first', 7))).id).toBe(7);
    await expect(store.create(fav('second', 7))).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      message: expect.stringContaining('UNIQUE constraint failed: favs._id'),
    });
    expect((await store.readAllFavs()).map((f) => [f.id, f.thumb])).toEqual([[7, 'first']]);
  });

  it('lists by number whatever the times, with every field read back', async () => {
    // Insertion order gives 5, 2, 9 and time order 9, 5, 2, so only sorting by _id yields 2, 5, 9.
    const stored = [fav('x', 5, new Date(2020, 0, 1)), fav('y', 2, new Date(2024, 0, 1)), fav('z', 9, new Date(2010, 0, 1))];
    stored[1].microsecond = 531;
    for (const f of stored) await store.create(f);
    const listed = await store.readAllFavs();
    expect(listed.map((f) => f.id)).toEqual([2, 5, 9]);
    expect(listed.map((f) => f.toJson())).toEqual([stored[1], stored[0], stored[2]].map((f) => f.toJson()));
  });
});

describe('search and delete', () => {
  const thumb = "https://cdn.test/o/it's%20Blue.JPG?alt=media";

  it('finds by LIKE, ignoring A-Z case; delete matches exactly and answers the count', async () => {
    await store.create(fav(thumb));
    await store.create(fav(thumb));
    for (const probe of [thumb, thumb.toUpperCase(), thumb.toLowerCase()]) {
      globals.isFavorite = false;
      expect(await store.search(probe)).toBe(true);
      expect(globals.isFavorite).toBe(true);
    }
    // The delete compares with =, which respects case, so the upper-case form that search accepted
    // removes nothing.
    expect(await store.delete(thumb.toUpperCase())).toBe(0);
    expect(await store.delete('https://cdn.test/not-stored.jpg')).toBe(0);
    expect(await ids()).toEqual([1, 2]);
    expect(await store.delete(thumb)).toBe(2);
    expect(await store.search(thumb)).toBe(false);
  });

  it.each([
    ['before the file is open', async () => undefined],
    ['while it is open', async () => void (await store.database)],
  ])('a create and a delete issued back to back, %s, end with no row', async (_when, prepare) => {
    await prepare();
    // Neither call is awaited before the next starts. The store's queue must send the INSERT
    // first; a DELETE that overtook it would answer 0 and leave the row behind.
    const created = store.create(fav('tap'));
    const deleted = store.delete('tap');
    expect([(await created).id, await deleted]).toEqual([1, 1]);
    expect(await store.readAllFavs()).toEqual([]);
  });
});

describe('connection', () => {
  it('reopens after close and sees the same rows', async () => {
    await store.create(fav('a'));
    await store.create(fav('b', 4));
    await store.close();
    expect(store._database).toBeUndefined();
    expect(await ids()).toEqual([1, 4]);
    expect(await store.search('b')).toBe(true);
  });

  it('gives one connection for concurrent opens of one path', async () => {
    const options = { version: 1, onCreate: async () => undefined };
    const [a, b] = await Promise.all([openDatabase('/databases/x.db', options), openDatabase('/databases/x.db', options)]);
    expect(a).toBe(b);
  });

  it('rolls back a failed creation step, so the next open creates again', async () => {
    const path = '/databases/y.db';
    const failing = openDatabase(path, {
      version: 1,
      // The first statement succeeds and the second fails, so table t exists only until the
      // creation step is rolled back. The later listing of u alone shows that t is gone.
      onCreate: async (db) => {
        await db.exec('CREATE TABLE t (a)');
        await db.exec('INSERT INTO nowhere VALUES (1)');
      },
    });
    await expect(failing).rejects.toMatchObject({ message: expect.stringContaining('no such table: nowhere') });
    const db = await openDatabase(path, { version: 1, onCreate: async (c) => void (await c.exec('CREATE TABLE u (b)')) });
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'u' }]);
  });
});

describe('a file that is not a database', () => {
  it('makes every operation fail with SQLite’s error and is left byte for byte as it was', async () => {
    // 32 ASCII characters repeated 128 times make 4096 bytes. The file has to hold something,
    // because SQLite treats an empty one as a new database.
    const bytes = new TextEncoder().encode('not a database, just some text. '.repeat(128));
    await writeFileForTests(FILE, bytes);

    await expect(store.readAllFavs()).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    // A second operation also shows that a failed open does not block the queue: the store
    // swallows the failure for the next turn only, and that turn tries to open again.
    await expect(store.create(fav('a'))).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(store._database).toBeUndefined();
    expect(await readFileForTests(FILE)).toEqual(bytes);
  });
});

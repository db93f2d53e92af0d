// The favourites store: one shared object owning the connection to "vellmoorfavs.db".
// It catches nothing; every database failure reaches the caller.

import { globals } from '../globals';
import { Fav } from './fav';
import { getDatabasesPath, joinPath, openDatabase, type SqliteConnection } from './sqlite-open';

export const FAVS_FILE_NAME = 'vellmoorfavs.db';
export const FAVS_VERSION = 1;
export const CREATE_FAVS_TABLE =
  'CREATE TABLE favs ( \n  _id INTEGER PRIMARY KEY AUTOINCREMENT,\n  thumb TEXT NOT NULL,\n  img TEXT NOT NULL,\n  time TEXT NOT NULL\n  )\n';

export class FavsDatabase {
  static #instance: FavsDatabase | undefined;

  /** The only store. */
  static get instance(): FavsDatabase {
    return (FavsDatabase.#instance ??= new FavsDatabase());
  }

  _database: SqliteConnection | undefined;

  // Each operation gets the connection only after the one started before it has sent
  // its statement, so statements reach the database in the order operations started.
  #turn: Promise<unknown> = Promise.resolve();

  private constructor() {}

  get database(): Promise<SqliteConnection> {
    if (this._database) return Promise.resolve(this._database);
    return this._initDB().then((db) => (this._database = db));
  }

  async _initDB(): Promise<SqliteConnection> {
    const path = joinPath(await getDatabasesPath(), FAVS_FILE_NAME);
    return openDatabase(path, { version: FAVS_VERSION, onCreate: (db, version) => this._createDB(db, version) });
  }

  async _createDB(db: SqliteConnection, _version: number): Promise<void> {
    await db.exec(CREATE_FAVS_TABLE);
  }

  create(fav: Fav): Promise<Fav> {
    return this.#withDatabase(async (db) => {
      const row = fav.toJson();
      const id = await db.insert('INSERT INTO favs (_id, thumb, img, time) VALUES (?, ?, ?, ?)', [
        row._id ?? null, // NULL lets SQLite assign the number
        row.thumb,
        row.img,
        row.time,
      ]);
      return fav.copy({ id });
    });
  }

  readAllFavs(): Promise<Fav[]> {
    return this.#withDatabase(async (db) => {
      const rows = await db.select('SELECT * FROM favs ORDER BY _id ASC');
      return rows.map((r) => Fav.fromJson(r));
    });
  }

  search(thumb: string): Promise<boolean> {
    return this.#withDatabase(async (db) => {
      const rows = await db.select('SELECT * FROM favs WHERE thumb LIKE ?', [thumb]);
      globals.isFavorite = rows.length > 0;
      return globals.isFavorite;
    });
  }

  delete(thumb: string): Promise<number> {
    return this.#withDatabase((db) => db.run('DELETE FROM favs WHERE thumb = ?', [thumb]));
  }

  close(): Promise<void> {
    return this.#withDatabase((db) => {
      if (this._database === db) this._database = undefined;
      return db.close();
    });
  }

  /** `use` must send its statement before its first await, as the connection's methods do. */
  #withDatabase<T>(use: (db: SqliteConnection) => Promise<T>): Promise<T> {
    const got = this.#turn.then(() => this.database);
    this.#turn = got.catch(() => undefined);
    return got.then(use);
  }
}

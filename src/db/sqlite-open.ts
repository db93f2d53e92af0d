// Opening a database file: default directory, single instance per path, and a
// schema version kept in user_version with a creation step for new files.

import { SqliteConnection } from './sqlite-client';

export { SqliteConnection, SqliteError } from './sqlite-client';

const DATABASES_DIRECTORY = '/databases';

/** The application's default database directory inside the file pool. */
export function getDatabasesPath(): Promise<string> {
  return Promise.resolve(DATABASES_DIRECTORY);
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export interface OpenOptions {
  /** Schema version kept in user_version; a positive integer. */
  version: number;
  /** Builds the schema of a new file (user_version 0), inside the creating transaction. */
  onCreate: (db: SqliteConnection, version: number) => Promise<void>;
}

interface Entry {
  promise: Promise<SqliteConnection>;
  connection?: SqliteConnection;
}

const opened = new Map<string, Entry>();

/**
 * Opens `path` read-write. A path already open (or being opened) gives the same
 * connection. A failed open leaves nothing behind, so the next open tries again.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<SqliteConnection> {
  const known = opened.get(path);
  if (known) return known.promise;
  const entry: Entry = { promise: openAndPrepare(path, options) };
  opened.set(path, entry);
  entry.promise.then(
    (connection) => {
      entry.connection = connection;
      connection.onClose = () => {
        if (opened.get(path) === entry) opened.delete(path);
      };
    },
    () => {
      if (opened.get(path) === entry) opened.delete(path);
    },
  );
  return entry.promise;
}

async function openAndPrepare(path: string, { version, onCreate }: OpenOptions): Promise<SqliteConnection> {
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`Invalid schema version ${version}`);
  const db = await SqliteConnection.open(path);
  try {
    const [row] = await db.select('PRAGMA user_version');
    if (Number(row?.user_version) === 0) await create(db, version, onCreate);
    return db;
  } catch (e) {
    // Only our handle is released; the file is left exactly as it is.
    await db.close().catch(() => undefined);
    throw e;
  }
}

async function create(db: SqliteConnection, version: number, onCreate: OpenOptions['onCreate']): Promise<void> {
  await db.exec('BEGIN IMMEDIATE');
  try {
    await onCreate(db, version);
    // A pragma takes no bound value; `version` is a checked integer.
    await db.exec(`PRAGMA user_version = ${version}`);
    await db.exec('COMMIT');
  } catch (e) {
    // The original failure is the one worth reporting.
    await db.exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

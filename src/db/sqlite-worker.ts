// The one worker that owns the SQLite engine and its opfs-sahpool file pool.
// Requests are handled strictly one after another, in the order they arrive.

import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { ErrorInfo, Request, Response, Results, Row } from './sqlite-protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

interface Engine {
  sqlite3: Sqlite3;
  pool: SAHPoolUtil;
}

interface WorkerScope {
  postMessage(message: Response, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Request>) => void): void;
}
const scope = self as unknown as WorkerScope;

// Fixed for good: changing the name or directory would orphan the user's files.
const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  name: 'opfs-sahpool',
  directory: '.opfs-sahpool',
  // The library's default reaction to a failed start deletes the pool: never do that.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};
// A page that was just reloaded may still hold the pool for a moment.
const POOL_RETRIES = 4;
const POOL_RETRY_MS = 250;

let sqlite3Ready: Promise<Sqlite3> | undefined;
let engineReady: Promise<Engine> | undefined;
let sqlite3Loaded: Sqlite3 | undefined;

const connections = new Map<number, Database>();
const paths = new Map<string, number>();
let nextDb = 1;

function engine(): Promise<Engine> {
  engineReady ??= start().catch((e: unknown) => {
    engineReady = undefined; // the next request tries again
    throw e;
  });
  return engineReady;
}

async function start(): Promise<Engine> {
  sqlite3Ready ??= sqlite3InitModule().catch((e: unknown) => {
    sqlite3Ready = undefined;
    throw e;
  });
  const sqlite3 = await sqlite3Ready;
  sqlite3Loaded = sqlite3;
  for (let attempt = 0; ; attempt++) {
    try {
      return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS) };
    } catch (e) {
      const heldElsewhere = e instanceof DOMException && e.name === 'NoModificationAllowedError';
      if (!heldElsewhere || attempt >= POOL_RETRIES) throw e;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS * (attempt + 1)));
    }
  }
}

function connection(db: number): Database {
  const found = connections.get(db);
  if (!found) throw Object.assign(new Error('The database connection is closed'), { resultCode: 21 });
  return found;
}

function closeAll(): void {
  for (const db of connections.values()) db.close();
  connections.clear();
  paths.clear();
}

async function handle(req: Request): Promise<{ result: Results[keyof Results]; transfer?: Transferable[] }> {
  const { sqlite3, pool } = await engine();
  switch (req.op) {
    case 'open': {
      // One handle per file: two handles on one file would not see each other's locks.
      const known = paths.get(req.path);
      if (known !== undefined) return { result: { db: known } };
      const db = new pool.OpfsSAHPoolDb(req.path);
      try {
        // Emptying the journal instead of deleting it spares the pool a slot change
        // per commit: about 20 ms per write here instead of 55, equally crash-safe.
        db.exec('PRAGMA journal_mode = TRUNCATE');
      } catch (e) {
        db.close();
        throw e;
      }
      const id = nextDb++;
      connections.set(id, db);
      paths.set(req.path, id);
      return { result: { db: id } };
    }
    case 'exec': {
      const db = connection(req.db);
      const before = Number(db.changes(true));
      const rows: Row[] = db.exec({
        sql: req.sql,
        ...(req.bind.length > 0 ? { bind: [...req.bind] } : {}),
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return {
        result: {
          rows,
          changes: Number(db.changes(true)) - before,
          lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
        },
      };
    }
    case 'close': {
      const db = connection(req.db);
      connections.delete(req.db);
      for (const [path, id] of paths) if (id === req.db) paths.delete(path);
      db.close();
      return { result: null };
    }
    case 'wipeForTests':
      closeAll();
      await pool.wipeFiles();
      return { result: null };
    case 'readFileForTests': {
      const bytes = pool.exportFile(req.path);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'writeFileForTests':
      // Writes raw bytes, unlike importDb, so tests can place a file that is not a database.
      sqlite3.capi.sqlite3_js_vfs_create_file(pool.vfsName, req.path, req.bytes);
      return { result: null };
  }
}

function describe(e: unknown): ErrorInfo {
  if (e instanceof Error) {
    const rc = (e as { resultCode?: unknown }).resultCode;
    const resultCode = typeof rc === 'number' ? rc : undefined;
    const code = resultCode !== undefined ? sqlite3Loaded?.capi.sqlite3_js_rc_str(resultCode) : undefined;
    return { name: e.name, message: e.message, resultCode, code };
  }
  return { name: 'Error', message: String(e) };
}

let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', (event) => {
  const req = event.data;
  queue = queue.then(async () => {
    try {
      const { result, transfer } = await handle(req);
      scope.postMessage({ id: req.id, ok: true, result }, transfer);
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: describe(e) });
    }
  });
});

// Page side of the SQLite worker. The page has exactly one worker, kept in this
// module and created on first use: a second worker on the same file pool would
// fail or write a second copy, so nothing may create one per call or per view.

import type { BindValue, ErrorInfo, ExecResult, Request, Response, Results, Row } from './sqlite-protocol';

export type { BindValue, ExecResult, Row } from './sqlite-protocol';

/** A failure reported by the database, with SQLite's text and result code. */
export class SqliteError extends Error {
  readonly resultCode?: number;
  readonly code?: string;

  constructor(info: ErrorInfo) {
    super(info.message);
    this.name = 'SqliteError';
    this.resultCode = info.resultCode;
    this.code = info.code;
  }
}

const SQLITE_MISUSE = 21;
const closedError = (): SqliteError =>
  new SqliteError({ name: 'SqliteError', message: 'The database connection is closed', resultCode: SQLITE_MISUSE, code: 'SQLITE_MISUSE' });

interface Pending {
  resolve: (value: never) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let generation = 0; // grows when a broken worker is dropped; its connections are gone with it
let nextRequest = 1;
const pending = new Map<number, Pending>();
const live = new Set<SqliteConnection>();

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  w.addEventListener('message', (event: MessageEvent<Response>) => {
    const msg = event.data;
    const p = pending.get(msg.id);
    if (!p) return;
    pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result as never);
    else p.reject(new SqliteError(msg.error));
  });
  // Only a worker script that cannot load or run ends up here; drop it so a later request can retry.
  w.addEventListener('error', (event) => {
    event.preventDefault();
    if (worker !== w) return;
    worker = undefined;
    generation++;
    w.terminate();
    const error = new SqliteError({ name: 'SqliteError', message: `The database worker failed: ${event.message || 'it could not be loaded'}` });
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    for (const c of [...live]) detachConnection(c);
  });
  worker = w;
  return w;
}

type Op = Request['op'];
type Body<K extends Op> = Omit<Extract<Request, { op: K }>, 'id' | 'op'>;

/** Sends one request; requests reach the worker, and are answered, in the order they are sent. */
function send<K extends Op>(op: K, body: Body<K>, transfer: Transferable[] = []): Promise<Results[K]> {
  let w: Worker;
  try {
    w = theWorker();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const id = nextRequest++;
  return new Promise<Results[K]>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ ...body, op, id } as Request, transfer);
  });
}

// Lets this module, but no caller, mark a connection closed without telling the worker.
let detachConnection: (c: SqliteConnection) => void;

/** One open database file. Statements run one after another, in the order they are issued. */
export class SqliteConnection {
  /** Called once when the connection closes, before the worker is told. */
  onClose: (() => void) | undefined;
  #closed = false;
  readonly #generation: number;

  private constructor(
    readonly path: string,
    private readonly handle: number,
  ) {
    this.#generation = generation;
    live.add(this);
  }

  /** Opens (creating if absent) the file at `path` in the pool, read-write. */
  static async open(path: string): Promise<SqliteConnection> {
    const { db } = await send('open', { path });
    return new SqliteConnection(path, db);
  }

  get isOpen(): boolean {
    return !this.#closed && this.#generation === generation;
  }

  /** Runs one statement with bound values; the statement is sent before this returns. */
  exec(sql: string, bind: readonly BindValue[] = []): Promise<ExecResult> {
    if (!this.isOpen) return Promise.reject(closedError());
    return send('exec', { db: this.handle, sql, bind });
  }

  async select(sql: string, bind: readonly BindValue[] = []): Promise<Row[]> {
    return (await this.exec(sql, bind)).rows;
  }

  /** Runs an INSERT and answers the new row's id. */
  async insert(sql: string, bind: readonly BindValue[] = []): Promise<number> {
    return (await this.exec(sql, bind)).lastInsertRowid;
  }

  /** Runs an UPDATE or DELETE and answers the number of rows it changed. */
  async run(sql: string, bind: readonly BindValue[] = []): Promise<number> {
    return (await this.exec(sql, bind)).changes;
  }

  close(): Promise<void> {
    if (!this.isOpen) return Promise.reject(closedError());
    this.detach();
    return send('close', { db: this.handle }).then(() => undefined);
  }

  /** Marks the connection closed on this side only. */
  private detach(): void {
    if (this.#closed) return;
    this.#closed = true;
    live.delete(this);
    this.onClose?.();
  }

  static {
    detachConnection = (c) => c.detach();
  }
}

/** Test only: closes every connection and erases every file in the pool. */
export async function wipeDatabasesForTests(): Promise<void> {
  for (const c of [...live]) detachConnection(c);
  await send('wipeForTests', {});
}

/** Test only: the bytes of a file in the pool (fails if there is none). */
export function readFileForTests(path: string): Promise<Uint8Array> {
  return send('readFileForTests', { path });
}

/** Test only: writes raw bytes as a file in the pool, whatever they hold. */
export function writeFileForTests(path: string, bytes: Uint8Array): Promise<void> {
  return send('writeFileForTests', { path, bytes }).then(() => undefined);
}

// Editing this module in development reloads the page rather than starting a second worker.
import.meta.hot?.accept(() => location.reload());

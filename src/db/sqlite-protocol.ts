// Messages between the page and the SQLite worker.

import type { SqlValue } from '@sqlite.org/sqlite-wasm';

export type BindValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface ExecResult {
  rows: Row[];
  /** Rows changed by this statement (0 for a query). */
  changes: number;
  /** The connection's last inserted row id, meaningful after an INSERT. */
  lastInsertRowid: number;
}

export type Request =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; db: number; sql: string; bind: readonly BindValue[] }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'wipeForTests' }
  | { id: number; op: 'readFileForTests'; path: string }
  | { id: number; op: 'writeFileForTests'; path: string; bytes: Uint8Array };

/** What each operation answers with. */
export interface Results {
  open: { db: number };
  exec: ExecResult;
  close: null;
  wipeForTests: null;
  readFileForTests: Uint8Array;
  writeFileForTests: null;
}

export interface ErrorInfo {
  name: string;
  message: string;
  /** SQLite's (extended) result code, when the failure came from SQLite. */
  resultCode?: number;
  /** Symbolic name of the result code, e.g. "SQLITE_CONSTRAINT_PRIMARYKEY". */
  code?: string;
}

export type Response =
  | { id: number; ok: true; result: Results[keyof Results] }
  | { id: number; ok: false; error: ErrorInfo };

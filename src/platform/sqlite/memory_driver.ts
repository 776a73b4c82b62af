import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine, toErrorInfo } from './engine';
import {
  type ExecuteResult,
  type SqlDriver,
  type SqliteErrorInfo,
  SqliteErrorKind,
  SqliteException,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

let engine: Promise<Sqlite3Static> | undefined;

/** The engine without a worker, as tests in Node use it; started once per process. */
export function sqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/**
 * A driver on the same engine in this thread, over the engine's in-memory file system: a file
 * stays for the life of the process, so closing and opening it again finds its data.
 */
export class MemorySqliteDriver implements SqlDriver {
  private engine: SqlEngine | undefined;

  private constructor(engine: SqlEngine) {
    this.engine = engine;
  }

  /** Opens (creating when missing) the file at `path`; ":memory:" gives a private database. */
  static async open(path: string): Promise<MemorySqliteDriver> {
    const sqlite3 = await sqliteEngine();
    try {
      return new MemorySqliteDriver(new SqlEngine(new sqlite3.oo1.DB(path, 'c')));
    } catch (error) {
      throw new SqliteException({ ...toErrorInfo(error), kind: SqliteErrorKind.unavailable });
    }
  }

  private run<T>(work: (engine: SqlEngine) => T): Promise<T> {
    const current = this.engine;
    if (!current) {
      return Promise.reject(
        new SqliteException({ kind: SqliteErrorKind.closed, message: 'database is closed' }),
      );
    }
    try {
      return Promise.resolve(work(current));
    } catch (error) {
      const info: SqliteErrorInfo = toErrorInfo(error);
      return Promise.reject(new SqliteException(info));
    }
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.run((db) => db.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run((db) => db.query(sql, params));
  }

  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]> {
    return this.run((db) => db.queryValues(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.run((db) => db.batch(statements));
  }

  async close(): Promise<void> {
    const current = this.engine;
    this.engine = undefined;
    current?.close();
  }
}

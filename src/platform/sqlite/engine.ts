import type { Database, SqlValue as EngineValue, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import {
  type ExecuteResult,
  type SqliteErrorInfo,
  SqliteErrorKind,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

const SQLITE_CORRUPT = 11;
const SQLITE_CONSTRAINT = 19;
const SQLITE_NOTADB = 26;

function kindOf(resultCode: number): SqliteErrorKind {
  switch (resultCode & 0xff) {
    case SQLITE_CONSTRAINT:
      return SqliteErrorKind.constraint;
    case SQLITE_CORRUPT:
    case SQLITE_NOTADB:
      return SqliteErrorKind.damaged;
    default:
      return SqliteErrorKind.sql;
  }
}

/** Turns whatever a statement threw into an error value. */
export function toErrorInfo(error: unknown): SqliteErrorInfo {
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof resultCode !== 'number') return { kind: SqliteErrorKind.sql, message };
  return { kind: kindOf(resultCode), message, resultCode };
}

function fromEngine(value: EngineValue): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function bind(statement: PreparedStatement, params: readonly SqlValue[] | undefined): void {
  if (params && params.length > 0) statement.bind(params);
}

/**
 * The statements the app runs, on one open sqlite-wasm database. The same code runs in the
 * database worker and, for tests, in Node.
 */
export class SqlEngine {
  constructor(private readonly db: Database) {}

  execute(sql: string, params?: readonly SqlValue[]): ExecuteResult {
    const statement = this.db.prepare(sql);
    try {
      bind(statement, params);
      while (statement.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    } finally {
      statement.finalize();
    }
    return { changes: this.db.changes() };
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      bind(statement, params);
      while (statement.step()) {
        const row: Record<string, SqlValue> = {};
        const raw = statement.get({});
        for (const key of Object.keys(raw)) row[key] = fromEngine(raw[key]);
        rows.push(row);
      }
    } finally {
      statement.finalize();
    }
    return rows;
  }

  queryValues(sql: string, params?: readonly SqlValue[]): SqlValue[][] {
    const statement = this.db.prepare(sql);
    const rows: SqlValue[][] = [];
    try {
      bind(statement, params);
      while (statement.step()) {
        const row = statement.get([]) as EngineValue[];
        for (let column = 0; column < row.length; column++) {
          const value = row[column];
          if (typeof value === 'object' && value !== null) row[column] = fromEngine(value);
          else if (typeof value === 'bigint') row[column] = Number(value);
        }
        rows.push(row as SqlValue[]);
      }
    } finally {
      statement.finalize();
    }
    return rows;
  }

  /**
   * All statements in one savepoint, each distinct SQL text prepared once: a batch of 10,000
   * inserts costs one commit, not 10,000. A savepoint also nests inside an open transaction.
   */
  batch(statements: readonly SqlStatement[]): void {
    if (statements.length === 0) return;
    const prepared = new Map<string, PreparedStatement>();
    this.db.exec('SAVEPOINT batch');
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        bind(statement, params);
        while (statement.step()) {
          // Batches collect no results.
        }
        statement.reset(true);
      }
      for (const statement of prepared.values()) statement.finalize();
      prepared.clear();
      this.db.exec('RELEASE batch');
    } catch (error) {
      for (const statement of prepared.values()) statement.finalize();
      try {
        this.db.exec('ROLLBACK TO batch');
        this.db.exec('RELEASE batch');
      } catch {
        // Some errors (a full disk, I/O) roll the whole transaction back already, savepoint
        // included: the statement's own error is the one to report.
      }
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}

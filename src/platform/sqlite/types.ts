/** What SQLite stores and binds: text, numbers, NULL and bytes. Booleans are mapped by the caller. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  /** Bound in order to ?1, ?2, … (or to plain ? placeholders). */
  readonly params?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
}

export enum SqliteErrorKind {
  /** A constraint failed (unique, not null, …); the statement changed nothing. */
  constraint = 'constraint',
  /** Another tab of the app holds the database. */
  inUse = 'inUse',
  /** The engine or its storage could not start here. */
  unavailable = 'unavailable',
  /** The file was written by a newer version of the app. */
  version = 'version',
  /** The file is not a database, or its content is damaged. */
  damaged = 'damaged',
  /** The connection was closed or its worker ended. */
  closed = 'closed',
  /** Any other error of a statement. */
  sql = 'sql',
}

/** An error of the database, as a value that crosses the worker boundary. */
export interface SqliteErrorInfo {
  readonly kind: SqliteErrorKind;
  readonly message: string;
  /** SQLite's extended result code, when SQLite gave one. */
  readonly resultCode?: number;
}

export class SqliteException extends Error {
  override readonly name = 'SqliteException';
  readonly kind: SqliteErrorKind;
  readonly resultCode: number | undefined;

  constructor(info: SqliteErrorInfo) {
    super(info.message);
    this.kind = info.kind;
    this.resultCode = info.resultCode;
  }
}

/** One connection to one database file; every call runs to its end before the next starts. */
export interface SqlDriver {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The rows as arrays of values in the statement's column order: no object per row. */
  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs the statements as one transaction: all of them or, on the first error, none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

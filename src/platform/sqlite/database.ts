import {
  type ExecuteResult,
  type SqlDriver,
  SqliteErrorKind,
  SqliteException,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

/** What hooks, DAOs and transactions run statements on. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The rows as arrays of values in the statement's column order: no object per row. */
  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** All statements or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version this app writes; a new file is created at it. */
  readonly version: number;
  /**
   * On every open, before anything else (e.g. pragmas). The file's version is asked right behind
   * the calls it makes before it first awaits, without waiting for their answers.
   */
  readonly onConfigure?: (db: SqlExecutor) => Promise<void>;
  /**
   * Before a new file (an empty one) is built: failing leaves it empty, with nothing written.
   */
  readonly beforeCreate?: () => Promise<void>;
  /**
   * The statements that build a new file, in order. Without `onCreate` they run with the version
   * mark as one batch: one call to the driver, one commit.
   */
  readonly createStatements?: readonly string[];
  /** Only for a new file, after `createStatements`, in one transaction with the version mark. */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** When the file's version is lower, in one transaction with the version mark. */
  readonly onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Last, on every open; `built` when this open built the file from empty. */
  readonly onOpen?: (db: SqlExecutor, opened: { readonly built: boolean }) => Promise<void>;
}

/**
 * One open database. Calls run in the order made; a transaction keeps every other call waiting
 * until it ends, so nothing outside it sees or joins its half-done work. Outside a transaction a
 * call goes to the driver at once, behind those before it: the driver runs calls in the order
 * given, so none waits for the one before it to answer first.
 */
export class SqliteDatabase implements SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  /** Calls not yet sent and transactions not yet ended; while any is, a new call waits behind them. */
  private waiting = 0;

  constructor(private readonly driver: SqlDriver) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.waiting === 0) {
      let result: Promise<T>;
      try {
        result = work();
      } catch (error) {
        result = Promise.reject(error);
      }
      this.tail = result.catch(() => undefined);
      return result;
    }
    this.waiting++;
    return this.after(async () => {
      this.waiting--;
      return work();
    });
  }

  /** Runs `work` once everything before it has ended. */
  private after<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.enqueue(() => this.driver.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.driver.query(sql, params));
  }

  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]> {
    return this.enqueue(() => this.driver.queryValues(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(() => this.driver.batch(statements));
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    this.waiting++;
    return this.after(async () => {
      const driver = this.driver;
      let open = true;
      const guard = <R>(call: () => Promise<R>): Promise<R> =>
        open
          ? call()
          : Promise.reject(
              new SqliteException({ kind: SqliteErrorKind.closed, message: 'transaction has ended' }),
            );
      const txn: SqlExecutor = {
        execute: (sql, params) => guard(() => driver.execute(sql, params)),
        query: (sql, params) => guard(() => driver.query(sql, params)),
        queryValues: (sql, params) => guard(() => driver.queryValues(sql, params)),
        batch: (statements) => guard(() => driver.batch(statements)),
      };
      try {
        await driver.execute('BEGIN IMMEDIATE');
        try {
          const result = await work(txn);
          open = false;
          await driver.execute('COMMIT');
          return result;
        } catch (error) {
          open = false;
          await driver.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      } finally {
        this.waiting--;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => this.driver.close());
  }
}

/** The file's schema version, and whether it holds no page at all (a file never written). */
async function fileFacts(db: SqlExecutor): Promise<{ version: number; empty: boolean }> {
  const [row] = await db.query(
    'SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT page_count FROM pragma_page_count) AS pages',
  );
  const version = typeof row?.version === 'number' ? row.version : 0;
  return { version, empty: row?.pages === 0 };
}

/**
 * Opens a database on `driver` at schema `version`: configure, then create (new file) or
 * upgrade (older file), then open. A file of a newer version is refused untouched. When any
 * step fails the connection is closed and the file keeps what it had.
 */
export async function openDatabase(driver: SqlDriver, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
  const db = new SqliteDatabase(driver);
  try {
    // Sent together: the driver runs them in order, and the second need not wait for the first's answer.
    const [, { version: stored, empty }] = await Promise.all([options.onConfigure?.(db), fileFacts(db)]);
    const versionMark = `PRAGMA user_version = ${Math.trunc(options.version)}`;
    const create = (options.createStatements ?? []).map((sql): SqlStatement => ({ sql }));
    const { onCreate } = options;
    if (stored === 0) await options.beforeCreate?.();
    if (stored === 0 && onCreate) {
      await db.transaction(async (txn) => {
        if (create.length > 0) await txn.batch(create);
        await onCreate(txn, options.version);
        await txn.execute(versionMark);
      });
    } else if (stored === 0) {
      await db.batch([...create, { sql: versionMark }]);
    } else if (stored < options.version) {
      await db.transaction(async (txn) => {
        await options.onUpgrade?.(txn, stored, options.version);
        await txn.execute(versionMark);
      });
    } else if (stored > options.version) {
      throw new SqliteException({
        kind: SqliteErrorKind.version,
        message: `database version ${stored} is newer than this app's ${options.version}`,
      });
    }
    await options.onOpen?.(db, { built: stored === 0 && empty });
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** Where database files live: the root of the app's database storage. */
export function getDatabasesPath(): Promise<string> {
  return Promise.resolve('/');
}

/** The ending of a set-aside copy's name: when it was set aside, in a form every file system takes. */
export function setAsideSuffix(now: Date = new Date()): string {
  return `.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/** Fails as damaged unless SQLite finds the file sound. */
export async function checkIntegrity(db: Pick<SqlExecutor, 'query'>): Promise<void> {
  const rows = await db.query('PRAGMA quick_check');
  const verdict = rows.map((row) => String(Object.values(row)[0]));
  if (verdict.length !== 1 || verdict[0] !== 'ok') {
    throw new SqliteException({
      kind: SqliteErrorKind.damaged,
      message: `integrity check failed: ${verdict.slice(0, 3).join('; ')}`,
    });
  }
}

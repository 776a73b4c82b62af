/*
 * Checks how `SqliteDatabase` orders, groups and undoes calls, and how `openDatabase` builds or
 * reopens a file, by running SQL through `MemorySqliteDriver`. Two wrappers make the traffic
 * visible: `HeldDriver` notes statements and delays their answers, and a counting driver in the
 * `openDatabase` tests notes which method was called. Tests that need a plain table start from
 * `scratch`. Those about reopening use a named path in place of `:memory:`, so that a second
 * driver finds what the first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, SqliteDatabase } from './database';
import { MemorySqliteDriver } from './memory_driver';
import { type SqlDriver, SqliteErrorKind, type SqlRow, type SqlStatement, type SqlValue } from './types';

/** A driver that notes each statement when it is handed over, and answers only once released. */
class HeldDriver implements SqlDriver {
  readonly sent: string[] = [];
  private readonly held: Array<() => void> = [];

  constructor(private readonly inner: SqlDriver) {}

  release(): void {
    // `splice(0)` empties the list first, so an answer held from now on waits for the next
    // `release`.
    for (const go of this.held.splice(0)) go();
  }

  private hold<T>(sql: string, call: () => Promise<T>): Promise<T> {
    this.sent.push(sql);
    // Run at once, in order, as the worker does; only the answer waits.
    const answer = call();
    return new Promise<void>((go) => this.held.push(go)).then(() => answer);
  }

  execute(sql: string, params?: readonly SqlValue[]) {
    return this.hold(sql, () => this.inner.execute(sql, params));
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.hold(sql, () => this.inner.query(sql, params));
  }
  queryValues(sql: string, params?: readonly SqlValue[]) {
    return this.hold(sql, () => this.inner.queryValues(sql, params));
  }
  batch(statements: readonly SqlStatement[]) {
    return this.hold(statements.map((statement) => statement.sql).join('; '), () =>
      this.inner.batch(statements),
    );
  }
  close() {
    return this.inner.close();
  }
}

/**
 * UNIQUE on `name` is what lets the tests make an insert fail on demand, and its index takes a
 * page of its own, which matters to the full-store test.
 */
async function scratch() {
  const db = await openDatabase(await MemorySqliteDriver.open(':memory:'), {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
    },
  });
  return db;
}

describe('SqliteDatabase', () => {
  it('reads rows as values in column order, each kind as a row object holds it', async () => {
    const db = await scratch();
    // 9007199254740991 is 2^53 - 1, the largest integer up to which a JavaScript number is exact,
    // and X'0102' is a blob of two bytes.
    const values = "SELECT 1 AS a, 9007199254740991 AS big, 2.5 AS r, '歌' AS s, NULL AS n, X'0102' AS b";
    const [row] = await db.queryValues(values);
    expect(row).toEqual([1, 9007199254740991, 2.5, '歌', null, new Uint8Array([1, 2])]);
    // `Object.values` follows the order in which these properties were added, so this compares
    // column order as well as values.
    expect(row).toEqual(Object.values((await db.query(values))[0]));
    expect(await db.queryValues('SELECT name FROM t WHERE name = ?1', ['none'])).toEqual([]);
  });

  describe('batch', () => {
    it('commits all statements or, when one fails, none', async () => {
      const db = await scratch();
      // Committed on its own, so that the batch below breaks UNIQUE at its second statement, after
      // 'a' has gone in.
      await db.batch([{ sql: 'INSERT INTO t (name) VALUES (?1)', params: ['kept'] }]);
      await expect(
        db.batch([
          { sql: 'INSERT INTO t (name) VALUES (?1)', params: ['a'] },
          { sql: 'INSERT INTO t (name) VALUES (?1)', params: ['kept'] },
        ]),
      ).rejects.toMatchObject({ kind: SqliteErrorKind.constraint });
      expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
      // The connection is usable afterwards, with no transaction left open.
      await db.execute('INSERT INTO t (name) VALUES (?1)', ['b']);
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
    });

    it('reports a full store as its own error and keeps nothing of the batch', async () => {
      const db = await scratch();
      // The schema, the table and the index for UNIQUE already take three pages, so the file
      // cannot grow: 'small' fits in them, while 5000 characters do not fit in a page of SQLite's
      // default 4096 bytes.
      await db.execute('PRAGMA max_page_count = 3');
      const failure = await db
        .batch([
          { sql: 'INSERT INTO t (name) VALUES (?1)', params: ['small'] },
          { sql: 'INSERT INTO t (name) VALUES (?1)', params: ['x'.repeat(5000)] },
        ])
        .catch((error: unknown) => error);
      // SQLITE_FULL ends the whole transaction, savepoint included; its code is what the caller sees.
      expect(failure).toMatchObject({ resultCode: 13 });
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
      await db.execute('INSERT INTO t (name) VALUES (?1)', ['after']);
      expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'after' }]);
    });
  });

  it('hands calls over without waiting for the answers before them, in order, until a transaction', async () => {
    const driver = new HeldDriver(await MemorySqliteDriver.open(':memory:'));
    // Built directly, because `openDatabase` reads the version first and would wait for an answer
    // nobody releases.
    const db = new SqliteDatabase(driver);
    const made = db.execute('CREATE TABLE t (name TEXT)');
    const inserted = db.execute("INSERT INTO t VALUES ('before')");
    // No await stands between the calls and this check, so both statements were handed over
    // synchronously, with neither answered.
    expect(driver.sent).toEqual(['CREATE TABLE t (name TEXT)', "INSERT INTO t VALUES ('before')"]);
    const txn = db.transaction(async (t) => {
      await t.execute("INSERT INTO t VALUES ('inside')");
    });
    const after = db.query('SELECT name FROM t');
    // The transaction starts once what came before has answered; the call after it waits for its end.
    expect(driver.sent).toHaveLength(2);
    let settled = false;
    void Promise.all([made, inserted, txn, after]).then(() => {
      settled = true;
    });
    // One `release` is not enough: BEGIN, the insert, COMMIT and the last query are each sent only
    // after the answer before them. The timer turn gives the database time to send the next one.
    while (!settled) {
      driver.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(await after).toEqual([{ name: 'before' }, { name: 'inside' }]);
    expect(driver.sent.slice(2)).toEqual([
      'BEGIN IMMEDIATE',
      "INSERT INTO t VALUES ('inside')",
      'COMMIT',
      'SELECT name FROM t',
    ]);
  });

  describe('transaction', () => {
    it('rolls back when its work fails, and other calls wait for it', async () => {
      const db = await scratch();
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const txn = db.transaction(async (t) => {
        await t.execute("INSERT INTO t (name) VALUES ('inside')");
        await gate;
        throw new Error('changed my mind');
      });
      // Asked before the gate opens, so the transaction cannot have ended yet. On the shared
      // connection a query let in early could have seen 'inside'; the empty result shows that the
      // row was rolled back first.
      const outside = db.query('SELECT name FROM t');
      release();
      await expect(txn).rejects.toThrow('changed my mind');
      expect(await outside).toEqual([]);
    });
  });

  describe('openDatabase', () => {
    it('builds a new file from its statements in one call, and leaves it unversioned when one fails', async () => {
      // Every open in this test uses this one path, so each driver finds what the one before it
      // left there.
      const path = `/create-statements-${process.pid}.db`;
      const calls: string[] = [];
      const counted = async (): Promise<SqlDriver> => {
        const inner = await MemorySqliteDriver.open(path);
        return {
          execute(sql, params) {
            calls.push('execute');
            return inner.execute(sql, params);
          },
          query(sql, params) {
            calls.push('query');
            return inner.query(sql, params);
          },
          queryValues(sql, params) {
            calls.push('queryValues');
            return inner.queryValues(sql, params);
          },
          batch(statements) {
            calls.push('batch');
            return inner.batch(statements);
          },
          close: () => inner.close(),
        };
      };
      const open = async (createStatements: string[]) => {
        // Clears the array the drivers push to, so `calls` tells of the latest open alone.
        calls.length = 0;
        return openDatabase(await counted(), { version: 3, createStatements });
      };
      await expect(open(['CREATE TABLE a (x)', 'CREATE TABLE broken ('])).rejects.toMatchObject({
        kind: SqliteErrorKind.sql,
      });
      // There is no IF NOT EXISTS here, so this would fail if table `a` had survived the failed
      // open above.
      const db = await open(['CREATE TABLE a (x)', 'CREATE TABLE b (y)']);
      // The version read, then everything else at once.
      expect(calls).toEqual(['query', 'batch']);
      expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
        { name: 'a' },
        { name: 'b' },
      ]);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
      await db.close();
      // The file is at version 3 already, so the version read is the only call and table `c` is
      // not made.
      await open(['CREATE TABLE c (z)']);
      expect(calls).toEqual(['query']);
    });

    it.each([
      ['a file never written', [], true],
      ['a file with pages but no version', ['CREATE TABLE kept (x)'], false],
      ['a file built before', ['CREATE TABLE a (x)', 'PRAGMA user_version = 1'], false],
    ])('tells its last step whether it built %s', async (_, before, built) => {
      const path = `/built-${process.pid}-${before.length}-${String(built)}.db`;
      const first = await MemorySqliteDriver.open(path);
      for (const sql of before) await first.execute(sql);
      await first.close();
      const seen: boolean[] = [];
      await openDatabase(await MemorySqliteDriver.open(path), {
        version: 1,
        createStatements: ['CREATE TABLE IF NOT EXISTS a (x)'],
        onOpen: async (_db, opened) => {
          seen.push(opened.built);
        },
      });
      // One element also shows that `onOpen` ran once. In the second row the version is still 0,
      // yet the table already there keeps `built` false.
      expect(seen).toEqual([built]);
    });

    it('leaves a new file unversioned when create fails, so the next open creates again', async () => {
      const driver = await MemorySqliteDriver.open(`/open-fail-${process.pid}.db`);
      await expect(
        openDatabase(driver, {
          version: 1,
          onCreate: async (txn) => {
            await txn.execute('CREATE TABLE a (x)');
            await txn.execute('CREATE TABLE broken (');
          },
        }),
      ).rejects.toMatchObject({ kind: SqliteErrorKind.sql });
      let created = 0;
      const db = await openDatabase(await MemorySqliteDriver.open(`/open-fail-${process.pid}.db`), {
        version: 1,
        // Runs again because the failed open left the version at 0; a leftover table `a` would
        // make this CREATE fail.
        onCreate: async (txn) => {
          created++;
          await txn.execute('CREATE TABLE a (x)');
        },
      });
      expect(created).toBe(1);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    });
  });
});

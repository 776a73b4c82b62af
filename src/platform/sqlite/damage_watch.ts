import { type SqlDriver, SqliteErrorKind, SqliteException } from './types';

/**
 * `driver`, telling `onDamaged` of every call that finds the file damaged (SQLITE_CORRUPT or
 * SQLITE_NOTADB), whichever statement it was; the call still fails as it did.
 */
export function watchDamage(driver: SqlDriver, onDamaged: (error: SqliteException) => void): SqlDriver {
  const watched = <T>(call: Promise<T>): Promise<T> =>
    call.catch((error: unknown) => {
      if (error instanceof SqliteException && error.kind === SqliteErrorKind.damaged) onDamaged(error);
      throw error;
    });
  return {
    execute: (sql, params) => watched(driver.execute(sql, params)),
    query: (sql, params) => watched(driver.query(sql, params)),
    queryValues: (sql, params) => watched(driver.queryValues(sql, params)),
    batch: (statements) => watched(driver.batch(statements)),
    close: () => driver.close(),
  };
}

import { SqliteException } from '../../platform/sqlite/types';

/** SQLite's primary result code for a full disk or database (SQLITE_FULL). */
const SQLITE_FULL = 13;

/** Whether a database error says the store has no room left. */
export function isStorageFull(error: unknown): boolean {
  return (
    error instanceof SqliteException &&
    error.resultCode !== undefined &&
    (error.resultCode & 0xff) === SQLITE_FULL
  );
}

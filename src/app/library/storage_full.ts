import { SqliteException } from '../../platform/sqlite/types';

/** SQLite's result code for a full disk or database. */
const SQLITE_FULL = 13;
/**
 * The plain I/O error (no extended code): the browser's OPFS file system reports a write refused
 * for want of quota only as this, with no code of its own.
 */
const SQLITE_IOERR = 10;

/** Whether a failed write of the database says the store has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof SqliteException) || error.resultCode === undefined) return false;
  return (error.resultCode & 0xff) === SQLITE_FULL || error.resultCode === SQLITE_IOERR;
}

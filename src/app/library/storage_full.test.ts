/*
 * Runs isStorageFull over a table of errors, each row giving a label, an error and the expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { SqliteErrorKind, SqliteException } from '../../platform/sqlite/types';
import { isStorageFull } from './storage_full';

const sqlite = (resultCode: number | undefined) =>
  new SqliteException({ kind: SqliteErrorKind.sql, message: 'x', resultCode });

describe('isStorageFull', () => {
  // 266 is 256 + 10: its low byte equals SQLITE_IOERR, yet false is expected, because 10 must
  // match the whole code.
  it.each([
    ['SQLITE_FULL', sqlite(13), true],
    ['a plain SQLITE_IOERR, as OPFS reports a refused write', sqlite(10), true],
    ['SQLITE_IOERR_READ', sqlite(266), false],
    ['a constraint', sqlite(2067), false],
    ['no result code', sqlite(undefined), false],
    ['an error that is not the database’s', new Error('full'), false],
  ])('%s → %s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

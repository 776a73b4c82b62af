import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';

/** Thrown when a stored row does not hold what its entity needs. */
export class RowMappingError extends Error {
  override readonly name = 'RowMappingError';
}

/** A bool column: written 1 or 0, read as any non-zero integer. */
export function boolColumn(value: boolean): number {
  return value ? 1 : 0;
}

export function readBool(row: SqlRow, column: string): boolean {
  const value = row[column];
  if (typeof value !== 'number') throw new RowMappingError(`${column} is not an integer`);
  return value !== 0;
}

export function readText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new RowMappingError(`${column} is not text`);
  return value;
}

export function readOptionalText(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new RowMappingError(`${column} is not text`);
  return value;
}

export function readOptionalInt(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw new RowMappingError(`${column} is not an integer`);
  return value;
}

/** An absent value is written as NULL (for `id`, so that the database assigns the next one). */
export function nullable(value: string | number | undefined): SqlValue {
  return value ?? null;
}

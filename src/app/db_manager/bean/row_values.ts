import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';

/** Thrown when a stored row does not hold what its entity needs. */
export class RowMappingError extends Error {
  override readonly name = 'RowMappingError';
}

/** A bool column: written 1 or 0, read as any non-zero integer. */
export function boolColumn(value: boolean): number {
  return value ? 1 : 0;
}

/** A column's value as a bool; `column` names it in the error. */
export function boolValue(value: SqlValue | undefined, column: string): boolean {
  if (typeof value !== 'number') throw new RowMappingError(`${column} is not an integer`);
  return value !== 0;
}

export function textValue(value: SqlValue | undefined, column: string): string {
  if (typeof value !== 'string') throw new RowMappingError(`${column} is not text`);
  return value;
}

export function optionalIntValue(value: SqlValue | undefined, column: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw new RowMappingError(`${column} is not an integer`);
  return value;
}

export function readBool(row: SqlRow, column: string): boolean {
  return boolValue(row[column], column);
}

export function readText(row: SqlRow, column: string): string {
  return textValue(row[column], column);
}

export function readOptionalText(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new RowMappingError(`${column} is not text`);
  return value;
}

export function readOptionalInt(row: SqlRow, column: string): number | undefined {
  return optionalIntValue(row[column], column);
}

/** An absent value is written as NULL (for `id`, so that the database assigns the next one). */
export function nullable(value: string | number | undefined): SqlValue {
  return value ?? null;
}

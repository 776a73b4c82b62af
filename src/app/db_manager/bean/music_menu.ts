/*
 * Converts a playlist to column values for writing and a row back to a playlist, with a missing
 * `id` written as NULL.
 */
import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { boolColumn, nullable, readBool, readOptionalInt, readText } from './row_values';

/** A playlist. */
export class MusicMenu {
  constructor(
    public id: number | undefined,
    public name: string,
    public islike: boolean,
    public desc: string,
  ) {}
}

/** Column values in the order `id`, `name`, `islike`, `desc`. */
export function musicMenuToRow(menu: MusicMenu): SqlValue[] {
  return [nullable(menu.id), menu.name, boolColumn(menu.islike), menu.desc];
}

/**
 * Reads columns by name, so their order in the query does not matter. Only `id` may be NULL; the
 * other three then throw `RowMappingError`.
 */
export function musicMenuFromRow(row: SqlRow): MusicMenu {
  return new MusicMenu(
    readOptionalInt(row, 'id'),
    readText(row, 'name'),
    readBool(row, 'islike'),
    readText(row, 'desc'),
  );
}

import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { boolColumn, nullable, readBool, readOptionalInt, readText } from './row_values';

/** A song of the catalogue, by its media-library title, with its favourite flag. */
export class LocalMusic {
  constructor(
    public id: number | undefined,
    public title: string,
    public islike: boolean,
  ) {}
}

/** Column values in the order `id`, `title`, `islike`. */
export function localMusicToRow(item: LocalMusic): SqlValue[] {
  return [nullable(item.id), item.title, boolColumn(item.islike)];
}

export function localMusicFromRow(row: SqlRow): LocalMusic {
  return new LocalMusic(readOptionalInt(row, 'id'), readText(row, 'title'), readBool(row, 'islike'));
}

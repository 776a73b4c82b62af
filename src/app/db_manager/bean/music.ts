import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { nullable, readOptionalInt, readOptionalText } from './row_values';

/** A song title held by a playlist. */
export class Music {
  constructor(
    public id: number | undefined,
    public menuId: number | undefined,
    public title: string | undefined,
  ) {}
}

/** Column values in the order `id`, `menuId`, `title`. */
export function musicToRow(music: Music): SqlValue[] {
  return [nullable(music.id), nullable(music.menuId), nullable(music.title)];
}

export function musicFromRow(row: SqlRow): Music {
  return new Music(
    readOptionalInt(row, 'id'),
    readOptionalInt(row, 'menuId'),
    readOptionalText(row, 'title'),
  );
}

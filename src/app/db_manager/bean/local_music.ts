import type { SqlValue } from '../../../platform/sqlite/types';
import { boolColumn, boolValue, nullable, optionalIntValue, textValue } from './row_values';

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

/** The columns `localMusicFromValues` reads, in its order. */
export const LOCAL_MUSIC_COLUMNS = '`id`, `title`, `islike`';

/** A row read as values in the order of `LOCAL_MUSIC_COLUMNS`. */
export function localMusicFromValues(row: readonly SqlValue[]): LocalMusic {
  return new LocalMusic(
    optionalIntValue(row[0], 'id'),
    textValue(row[1], 'title'),
    boolValue(row[2], 'islike'),
  );
}

import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { nullable, readOptionalInt, readOptionalText } from './row_values';

/** The title of a recently played song. */
export class RecentlyMusic {
  constructor(
    public id: number | undefined,
    public name: string | undefined,
  ) {}
}

/** Column values in the order `id`, `name`. */
export function recentlyMusicToRow(item: RecentlyMusic): SqlValue[] {
  return [nullable(item.id), nullable(item.name)];
}

export function recentlyMusicFromRow(row: SqlRow): RecentlyMusic {
  return new RecentlyMusic(readOptionalInt(row, 'id'), readOptionalText(row, 'name'));
}

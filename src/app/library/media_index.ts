import type { AudioAsset } from '../../platform/media_library';
import type { LocalMusic } from '../db_manager/bean/local_music';

const mediaCache = new WeakMap<readonly AudioAsset[], ReadonlyMap<string, AudioAsset>>();
const catalogueCache = new WeakMap<readonly LocalMusic[], ReadonlyMap<string, LocalMusic>>();

/** The first entry of each key, in the list's order; built once per list object. */
function firstOf<T>(
  cache: WeakMap<readonly T[], ReadonlyMap<string, T>>,
  list: readonly T[],
  key: (item: T) => string | undefined,
): ReadonlyMap<string, T> {
  let map = cache.get(list);
  if (!map) {
    const built = new Map<string, T>();
    for (const item of list) {
      const name = key(item);
      if (name !== undefined && !built.has(name)) built.set(name, item);
    }
    map = built;
    cache.set(list, map);
  }
  return map;
}

/**
 * The one rule from a stored title to a file: the first media item of exactly that title in the
 * media library's order. A device may hold two files of one title; both ways round reach the first.
 */
export function mediaItemFor(
  title: string | undefined,
  media: readonly AudioAsset[] | undefined,
): AudioAsset | undefined {
  if (title === undefined || !media) return undefined;
  return firstOf(mediaCache, media, (item) => item.title).get(title);
}

/** The catalogue row of each title, built once per loaded catalogue list. */
export function catalogueByTitle(list: readonly LocalMusic[]): ReadonlyMap<string, LocalMusic> {
  return firstOf(catalogueCache, list, (row) => row.title);
}

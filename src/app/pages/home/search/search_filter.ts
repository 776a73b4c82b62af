import type { AudioAsset } from '../../../../platform/media_library';

/**
 * The items whose title holds `query` as it is typed: case-sensitive, nothing trimmed or
 * ignored, in the library's order. An empty query matches every item with a title.
 */
export function filterByTitle(items: readonly AudioAsset[], query: string): AudioAsset[] {
  return items.filter((item) => item.title?.includes(query) === true);
}

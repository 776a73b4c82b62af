/*
 * Runs `queryDeviceAudio` against a hand-made media library that records the queries and ranges it
 * is asked for. The tests cover the cap and paging, the audio filter, an empty library and a page
 * that fails.
 */
import { describe, expect, it } from 'vitest';
import {
  type AssetPath,
  type AssetPathQuery,
  AssetType,
  type AudioAsset,
  type MediaLibrary,
  MediaLibraryError,
} from '../../platform/media_library';
import { MEDIA_LIST_LIMIT, queryDeviceAudio } from './media_query';

function item(index: number, type = AssetType.audio): AudioAsset {
  return { id: String(index), title: `歌${index}`, type, duration: 1, file: async () => undefined };
}

/** A library of one all-items collection holding `items`; `ranges` records each range read. */
function library(items: readonly AudioAsset[], failAt?: number) {
  const ranges: Array<[number, number]> = [];
  const queries: AssetPathQuery[] = [];
  const path: AssetPath = {
    id: 'all',
    name: '全部',
    isAll: true,
    assetCount: async () => items.length,
    async getAssetListRange(start, end) {
      ranges.push([start, end]);
      // Ranges starting before `failAt` still succeed, so a read can fail part of the way through.
      if (failAt !== undefined && start >= failAt) throw new MediaLibraryError('store down');
      return items.slice(start, end);
    },
  };
  const media: MediaLibrary = {
    async getAssetPathList(query) {
      queries.push(query);
      return [path];
    },
  };
  return { media, ranges, queries };
}

describe('queryDeviceAudio', () => {
  // With pages of 2,500 the reads are 0 to 2,500, then up to 5,000, 7,500 and 10,000: four ranges
  // and four reports, the last reporting 10,000.
  it('reads 10,000 of a 12,000-item library in order, in pages, reporting the count read', async () => {
    const items = Array.from({ length: 12_000 }, (_, index) => item(index));
    const { media, ranges, queries } = library(items);
    const reports: number[] = [];
    const result = await queryDeviceAudio(media, (count) => reports.push(count));
    expect(result).toHaveLength(MEDIA_LIST_LIMIT);
    expect(result[9_999].title).toBe('歌9999');
    expect(ranges.at(-1)?.[1]).toBe(MEDIA_LIST_LIMIT);
    expect(reports.at(-1)).toBe(MEDIA_LIST_LIMIT);
    expect(reports.length).toBe(ranges.length);
    expect(queries).toEqual([expect.objectContaining({ type: 'audio', hasAll: true, onlyAll: true })]);
    expect(queries[0].filter).toEqual({
      durationMinSeconds: 0,
      durationMaxSeconds: 86_400,
      allowMissingDuration: false,
    });
  });

  it('keeps only audio items and reads nothing from an empty library', async () => {
    const { media } = library([item(0), item(1, AssetType.video), item(2)]);
    expect((await queryDeviceAudio(media)).map((asset) => asset.id)).toEqual(['0', '2']);
    // An asset count of 0 makes the end of the read 0, so the page loop never runs and no range is
    // requested.
    const empty = library([]);
    expect(await queryDeviceAudio(empty.media)).toEqual([]);
    expect(empty.ranges).toEqual([]);
  });

  it('fails with the library error when a page cannot be read', async () => {
    const items = Array.from({ length: 6_000 }, (_, index) => item(index));
    // The page at 0 succeeds and the one at 2,500 throws. The whole call rejects, so the 2,500
    // items already read are not returned as a partial list.
    await expect(queryDeviceAudio(library(items, 2_500).media)).rejects.toBeInstanceOf(MediaLibraryError);
  });
});

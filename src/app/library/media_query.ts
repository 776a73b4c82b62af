import {
  AssetType,
  type AudioAsset,
  defaultFilterOptions,
  type MediaLibrary,
  RequestType,
} from '../../platform/media_library';

/** A device lists at most this many songs. */
export const MEDIA_LIST_LIMIT = 10_000;

/** Items per range read: a long read reports its progress this often. */
export const MEDIA_PAGE_SIZE = 2_500;

/**
 * The audio items of the device's media library, in the library's order: the all-items collection,
 * up to `MEDIA_LIST_LIMIT` of them. `onRead` hears how many items have been read so far.
 */
export async function queryDeviceAudio(
  library: MediaLibrary,
  onRead: (count: number) => void = () => {},
): Promise<AudioAsset[]> {
  const paths = await library.getAssetPathList({
    type: RequestType.audio,
    hasAll: true,
    onlyAll: true,
    filter: defaultFilterOptions,
  });
  const result: AudioAsset[] = [];
  let read = 0;
  for (const path of paths) {
    const end = Math.min(await path.assetCount(), MEDIA_LIST_LIMIT);
    for (let start = 0; start < end; start += MEDIA_PAGE_SIZE) {
      const items = await path.getAssetListRange(start, Math.min(start + MEDIA_PAGE_SIZE, end));
      for (const item of items) if (item.type === AssetType.audio) result.push(item);
      read += items.length;
      onRead(read);
    }
  }
  return result;
}

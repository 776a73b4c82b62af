/*
 * Presents the device's music as a single collection and turns the plugin's untyped answers into
 * checked assets. A listing checks the kind of media and the permission and hands out a path that
 * carries the filter; the store is first asked when that path is counted or paged. Calls to the
 * plugin go through ask, which gives callers one error type, and rows are validated before they
 * become assets.
 */
import {
  type AssetFile,
  type AssetPath,
  type AssetPathQuery,
  AssetType,
  type AudioAsset,
  checkedCount,
  type FilterOptions,
  isItemRange,
  type MediaLibrary,
  MediaLibraryError,
  RequestType,
} from '../platform/media_library';
import type { DurationFilterOptions, MediaLibraryPlugin } from './own_plugins';

type StorePlugin = Pick<MediaLibraryPlugin, 'count' | 'range' | 'exists'>;

export interface NativeMediaLibraryOptions {
  readonly plugin: StorePlugin;
  /** Whether the system lets the app read the device's music now; without it the library shows nothing. */
  readonly canRead: () => Promise<boolean>;
}

/** One row of the plugin's answer, checked at the boundary. */
interface StoreRow {
  readonly id: string;
  readonly title: string | null;
  readonly duration: number | null;
  /** The item's `content://` address, which the native player opens itself. */
  readonly uri: string;
  readonly artist?: string;
  readonly album?: string;
}

/**
 * Title and duration must be present but may be null, while artist and album may be missing but
 * not null. One wrong field rejects the whole row.
 */
function isStoreRow(value: unknown): value is StoreRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  const optionalText = (field: unknown) => field === undefined || typeof field === 'string';
  return (
    typeof row.id === 'string' &&
    typeof row.uri === 'string' &&
    row.uri.startsWith('content://') &&
    (row.title === null || typeof row.title === 'string') &&
    (row.duration === null || (typeof row.duration === 'number' && Number.isFinite(row.duration))) &&
    optionalText(row.artist) &&
    optionalText(row.album)
  );
}

function filterOptions(filter: FilterOptions): DurationFilterOptions {
  return {
    minDuration: filter.durationMinSeconds,
    maxDuration: filter.durationMaxSeconds,
    allowMissingDuration: filter.allowMissingDuration,
  };
}

async function ask<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection pass by
    // the catch unwrapped.
    return await work();
  } catch (error) {
    throw new MediaLibraryError(
      `the media store failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The media library over the MediaStore plugin: music only, in the store's order. */
export class NativeMediaLibrary implements MediaLibrary {
  constructor(private readonly options: NativeMediaLibraryOptions) {}

  async getAssetPathList(query: AssetPathQuery): Promise<AssetPath[]> {
    if (query.type !== RequestType.audio && query.type !== RequestType.common) return [];
    // The MediaStore's music is one collection: all items.
    if (!query.hasAll) return [];
    // Asked last, so a query that is refused anyway does not check the permission.
    if (!(await this.options.canRead())) return [];
    return [new NativeAssetPath(this.options.plugin, query.filter)];
  }
}

class NativeAssetPath implements AssetPath {
  readonly id = 'all';
  readonly name = '全部';
  readonly isAll = true;

  constructor(
    private readonly plugin: StorePlugin,
    private readonly filter: FilterOptions,
  ) {}

  async assetCount(): Promise<number> {
    const { count } = await ask(() => this.plugin.count(filterOptions(this.filter)));
    // Outside ask, because a malformed count is a bad answer and not a failed call: -1 ends in an
    // error of its own.
    return checkedCount(count);
  }

  async getAssetListRange(start: number, end: number): Promise<AudioAsset[]> {
    if (!isItemRange(start, end)) return [];
    // The same filter goes with the count and with each range, so that indexes refer to the set
    // that was counted.
    const { items } = await ask(() => this.plugin.range({ ...filterOptions(this.filter), start, end }));
    if (!Array.isArray(items)) throw new MediaLibraryError('the media store sent no items');
    // Bad rows are dropped after paging, so a page can be shorter than its range: 0 to 4 with
    // three bad rows gives one asset. A short page does not mean the end of the list.
    return items.filter(isStoreRow).map((row) => this.asset(row));
  }

  private asset(row: StoreRow): AudioAsset {
    // Inside file, this is the asset object and not the path, so the plugin is captured here.
    const plugin = this.plugin;
    return {
      id: row.id,
      title: row.title ?? undefined,
      type: AssetType.audio,
      duration: row.duration ?? 0,
      ...(row.artist ? { artist: row.artist } : {}),
      ...(row.album ? { album: row.album } : {}),
      // The MediaStore keeps no cover address or lyrics the WebView could load: none are offered.
      coverUrl: () => undefined,
      lyrics: async () => undefined,
      async file(): Promise<AssetFile | undefined> {
        const { exists } = await ask(() => plugin.exists({ uri: row.uri }));
        // The answer is unknown in type, so nothing but a real true counts as present. A song
        // deleted since the listing gives undefined, not an error.
        return exists === true ? { path: row.uri } : undefined;
      },
    };
  }
}

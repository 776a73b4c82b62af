import {
  type AssetFile,
  type AssetPath,
  type AssetPathQuery,
  AssetType,
  type AudioAsset,
  type MediaLibrary,
} from './media_library';

/** An audio item whose file is at `/music/<title>` unless given. */
export function fakeAsset(
  title: string,
  options: {
    readonly duration?: number;
    readonly type?: AssetType;
    readonly file?: () => Promise<AssetFile | undefined>;
    readonly artist?: string;
    readonly album?: string;
    /** The cover's address at any size. */
    readonly cover?: string;
    readonly lyrics?: () => Promise<Uint8Array | undefined>;
  } = {},
): AudioAsset {
  const { cover } = options;
  return {
    id: title,
    title,
    type: options.type ?? AssetType.audio,
    duration: options.duration ?? 180,
    ...(options.artist ? { artist: options.artist } : {}),
    ...(options.album ? { album: options.album } : {}),
    file: options.file ?? (async () => ({ path: `/music/${title}` })),
    coverUrl: () => cover,
    lyrics: options.lyrics ?? (async () => undefined),
  };
}

/** A media library of one "all" group whose items show only while `readable`, as on a phone. */
export class FakeMediaLibrary implements MediaLibrary {
  items: AudioAsset[];
  readable = true;
  /** Set to make the next queries fail. */
  failWith: Error | undefined;
  queries = 0;
  readonly ranges: Array<readonly [number, number]> = [];

  constructor(items: readonly AudioAsset[] = []) {
    this.items = [...items];
  }

  async getAssetPathList(_query: AssetPathQuery): Promise<AssetPath[]> {
    this.queries++;
    if (this.failWith) throw this.failWith;
    if (!this.readable) return [];
    const items = this.items;
    const ranges = this.ranges;
    return [
      {
        id: 'all',
        name: 'all',
        isAll: true,
        assetCount: async () => items.length,
        getAssetListRange: async (start, end) => {
          ranges.push([start, end]);
          return items.slice(start, end);
        },
      },
    ];
  }
}

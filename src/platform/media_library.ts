/** The device's media library, as the app reads it: audio collections and their items. */

export enum AssetType {
  other = 'other',
  image = 'image',
  video = 'video',
  audio = 'audio',
}

export enum RequestType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  common = 'common',
}

/** The library's default filter: for audio, durations 0 to 86,400 s, items without a duration left out. */
export interface FilterOptions {
  readonly durationMinSeconds: number;
  readonly durationMaxSeconds: number;
  readonly allowMissingDuration: boolean;
}

export const defaultFilterOptions: FilterOptions = {
  durationMinSeconds: 0,
  durationMaxSeconds: 86_400,
  allowMissingDuration: false,
};

export interface AssetFile {
  /** A path the audio player can play (on this device, the file's address on the device host). */
  readonly path: string | undefined;
}

/** One item of the media library. */
export interface AudioAsset {
  readonly id: string;
  readonly title: string | undefined;
  readonly type: AssetType;
  /** Whole seconds. */
  readonly duration: number;
  /** From the file's tags, when they name one. */
  readonly artist?: string;
  readonly album?: string;
  /** Looks up the item's local file; undefined when the library no longer has it. */
  file(): Promise<AssetFile | undefined>;
  /**
   * The path the library listed the item's file at, known before `file()` has said the file is
   * still there; a player may start loading it meanwhile.
   */
  readonly listedPath?: string;
  /**
   * An address of the item's cover picture, at most `size` pixels wide and high; undefined when
   * the item has none (no embedded picture and no cover file in its folder) or the library
   * cannot show pictures.
   */
  coverUrl?(size: number): string | undefined;
  /**
   * The bytes of the item's lyrics as stored (a `.lrc` file beside it, else lyrics from its tags,
   * sent as UTF-8); undefined when it has none. The caller decodes them: files come in GBK,
   * UTF-8 and UTF-16. Fails with `MediaLibraryError` when the store cannot say.
   */
  lyrics?(): Promise<Uint8Array | undefined>;
}

/** One collection of the library ("all items" is one of them). */
export interface AssetPath {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  assetCount(): Promise<number>;
  /** Items from `start` up to `end` (excluded), in the library's own order. */
  getAssetListRange(start: number, end: number): Promise<AudioAsset[]>;
}

export interface AssetPathQuery {
  readonly type: RequestType;
  /** Include the collection of all items. */
  readonly hasAll: boolean;
  /** Return only the collection of all items. */
  readonly onlyAll: boolean;
  readonly filter: FilterOptions;
}

export interface MediaLibrary {
  getAssetPathList(query: AssetPathQuery): Promise<AssetPath[]>;
}

/** The media library could not be read (the device host failed or answered nonsense). */
export class MediaLibraryError extends Error {
  override readonly name = 'MediaLibraryError';
}

/** A store's answer to `assetCount`, checked: a whole number of at least 0. */
export function checkedCount(count: unknown): number {
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new MediaLibraryError('the media store sent no count');
  }
  return count;
}

/** Whether `getAssetListRange(start, end)` names any item: whole numbers, `start` before `end`. */
export function isItemRange(start: number, end: number): boolean {
  return Number.isSafeInteger(start) && Number.isSafeInteger(end) && start >= 0 && end > start;
}

/** The device host's media store, as the web adapter reaches it. */
export const mediaStorePaths = {
  count: '/device/media/audio/count',
  items: '/device/media/audio',
} as const;

export interface HttpMediaLibraryOptions {
  /** Whether the system lets the app read shared storage now; without it the library shows nothing. */
  readonly canRead: () => Promise<boolean>;
  /** The device host's address; defaults to the page's own. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

interface StoreItem {
  readonly id: string;
  readonly title: string | null;
  readonly duration: number | null;
  readonly url: string;
  readonly artist?: string | null;
  readonly album?: string | null;
  /** The cover's address; the store scales it to the `size` query parameter. */
  readonly coverUrl?: string | null;
  readonly lyricsUrl?: string | null;
}

const optionalText = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string';

function isStoreItem(value: unknown): value is StoreItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'string' &&
    typeof item.url === 'string' &&
    (item.title === null || typeof item.title === 'string') &&
    (item.duration === null || typeof item.duration === 'number') &&
    optionalText(item.artist) &&
    optionalText(item.album) &&
    optionalText(item.coverUrl) &&
    optionalText(item.lyricsUrl)
  );
}

/** The web adapter: the device host's HTTP media store, behind the system's storage permission. */
export class HttpMediaLibrary implements MediaLibrary {
  private readonly fetcher: typeof fetch;
  private readonly baseUrl: string;

  constructor(private readonly options: HttpMediaLibraryOptions) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.baseUrl =
      options.baseUrl ?? (typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin);
  }

  async getAssetPathList(query: AssetPathQuery): Promise<AssetPath[]> {
    if (query.type !== RequestType.audio && query.type !== RequestType.common) return [];
    // Only the collection of all items exists in this store.
    if (!query.hasAll) return [];
    if (!(await this.options.canRead())) return [];
    return [new HttpAssetPath(this, query.filter)];
  }

  /** GETs a JSON body from the store; fails with `MediaLibraryError`. */
  async getJson(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    const url = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    let response: Response;
    try {
      response = await this.fetcher(url, { headers: { accept: 'application/json' } });
    } catch (error) {
      throw new MediaLibraryError(`the media store cannot be reached: ${(error as Error).message}`);
    }
    if (!response.ok) throw new MediaLibraryError(`the media store answered ${response.status}`);
    const body: unknown = await response.json().catch(() => undefined);
    if (typeof body !== 'object' || body === null)
      throw new MediaLibraryError('the media store sent no JSON');
    return body as Record<string, unknown>;
  }

  /** The URL of a path of the store's, for an element that loads it itself (an image). */
  urlOf(path: string, params: Record<string, string> = {}): string {
    const url = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.href;
  }

  /** GETs the bytes of a path of the store's; undefined on 404, fails with `MediaLibraryError`. */
  async getBytes(path: string): Promise<Uint8Array | undefined> {
    let response: Response;
    try {
      response = await this.fetcher(new URL(path, this.baseUrl));
    } catch (error) {
      throw new MediaLibraryError(`the media store cannot be reached: ${(error as Error).message}`);
    }
    if (response.status === 404) return undefined;
    if (!response.ok) throw new MediaLibraryError(`the media store answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Whether a file of the store is still there; fails with `MediaLibraryError` when the store cannot say. */
  async fileExists(path: string): Promise<boolean> {
    let response: Response;
    try {
      response = await this.fetcher(new URL(path, this.baseUrl), { method: 'HEAD' });
    } catch (error) {
      throw new MediaLibraryError(`the media store cannot be reached: ${(error as Error).message}`);
    }
    if (response.status === 404) return false;
    if (!response.ok) throw new MediaLibraryError(`the media store answered ${response.status}`);
    return true;
  }
}

function filterParams(filter: FilterOptions): Record<string, string> {
  return {
    minDuration: String(filter.durationMinSeconds),
    maxDuration: String(filter.durationMaxSeconds),
    allowMissingDuration: String(filter.allowMissingDuration),
  };
}

/**
 * A lookup of the same item this soon after the store found its file trusts that answer: a tap
 * again, next and back, or a repeat then start without a round trip to the store.
 */
const FILE_FOUND_REUSE_MS = 3000;

class HttpAssetPath implements AssetPath {
  readonly id = 'all';
  readonly name = '全部';
  readonly isAll = true;

  constructor(
    private readonly library: HttpMediaLibrary,
    private readonly filter: FilterOptions,
  ) {}

  async assetCount(): Promise<number> {
    const body = await this.library.getJson(mediaStorePaths.count, filterParams(this.filter));
    return checkedCount(body.count);
  }

  async getAssetListRange(start: number, end: number): Promise<AudioAsset[]> {
    if (!isItemRange(start, end)) return [];
    const body = await this.library.getJson(mediaStorePaths.items, {
      ...filterParams(this.filter),
      start: String(start),
      end: String(end),
    });
    if (!Array.isArray(body.items)) throw new MediaLibraryError('the media store sent no items');
    return body.items.filter(isStoreItem).map((item) => this.asset(item));
  }

  private asset(item: StoreItem): AudioAsset {
    const library = this.library;
    /** When the store last said the file is there; only that answer is reused, and only briefly. */
    let foundAt: number | undefined;
    const { coverUrl, lyricsUrl } = item;
    return {
      id: item.id,
      title: item.title ?? undefined,
      type: AssetType.audio,
      duration: item.duration ?? 0,
      listedPath: item.url,
      ...(item.artist ? { artist: item.artist } : {}),
      ...(item.album ? { album: item.album } : {}),
      coverUrl: (size) =>
        coverUrl ? library.urlOf(coverUrl, { size: String(Math.max(1, Math.round(size))) }) : undefined,
      lyrics: async () => (lyricsUrl ? library.getBytes(lyricsUrl) : undefined),
      async file(): Promise<AssetFile | undefined> {
        const age = foundAt === undefined ? Number.NaN : Date.now() - foundAt;
        if (age >= 0 && age < FILE_FOUND_REUSE_MS) return { path: item.url };
        foundAt = undefined;
        const exists = await library.fileExists(item.url);
        if (exists) foundAt = Date.now();
        return exists ? { path: item.url } : undefined;
      },
    };
  }
}

// Small builders and waits shared by the unit tests.
import { type AssetFile, AssetType, type AudioAsset } from '../src/platform/media_library';

export interface SongOptions {
  readonly id?: string;
  readonly type?: AssetType;
  readonly duration?: number;
  /** The file the item gives; defaults to `/f/<title>`. */
  readonly file?: () => Promise<AssetFile | undefined>;
}

/** A media item of the device; its id defaults to its title. */
export function song(title: string | undefined, options: SongOptions = {}): AudioAsset {
  return {
    id: options.id ?? title ?? 'untitled',
    title,
    type: options.type ?? AssetType.audio,
    duration: options.duration ?? 30,
    file: options.file ?? (async () => ({ path: `/f/${title ?? 'untitled'}` })),
  };
}

/** Lets the tasks queued so far run: one macrotask turn. */
export function flush(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/** A few macrotask turns: long enough for chained database calls of the in-memory engine. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await flush();
}

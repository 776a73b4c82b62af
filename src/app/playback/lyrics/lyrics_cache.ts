import type { AudioAsset } from '../../../platform/media_library';
import { type Lyrics, parseLyrics } from './lrc';
import { decodeLyricsText, looksLikeText } from './lyrics_text';

/** What a song's lyrics turned out to be; `unreadable` when the store could not say. */
export type LyricsReading =
  | { readonly status: 'found'; readonly lyrics: Lyrics }
  | { readonly status: 'none' }
  | { readonly status: 'unreadable' };

const NONE: LyricsReading = { status: 'none' };

/**
 * The lyrics of the last few songs played, read from the library when first asked for and kept
 * by the media item's id, so going back and forth between songs reads each file once. A failed
 * read is not kept: the next request tries again.
 */
export class LyricsCache {
  private readonly entries = new Map<string, Promise<LyricsReading>>();

  constructor(private readonly capacity = 8) {}

  read(asset: AudioAsset): Promise<LyricsReading> {
    const kept = this.entries.get(asset.id);
    if (kept) {
      // Map order is use order: the oldest entry goes first.
      this.entries.delete(asset.id);
      this.entries.set(asset.id, kept);
      return kept;
    }
    const reading = readLyrics(asset).then((result) => {
      if (result.status === 'unreadable' && this.entries.get(asset.id) === reading) {
        this.entries.delete(asset.id);
      }
      return result;
    });
    this.entries.set(asset.id, reading);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return reading;
  }
}

async function readLyrics(asset: AudioAsset): Promise<LyricsReading> {
  if (!asset.lyrics) return NONE;
  let bytes: Uint8Array | undefined;
  try {
    bytes = await asset.lyrics();
  } catch (error) {
    console.warn('the lyrics could not be read', error);
    return { status: 'unreadable' };
  }
  if (!bytes || bytes.length === 0) return NONE;
  const text = decodeLyricsText(bytes);
  const lyrics = looksLikeText(text) ? parseLyrics(text) : undefined;
  return lyrics ? { status: 'found', lyrics } : NONE;
}

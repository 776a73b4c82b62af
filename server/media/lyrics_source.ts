import { join } from 'node:path';
import { closeFile, openRegularFile } from '../file_response.ts';
import type { MediaEntry } from './media_index.ts';
import { readEmbedded } from './tag_reader.ts';

/** A `.lrc` file larger than this is not lyrics. */
const MAX_LYRICS_BYTES = 1024 * 1024;
const KEPT_LYRICS = 32;

export interface LyricsBytes {
  readonly bytes: Uint8Array;
  /** A `.lrc` file is sent as stored (its encoding unknown); lyrics from tags are sent as UTF-8. */
  readonly type: 'application/octet-stream' | 'text/plain; charset=utf-8';
}

/** Reads an item's lyrics when asked for, and keeps the last ones by file and version. */
export class LyricsSource {
  private readonly kept = new Map<string, LyricsBytes>();

  constructor(private readonly root: string) {}

  /** The lyrics' bytes; undefined when the item has none (any more) or they cannot be read. */
  async read(entry: MediaEntry): Promise<LyricsBytes | undefined> {
    if (!entry.lyrics) return undefined;
    if (entry.lyrics.kind === 'file') return this.file(entry.lyrics.path);
    const key = `${entry.id}\n${entry.size}\n${entry.mtimeMs}`;
    const kept = this.kept.get(key);
    if (kept) return kept;
    const { lyrics } = await readEmbedded(join(this.root, ...entry.id.split('/')), 'lyrics');
    if (lyrics === undefined) return undefined;
    const found: LyricsBytes = { bytes: new TextEncoder().encode(lyrics), type: 'text/plain; charset=utf-8' };
    this.keep(key, found);
    return found;
  }

  private async file(path: string): Promise<LyricsBytes | undefined> {
    const file = await openRegularFile(path);
    if (typeof file === 'string') return undefined;
    try {
      const key = `${path}\n${file.size}\n${file.mtimeMs}`;
      const kept = this.kept.get(key);
      if (kept) return kept;
      if (file.size > MAX_LYRICS_BYTES) return undefined;
      const found: LyricsBytes = { bytes: await file.handle.readFile(), type: 'application/octet-stream' };
      this.keep(key, found);
      return found;
    } catch {
      return undefined;
    } finally {
      closeFile(file);
    }
  }

  private keep(key: string, lyrics: LyricsBytes): void {
    this.kept.set(key, lyrics);
    if (this.kept.size > KEPT_LYRICS) this.kept.delete(this.kept.keys().next().value ?? '');
  }
}

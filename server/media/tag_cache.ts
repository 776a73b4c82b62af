import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { FileRecord } from './tag_reader.ts';

/**
 * 2: Latin-1-marked MP3 titles made of GBK bytes are read as GB18030.
 * 3: records carry artist, album and whether the tags hold a picture or lyrics.
 * A cache of another version is read anew once.
 */
const CACHE_VERSION = 3;

/** The default cache file of a music folder: one per folder, under the project's cache. */
export function defaultCacheFile(musicDir: string): string {
  const key = createHash('sha256').update(resolve(musicDir)).digest('hex').slice(0, 16);
  return resolve(import.meta.dirname, '..', '..', '.cache', `media-index-${key}.json`);
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * A record as the cache holds it, checked field by field: the file is outside input (it may be
 * edited by hand, or half written by an older version), and a record that does not hold is read anew.
 */
export function checkedRecord(value: unknown): FileRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const ok =
    isCount(record.size) &&
    typeof record.mtimeMs === 'number' &&
    Number.isFinite(record.mtimeMs) &&
    typeof record.title === 'string' &&
    record.title !== '' &&
    (record.duration === null || (Number.isSafeInteger(record.duration) && isCount(record.duration))) &&
    isTextOrNull(record.artist) &&
    isTextOrNull(record.album) &&
    typeof record.picture === 'boolean' &&
    typeof record.lyrics === 'boolean';
  if (!ok) return undefined;
  return {
    size: record.size as number,
    mtimeMs: record.mtimeMs as number,
    title: record.title as string,
    duration: record.duration as number | null,
    artist: record.artist as string | null,
    album: record.album as string | null,
    picture: record.picture as boolean,
    lyrics: record.lyrics as boolean,
  };
}

/** The tag records of a music folder kept between runs, by path inside the folder. */
export class TagCache {
  constructor(private readonly file: string | undefined) {}

  /** The usable records; none when there is no cache, it is damaged or of another version. */
  async load(): Promise<Map<string, FileRecord>> {
    const records = new Map<string, FileRecord>();
    if (!this.file) return records;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readFile(this.file, 'utf8'));
    } catch {
      return records; // No cache yet, or a damaged one: every file is read again.
    }
    if (typeof parsed !== 'object' || parsed === null) return records;
    const { version, entries } = parsed as { version?: unknown; entries?: unknown };
    if (version !== CACHE_VERSION || typeof entries !== 'object' || entries === null) return records;
    for (const [id, value] of Object.entries(entries)) {
      const record = checkedRecord(value);
      if (record) records.set(id, record);
    }
    return records;
  }

  async save(records: ReadonlyMap<string, FileRecord>): Promise<void> {
    if (!this.file) return;
    try {
      await mkdir(dirname(this.file), { recursive: true });
      const temporary = `${this.file}.${process.pid}.tmp`;
      await writeFile(
        temporary,
        JSON.stringify({ version: CACHE_VERSION, entries: Object.fromEntries(records) }),
      );
      await rename(temporary, this.file);
    } catch (error) {
      // The cache only saves time; the index itself is complete without it.
      console.warn(`media store: could not write the index cache (${(error as Error).message})`);
    }
  }
}

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { FileRecord } from './tag_reader.ts';

/**
 * 2: Latin-1-marked MP3 titles made of GBK bytes are read as GB18030.
 * 3: records carry artist, album and whether the tags hold a picture or lyrics.
 * 4: records are rows (the path, then the fields in `RECORD_FIELDS` order), a third of the work
 *    to write and read of objects keyed by path.
 * A cache of another version is read anew once.
 */
const CACHE_VERSION = 4;

/** A record's fields in the order a cache row holds them, after the path. */
export const RECORD_FIELDS = [
  'size',
  'mtimeMs',
  'title',
  'duration',
  'artist',
  'album',
  'picture',
  'lyrics',
] as const satisfies readonly (keyof FileRecord)[];

/** The default cache file of a music folder: one per folder, under the project's cache. */
export function defaultCacheFile(musicDir: string): string {
  const key = createHash('sha256').update(resolve(musicDir)).digest('hex').slice(0, 16);
  return resolve(import.meta.dirname, '..', '..', '.cache', `media-index-${key}.json`);
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * A cache row checked field by field: the file is outside input (it may be edited by hand, or
 * half written by an older version), and a record that does not hold is read anew.
 */
export function checkedRow(row: unknown): [string, FileRecord] | undefined {
  if (!Array.isArray(row) || row.length !== RECORD_FIELDS.length + 1) return undefined;
  const [id, size, mtimeMs, title, duration, artist, album, picture, lyrics] = row as unknown[];
  const ok =
    typeof id === 'string' &&
    isCount(size) &&
    typeof mtimeMs === 'number' &&
    Number.isFinite(mtimeMs) &&
    typeof title === 'string' &&
    title !== '' &&
    (duration === null || (Number.isSafeInteger(duration) && isCount(duration))) &&
    isTextOrNull(artist) &&
    isTextOrNull(album) &&
    typeof picture === 'boolean' &&
    typeof lyrics === 'boolean';
  if (!ok) return undefined;
  return [
    id,
    {
      size: size as number,
      mtimeMs,
      title,
      duration: duration as number | null,
      artist: artist as string | null,
      album: album as string | null,
      picture,
      lyrics,
    },
  ];
}

/** A record as a cache row, in `RECORD_FIELDS` order. */
const rowOf = (id: string, record: FileRecord) => [
  id,
  record.size,
  record.mtimeMs,
  record.title,
  record.duration,
  record.artist,
  record.album,
  record.picture,
  record.lyrics,
];

/** The tag records of a music folder kept between runs, by path inside the folder. */
export class TagCache {
  constructor(private readonly file: string | undefined) {}

  /** Whether there is a cache file to load (it may still hold nothing usable). */
  present(): boolean {
    return this.file !== undefined && existsSync(this.file);
  }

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
    if (version !== CACHE_VERSION || !Array.isArray(entries)) return records;
    for (const row of entries) {
      const checked = checkedRow(row);
      if (checked) records.set(checked[0], checked[1]);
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
        JSON.stringify({
          version: CACHE_VERSION,
          entries: Array.from(records, ([id, record]) => rowOf(id, record)),
        }),
      );
      await rename(temporary, this.file);
    } catch (error) {
      // The cache only saves time; the index itself is complete without it.
      console.warn(`media store: could not write the index cache (${(error as Error).message})`);
    }
  }
}

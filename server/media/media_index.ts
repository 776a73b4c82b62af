import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { audioType } from './audio_files.ts';
import { mapLimited } from './map_limited.ts';
import { readRecords, type TagPoolOptions } from './tag_pool.ts';
import type { FileRecord, TagRequest } from './tag_reader.ts';

/** One audio file of the music folder, as the media store lists it. */
export interface MediaEntry {
  /** The path inside the music folder, with "/" separators; the item's identity. */
  readonly id: string;
  readonly title: string;
  /** Whole seconds; null when the file could not be read. */
  readonly duration: number | null;
  readonly size: number;
  readonly mtimeMs: number;
  readonly mime: string;
  readonly artist?: string;
  readonly album?: string;
}

export interface MediaSnapshot {
  readonly entries: readonly MediaEntry[];
  /** Why the library is empty or partial, for the person running the device. */
  readonly message: string | undefined;
}

export interface IndexStats {
  /** Files whose tags were read in the last walk (not taken from the cache). */
  readonly parsed: number;
  readonly cached: number;
}

/**
 * 2: Latin-1-marked MP3 titles made of GBK bytes are read as GB18030; 3: artist and album are
 * kept. Entries of an older version are read anew.
 */
const CACHE_VERSION = 3;

interface CacheFile {
  readonly version: typeof CACHE_VERSION;
  readonly entries: Record<string, FileRecord>;
}

const STAT_CONCURRENCY = 8;

/** The default cache file of a music folder: one per folder, under the project's cache. */
export function defaultCacheFile(musicDir: string): string {
  const key = createHash('sha256').update(resolve(musicDir)).digest('hex').slice(0, 16);
  return resolve(import.meta.dirname, '..', '..', '.cache', `media-index-${key}.json`);
}

/**
 * The index of the audio files under a music folder. Tags are read once per file and kept in a
 * cache file keyed by path, size and modification time, so a restart reads only what changed.
 */
export class MediaIndex {
  private cache: CacheFile['entries'] | undefined;
  private latest: MediaSnapshot | undefined;
  private listed = new Map<string, MediaEntry>();
  private walking: Promise<MediaSnapshot> | undefined;
  private lastMessage: string | undefined;
  lastStats: IndexStats = { parsed: 0, cached: 0 };

  constructor(
    readonly musicDir: string,
    private readonly cacheFile: string | undefined = defaultCacheFile(musicDir),
    private readonly tagReading: TagPoolOptions = {},
  ) {}

  /** Walks the folder again (one walk at a time: callers during a walk share it). */
  refresh(): Promise<MediaSnapshot> {
    this.walking ??= this.walk().finally(() => {
      this.walking = undefined;
    });
    return this.walking;
  }

  /** The last walk's result, walking first when there has been none. */
  async snapshot(): Promise<MediaSnapshot> {
    return this.latest ?? this.refresh();
  }

  /** The listed entry of a path inside the folder, from the last walk (walking first when there has been none). */
  async entry(id: string): Promise<MediaEntry | undefined> {
    await this.snapshot();
    return this.listed.get(id);
  }

  private async walk(): Promise<MediaSnapshot> {
    const root = resolve(this.musicDir);
    const info = await stat(root).catch(() => undefined);
    if (!info?.isDirectory()) {
      return this.publish([], `music folder ${root} does not exist; the device's library is empty`);
    }
    const requests: TagRequest[] = [];
    const unreadable: string[] = [];
    const [cache] = await Promise.all([this.loadCache(), collect(root, '', requests, unreadable)]);
    const { records, parsed } = await currentRecords(requests, cache, this.tagReading);
    const entries: MediaEntry[] = [];
    requests.forEach(({ id }, index) => {
      const record = records[index];
      if (!record) return;
      entries.push({
        id,
        title: record.title,
        duration: record.duration,
        size: record.size,
        mtimeMs: record.mtimeMs,
        mime: audioType(id) ?? 'application/octet-stream',
        ...(record.artist ? { artist: record.artist } : {}),
        ...(record.album ? { album: record.album } : {}),
      });
    });
    entries.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    this.lastStats = { parsed, cached: entries.length - parsed };
    if (parsed > 0 || entries.length !== Object.keys(cache).length) await this.saveCache(entries);
    const message =
      unreadable.length > 0 ? `${unreadable.length} folder(s) under ${root} could not be read` : undefined;
    return this.publish(entries, message);
  }

  private publish(entries: readonly MediaEntry[], message: string | undefined): MediaSnapshot {
    if (message !== undefined && message !== this.lastMessage) console.warn(`media store: ${message}`);
    this.lastMessage = message;
    this.latest = { entries, message };
    this.listed = new Map(entries.map((entry) => [entry.id, entry]));
    return this.latest;
  }

  private async loadCache(): Promise<CacheFile['entries']> {
    if (this.cache) return this.cache;
    this.cache = {};
    if (!this.cacheFile) return this.cache;
    try {
      const parsed = JSON.parse(await readFile(this.cacheFile, 'utf8')) as Partial<CacheFile>;
      if (parsed.version === CACHE_VERSION && parsed.entries && typeof parsed.entries === 'object') {
        this.cache = parsed.entries;
      }
    } catch {
      // No cache yet, or a damaged one: every file is read again.
    }
    return this.cache;
  }

  private async saveCache(entries: readonly MediaEntry[]): Promise<void> {
    const next: CacheFile['entries'] = {};
    for (const entry of entries) {
      next[entry.id] = {
        size: entry.size,
        mtimeMs: entry.mtimeMs,
        title: entry.title,
        duration: entry.duration,
        ...(entry.artist ? { artist: entry.artist } : {}),
        ...(entry.album ? { album: entry.album } : {}),
      };
    }
    this.cache = next;
    if (!this.cacheFile) return;
    try {
      await mkdir(dirname(this.cacheFile), { recursive: true });
      const temporary = `${this.cacheFile}.${process.pid}.tmp`;
      await writeFile(temporary, JSON.stringify({ version: CACHE_VERSION, entries: next }));
      await rename(temporary, this.cacheFile);
    } catch (error) {
      // The cache only saves time; the index itself is complete without it.
      console.warn(`media store: could not write the index cache (${(error as Error).message})`);
    }
  }
}

/**
 * The record of each file: files the cache knows are checked by size and time, the others read at
 * once, their size and time with their tags. Null for a path that is no longer a file.
 */
async function currentRecords(
  requests: readonly TagRequest[],
  cache: CacheFile['entries'],
  options: TagPoolOptions,
): Promise<{ records: (FileRecord | null)[]; parsed: number }> {
  // Undefined until known: a cached file that changed is read again.
  const records = new Array<FileRecord | null | undefined>(requests.length);
  const known: number[] = [];
  const fresh: number[] = [];
  requests.forEach((request, index) => {
    (cache[request.id] ? known : fresh).push(index);
  });
  const pick = (indexes: readonly number[]) => indexes.map((index) => requests[index]);
  const fill = (indexes: readonly number[], found: readonly (FileRecord | null | undefined)[]) =>
    indexes.forEach((index, k) => {
      records[index] = found[k];
    });
  const [checked, added] = await Promise.all([
    mapLimited(known, STAT_CONCURRENCY, (index) => unchanged(requests[index], cache[requests[index].id])),
    readRecords(pick(fresh), options),
  ]);
  fill(known, checked);
  fill(fresh, added);
  const changed = known.filter((index) => records[index] === undefined);
  const reread = await readRecords(pick(changed), options);
  fill(changed, reread);
  const parsed = [...added, ...reread].filter((record) => record !== null).length;
  return { records: records.map((record) => record ?? null), parsed };
}

/** The cached record of a file whose size and time still match; null when it is no longer a file. */
async function unchanged(request: TagRequest, cached: FileRecord): Promise<FileRecord | null | undefined> {
  const info = await stat(request.path).catch(() => undefined);
  if (!info?.isFile()) return null;
  return info.size === cached.size && info.mtimeMs === cached.mtimeMs ? cached : undefined;
}

/** Audio files under `dir`, hidden entries and symbolic links left out, with their ids under `prefix`. */
async function collect(
  dir: string,
  prefix: string,
  files: TagRequest[],
  unreadable: string[],
): Promise<void> {
  let children: Dirent[];
  try {
    children = await readdir(dir, { withFileTypes: true });
  } catch {
    unreadable.push(dir);
    return;
  }
  for (const child of children) {
    if (child.name.startsWith('.')) continue;
    const path = join(dir, child.name);
    const id = prefix + child.name;
    if (child.isDirectory()) await collect(path, `${id}/`, files, unreadable);
    else if (child.isFile() && audioType(child.name)) files.push({ path, id });
  }
}

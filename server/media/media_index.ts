import type { Dirent, Stats } from 'node:fs';
import { readdirSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { audioType } from './audio_files.ts';
import { folderCoverName, lyricsFileBase } from './folder_extras.ts';
import { FolderWatch } from './folder_watch.ts';
import { mapLimited } from './map_limited.ts';
import { TagCache } from './tag_cache.ts';
import { readRecords, type TagPoolOptions, TagThreads, threadsEnded } from './tag_pool.ts';
import type { FileRecord, TagRequest } from './tag_reader.ts';

export { defaultCacheFile } from './tag_cache.ts';

/** Where an item's cover comes from: its own tags, or a picture file in its folder. */
export type CoverSource = { readonly kind: 'embedded' } | { readonly kind: 'folder'; readonly path: string };
/** Where an item's lyrics come from: a `.lrc` file beside it, or its own tags. */
export type LyricsSource = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'embedded' };

/** One audio file of the music folder, as the media store lists it. */
export interface MediaEntry {
  /** The path inside the music folder, with "/" separators; the item's identity. */
  readonly id: string;
  readonly title: string;
  /** Whole seconds; null when the file could not be read. */
  readonly duration: number | null;
  readonly artist: string | null;
  readonly album: string | null;
  readonly size: number;
  readonly mtimeMs: number;
  readonly mime: string;
  readonly cover: CoverSource | null;
  readonly lyrics: LyricsSource | null;
}

export interface MediaSnapshot {
  readonly entries: readonly MediaEntry[];
  /** Why the library is empty or partial, for the person running the device. */
  readonly message: string | undefined;
}

export interface IndexStats {
  /** Files whose tags were read in the last update that looked at any file (not taken from the index or its cache). */
  readonly parsed: number;
  readonly cached: number;
}

export interface MediaIndexOptions extends TagPoolOptions {
  /** Watch the folders for changes (default true); without a watch every check stats every file. */
  readonly watch?: boolean;
  /** At most this often, a check also stats every file in the background for what a watch missed. */
  readonly sweepIntervalMs?: number;
}

/** What the index knows of one folder of the music folder. */
interface FolderState {
  readonly mtimeMs: number;
  readonly ino: number;
  /**
   * Whether its time was already old when it was read. A change in the same tick of a coarse
   * clock (FAT keeps 2 s) leaves the time as it was, so a fresh folder is listed again next time.
   */
  readonly settled: boolean;
  readonly audio: ReadonlySet<string>;
  readonly folders: ReadonlySet<string>;
  readonly cover: string | undefined;
  /** `.lrc` file names by the base name they go with. */
  readonly lyrics: ReadonlyMap<string, string>;
}

/** How much of a folder is looked at again: its names only, or also every audio file's size and time. */
type Relisting = 'names' | 'files';

/** Stats in flight at once while the index checks what it knows. */
export const STAT_CONCURRENCY = 16;
const SETTLE_MS = 2_000;
const DEFAULT_SWEEP_INTERVAL_MS = 60_000;
/** Hints from the watch are gathered this long before the index follows them. */
const HINT_DELAY_MS = 100;

const childPath = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const byId = (a: MediaEntry, b: MediaEntry) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The index of the audio files under a music folder, kept in memory. The folder is walked and
 * every file's tags read once (from a cache file keyed by path, size and modification time when
 * it has them); after that a watch hints at changes, and each check (a `count` question) looks
 * at every folder's own time, which moves when a file is added, removed or renamed in it. Edits
 * inside a file leave its folder's time alone: the watch sees those, and a background sweep that
 * stats every file catches what it missed.
 */
export class MediaIndex {
  private readonly root: string;
  private readonly rootPrefix: string;
  private readonly cache: TagCache;
  private readonly options: MediaIndexOptions;
  private records: Map<string, FileRecord> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private readonly folders = new Map<string, FolderState>();
  private watch: FolderWatch | undefined;
  private rootIno: number | undefined;
  private message: string | undefined;
  private lastMessage: string | undefined;
  private live: readonly MediaEntry[] | undefined;
  private liveById: Map<string, MediaEntry> | undefined;
  /** Each file's entry with what it was made of: made again only when its record or folder is new. */
  private readonly made = new Map<string, MadeEntry>();
  /** Folders that are there but could not be listed; tried again at each check. */
  private readonly unreadable = new Set<string>();
  private published: MediaSnapshot | undefined;
  private readonly hintedFolders = new Set<string>();
  private readonly hintedFiles = new Set<string>();
  private hintTimer: NodeJS.Timeout | undefined;
  private lastSweep = Number.NEGATIVE_INFINITY;
  private sweeping = false;
  private queue: Promise<unknown> = Promise.resolve();
  private queuedCheck: Promise<void> | undefined;
  private closed = false;
  lastStats: IndexStats = { parsed: 0, cached: 0 };

  constructor(
    readonly musicDir: string,
    cacheFile: string | undefined,
    options: MediaIndexOptions = {},
  ) {
    this.root = resolve(musicDir);
    this.rootPrefix = this.root.endsWith(sep) ? this.root : `${this.root}${sep}`;
    this.cache = new TagCache(cacheFile);
    this.options = options;
  }

  /**
   * Checks the folder against the index and publishes what it lists now: the snapshot the
   * ranges read until the next check, so a paged read sees one list.
   */
  async refresh(): Promise<MediaSnapshot> {
    await this.check();
    return this.publish();
  }

  /** The last published list, checking first when there has been none. */
  async snapshot(): Promise<MediaSnapshot> {
    return this.published ?? this.refresh();
  }

  /** The entry of a path inside the folder as the index lists it now (checking first when it never has). */
  async entry(id: string): Promise<MediaEntry | undefined> {
    if (!this.records) await this.check();
    this.liveById ??= new Map(this.liveEntries().map((entry) => [entry.id, entry]));
    return this.liveById.get(id);
  }

  /** Resolves once the cache holds what the last check found (the cache is written behind the answers). */
  saved(): Promise<void> {
    return this.saving;
  }

  /**
   * Resolves once nothing of the last check runs on: the cache written and the tag threads ended
   * (a check answers before either).
   */
  async settled(): Promise<void> {
    await this.saving;
    await threadsEnded();
  }

  /** Stops watching; the index answers from what it knows. */
  close(): void {
    this.closed = true;
    this.watch?.close();
    clearTimeout(this.hintTimer);
  }

  /** One check at a time; a check asked for while one runs waits for it and runs after it. */
  private check(): Promise<void> {
    this.queuedCheck ??= this.enqueue(async () => {
      this.queuedCheck = undefined;
      // A full turn of the event loop first (through its poll for I/O): the watch's events for
      // changes made before this question are waiting to be read, and are then among the hints.
      await new Promise((done) => setImmediate(() => setImmediate(done)));
      await this.update('check');
    });
    return this.queuedCheck;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private publish(): MediaSnapshot {
    const message = this.message;
    if (message !== undefined && message !== this.lastMessage) console.warn(`media store: ${message}`);
    this.lastMessage = message;
    const entries = this.liveEntries();
    // The same list gives the same snapshot, so what was worked out from it stays good.
    if (this.published?.entries !== entries || this.published.message !== message)
      this.published = { entries, message };
    return this.published;
  }

  private liveEntries(): readonly MediaEntry[] {
    this.live ??= this.buildEntries();
    return this.live;
  }

  /** The list changed: it is built again when next read. */
  private changedList(): void {
    this.live = undefined;
    this.liveById = undefined;
  }

  private buildEntries(): MediaEntry[] {
    const entries: MediaEntry[] = [];
    // The records keep the order of the list they were saved from, new ones after: taken in that
    // order, the list is nearly sorted already, which the sort then only checks.
    for (const [id, record] of this.records ?? []) {
      const entry = this.entryOf(id, record);
      if (entry) entries.push(entry);
    }
    if (this.made.size > entries.length) {
      // Files that left the list leave their entries behind; what was made of them goes too.
      const listed = new Set(entries);
      for (const [id, made] of this.made) if (!listed.has(made.entry)) this.made.delete(id);
    }
    return entries.sort(byId);
  }

  /** The entry of a file its folder lists; undefined for one it does not. */
  private entryOf(id: string, record: FileRecord): MediaEntry | undefined {
    const made = this.made.get(id);
    // A folder's state is replaced whenever it changes: the same state still lists the file.
    if (made?.record === record && this.folders.get(made.dir) === made.folder) return made.entry;
    const slash = id.lastIndexOf('/');
    const dir = slash < 0 ? '' : id.slice(0, slash);
    const name = id.slice(slash + 1);
    const folder = this.folders.get(dir);
    if (!folder?.audio.has(name)) return undefined;
    const entry = toEntry(this.root, dir, folder, id, name, record);
    this.made.set(id, { record, dir, folder, entry });
    return entry;
  }

  private async update(kind: 'check' | 'hints'): Promise<void> {
    // Nothing known and no cache: every file the walk finds is read, so threads start as it finds them.
    const ahead = !this.records && !this.cache.present() ? new TagThreads(this.options) : undefined;
    try {
      await this.updateWith(kind, ahead);
    } finally {
      ahead?.close();
    }
  }

  private async updateWith(kind: 'check' | 'hints', ahead: TagThreads | undefined): Promise<void> {
    // The cache is read while the folders are walked; its records are wanted only after.
    const loading = this.records ? undefined : this.cache.load();
    const loaded = async () => {
      if (!loading) return;
      this.records = await loading;
      this.lastSweep = Date.now();
    };
    const relist = new Map<string, Relisting>();
    // A folder listed for its names is not downgraded from one listed with its files.
    const mark = (dir: string, mode: Relisting) => {
      if (relist.get(dir) !== 'files') relist.set(dir, mode);
    };
    const hintedFiles = [...this.hintedFiles];
    clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
    for (const dir of this.hintedFolders) mark(dir, 'names');
    this.hintedFolders.clear();
    this.hintedFiles.clear();
    const rootInfo = statSync(this.root, { throwIfNoEntry: false });
    if (!rootInfo?.isDirectory()) {
      this.message = `music folder ${this.root} does not exist; the device's library is empty`;
      this.forgetAll();
      await loaded();
      return;
    }
    if (this.rootIno !== rootInfo.ino) {
      // A first walk, or the folder was replaced by another.
      this.forgetAll();
      this.rootIno = rootInfo.ino;
      this.startWatch();
      mark('', 'files');
    } else if (kind === 'check') {
      for (const [dir, folder] of this.folders) {
        const info = statSync(join(this.root, dir), { throwIfNoEntry: false });
        if (!info?.isDirectory() || info.ino !== folder.ino) mark(parentOf(dir), 'names');
        if (!info?.isDirectory()) continue;
        if (info.ino !== folder.ino || info.mtimeMs !== folder.mtimeMs) mark(dir, 'files');
        else if (!folder.settled) mark(dir, 'names');
      }
      for (const dir of this.unreadable) mark(dir, 'files');
    }
    const fullSweep = kind === 'check' && (this.options.watch === false || !this.watch?.complete);
    const files = new Set<string>(fullSweep ? this.liveEntries().map((entry) => entry.id) : []);
    const relisted = this.relist(relist, files, ahead);
    for (const id of hintedFiles) if (this.lists(id)) files.add(id);
    await loaded();
    // In the list's order: records are kept in the order they are read, and the list built from
    // them then only checks its sort. At 12,000 files in a directory's hash order, sorting the ids
    // as plain strings costs 8–11 ms; sorting the entries with a comparator cost 28–40 ms.
    const changed = await this.readChanged([...files].sort(), ahead);
    if (fullSweep) this.lastSweep = Date.now();
    this.message =
      this.unreadable.size > 0
        ? `${this.unreadable.size} folder(s) under ${this.root} could not be read`
        : undefined;
    if (changed || relisted) this.changedList();
    if (changed) {
      // Written behind the answer, which does not need it; one write at a time, in order, each
      // of what the index lists when it starts. A turn of the event loop first: gathering the
      // records would otherwise run before the answer that is waiting on this check.
      this.saving = this.saving
        .then(() => new Promise((next) => setImmediate(next)))
        .then(() => this.cache.save(this.listedRecords()));
    }
    if (kind === 'check' && !fullSweep) this.sweepLater();
  }

  /** The file's path on this machine. */
  private pathOf(id: string): string {
    return sep === '/' ? `${this.rootPrefix}${id}` : join(this.root, ...id.split('/'));
  }

  /** Whether a folder of the index lists the file. */
  private lists(id: string): boolean {
    return this.folders.get(parentOf(id))?.audio.has(id.slice(id.lastIndexOf('/') + 1)) ?? false;
  }

  /** Lists folders again (and the new folders they hold); adds the audio files to look at to `files`. */
  private relist(relist: Map<string, Relisting>, files: Set<string>, ahead: TagThreads | undefined): boolean {
    let differs = false;
    const pending = [...relist];
    for (let next = pending.shift(); next; next = pending.shift()) {
      const [dir, mode] = next;
      const before = this.folders.get(dir);
      const listed = this.listFolder(dir);
      if (!listed) {
        differs = true;
        this.forget(dir);
        if (statSync(join(this.root, dir), { throwIfNoEntry: false })?.isDirectory())
          this.unreadable.add(dir);
        else this.unreadable.delete(dir);
        continue;
      }
      this.unreadable.delete(dir);
      differs ||= !before || !sameListing(before, listed);
      this.folders.set(dir, listed);
      this.watch?.add(dir);
      for (const name of before?.folders ?? [])
        if (!listed.folders.has(name)) this.forget(childPath(dir, name));
      for (const name of listed.folders) {
        if (!before?.folders.has(name) || !this.folders.has(childPath(dir, name)))
          pending.push([childPath(dir, name), 'files']);
      }
      for (const name of listed.audio) {
        if (mode === 'files' || !before?.audio.has(name)) files.add(childPath(dir, name));
      }
      ahead?.found(files.size);
    }
    return differs;
  }

  /** A folder's entries: its time read first, so a change while it is read shows at the next check. */
  private listFolder(dir: string): FolderState | undefined {
    const path = join(this.root, dir);
    let children: Dirent[];
    let info: ReturnType<typeof statSync>;
    try {
      info = statSync(path, { throwIfNoEntry: false });
      if (!info?.isDirectory()) return undefined;
      children = readdirSync(path, { withFileTypes: true });
    } catch {
      return undefined;
    }
    const audio = new Set<string>();
    const folders = new Set<string>();
    const lyrics = new Map<string, string>();
    const names: string[] = [];
    for (const child of children) {
      // Hidden entries and links are left out: only what is really inside the folder is served.
      if (child.name.startsWith('.')) continue;
      if (child.isDirectory()) folders.add(child.name);
      else if (child.isFile()) {
        names.push(child.name);
        if (audioType(child.name)) audio.add(child.name);
        const base = lyricsFileBase(child.name);
        if (base !== undefined) lyrics.set(base, child.name);
      }
    }
    return {
      mtimeMs: info.mtimeMs,
      ino: info.ino,
      settled: Date.now() - info.mtimeMs > SETTLE_MS,
      audio,
      folders,
      cover: folderCoverName(names),
      lyrics,
    };
  }

  /** Stats the files (reading the tags of those new or changed); whether any record changed. */
  private async readChanged(ids: readonly string[], ahead: TagThreads | undefined): Promise<boolean> {
    if (ids.length === 0) return false;
    const records = this.records ?? new Map<string, FileRecord>();
    const known: FileRecord[] = [];
    const knownIds: string[] = [];
    const toRead: TagRequest[] = [];
    for (const id of ids) {
      const record = records.get(id);
      if (record) {
        known.push(record);
        knownIds.push(id);
      } else toRead.push({ id, path: this.pathOf(id) });
    }
    // What each known file is now: gone (null), as its record says (true) or changed (false).
    const checks = await mapLimited(knownIds, STAT_CONCURRENCY, async (id, index) => {
      let info: Stats;
      try {
        info = await stat(this.pathOf(id));
      } catch {
        return null;
      }
      if (!info.isFile()) return null;
      const record = known[index];
      return info.size === record.size && info.mtimeMs === record.mtimeMs;
    });
    let changed = false;
    checks.forEach((same, index) => {
      if (same === null) changed = this.dropFile(knownIds[index]) || changed;
      else if (!same) toRead.push({ id: knownIds[index], path: this.pathOf(knownIds[index]) });
    });
    // Each record is kept as it comes, with its entry made, while the other threads still read.
    const keep = (request: TagRequest, record: FileRecord) => {
      records.set(request.id, record);
      this.entryOf(request.id, record);
    };
    const read = toRead.length > 0 ? await readRecords(toRead, this.options, ahead, keep) : [];
    toRead.forEach((request, index) => {
      if (!read[index]) this.dropFile(request.id);
      changed = true;
    });
    const parsed = read.filter((record) => record !== null).length;
    this.lastStats = { parsed, cached: Math.max(0, this.countListed() - parsed) };
    return changed;
  }

  /** A file that is gone though its folder listed it: it leaves the list until the folder lists it again. */
  private dropFile(id: string): boolean {
    const had = this.records?.delete(id) ?? false;
    const folder = this.folders.get(parentOf(id));
    const name = id.slice(id.lastIndexOf('/') + 1);
    if (folder?.audio.has(name)) {
      const audio = new Set(folder.audio);
      audio.delete(name);
      this.folders.set(parentOf(id), { ...folder, audio, settled: false });
      this.changedList();
    }
    return had;
  }

  private countListed(): number {
    let count = 0;
    for (const folder of this.folders.values()) count += folder.audio.size;
    return count;
  }

  /** The records of the listed files, in the list's order: the order the next start reads them in. */
  private listedRecords(): Map<string, FileRecord> {
    const listed = new Map<string, FileRecord>();
    for (const entry of this.liveEntries()) {
      const record = this.records?.get(entry.id);
      if (record) listed.set(entry.id, record);
    }
    return listed;
  }

  /** Forgets a folder and everything under it. */
  private forget(dir: string): void {
    this.unreadable.delete(dir);
    const folder = this.folders.get(dir);
    if (!folder) return;
    for (const name of folder.folders) this.forget(childPath(dir, name));
    this.folders.delete(dir);
    this.watch?.remove(dir);
    this.changedList();
  }

  private forgetAll(): void {
    if (this.folders.size > 0) this.changedList();
    this.folders.clear();
    this.unreadable.clear();
    this.watch?.close();
    this.watch = undefined;
    this.rootIno = undefined;
  }

  private startWatch(): void {
    if (this.options.watch === false || this.closed) return;
    this.watch = new FolderWatch(this.root, (dir, name) => this.hinted(dir, name));
  }

  private hinted(dir: string, name: string | null): void {
    if (name === null || name.startsWith('.')) {
      if (name === null) this.hintedFolders.add(dir);
    } else {
      this.hintedFolders.add(dir);
      const path = childPath(dir, name);
      if (this.folders.has(path)) this.hintedFolders.add(path);
      else if (audioType(name)) this.hintedFiles.add(path);
    }
    if (this.hintTimer || this.closed) return;
    this.hintTimer = setTimeout(() => {
      this.hintTimer = undefined;
      void this.enqueue(() => this.update('hints')).catch(() => undefined);
    }, HINT_DELAY_MS);
    this.hintTimer.unref();
  }

  /**
   * Starts a background sweep when the last one is old enough: every listed file is statted
   * outside the queue, so that checks meanwhile answer at once, and the files found changed are
   * handed on as if the watch had named them.
   */
  private sweepLater(): void {
    const interval = this.options.sweepIntervalMs ?? DEFAULT_SWEEP_INTERVAL_MS;
    if (this.sweeping || Date.now() - this.lastSweep < interval) return;
    this.sweeping = true;
    const entries = this.liveEntries();
    void mapLimited(entries, STAT_CONCURRENCY, async (entry) => {
      const info = await stat(this.pathOf(entry.id)).catch(() => undefined);
      return info?.size === entry.size && info.mtimeMs === entry.mtimeMs;
    })
      .then((same) => {
        this.lastSweep = Date.now();
        entries.forEach((entry, index) => {
          if (!same[index]) this.hinted(parentOf(entry.id), entry.id.slice(entry.id.lastIndexOf('/') + 1));
        });
      })
      .finally(() => {
        this.sweeping = false;
      });
  }
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((name) => b.has(name));

/** Whether a folder lists the same songs, folders, cover and lyrics files as before. */
function sameListing(a: FolderState, b: FolderState): boolean {
  return (
    a.cover === b.cover &&
    sameSet(a.audio, b.audio) &&
    sameSet(a.folders, b.folders) &&
    a.lyrics.size === b.lyrics.size &&
    [...a.lyrics].every(([base, name]) => b.lyrics.get(base) === name)
  );
}

/** An entry, and the record and folder it was made of. */
interface MadeEntry {
  readonly record: FileRecord;
  readonly dir: string;
  readonly folder: FolderState;
  readonly entry: MediaEntry;
}

/** Shared by every entry whose cover or lyrics are in its own tags: entries are never changed. */
const EMBEDDED_COVER: CoverSource = Object.freeze({ kind: 'embedded' });
const EMBEDDED_LYRICS: LyricsSource = Object.freeze({ kind: 'embedded' });

/** A file beside the songs of `dir`, as a path on this machine. */
function folderFile(root: string, dir: string, file: string): string {
  return join(root, ...dir.split('/').filter(Boolean), file);
}

function toEntry(
  root: string,
  dir: string,
  folder: FolderState,
  id: string,
  name: string,
  record: FileRecord,
): MediaEntry {
  const dot = name.lastIndexOf('.');
  const lrc = folder.lyrics.size === 0 ? undefined : folder.lyrics.get(dot > 0 ? name.slice(0, dot) : name);
  return {
    id,
    title: record.title,
    duration: record.duration,
    artist: record.artist,
    album: record.album,
    size: record.size,
    mtimeMs: record.mtimeMs,
    mime: audioType(id) ?? 'application/octet-stream',
    cover: record.picture
      ? EMBEDDED_COVER
      : folder.cover !== undefined
        ? { kind: 'folder', path: folderFile(root, dir, folder.cover) }
        : null,
    lyrics:
      lrc !== undefined
        ? { kind: 'file', path: folderFile(root, dir, lrc) }
        : record.lyrics
          ? EMBEDDED_LYRICS
          : null,
  };
}

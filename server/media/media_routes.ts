import { realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { closeFile, openRegularFile, sendFileError, streamFile } from '../file_response.ts';
import { sendJson } from '../json_response.ts';
import { parseRange } from './byte_range.ts';
import { CoverArt, clampCoverSize, coverTag } from './cover_art.ts';
import { LyricsSource } from './lyrics_source.ts';
import type { MediaEntry, MediaIndex, MediaSnapshot } from './media_index.ts';
import { type DurationFilter, readFilter, readRange, wholeNumber } from './query_params.ts';

/** Where the media store answers; the app's media library adapter uses the same paths. */
export const MEDIA_PATHS = {
  count: '/device/media/audio/count',
  items: '/device/media/audio',
  files: '/device/media/files/',
  covers: '/device/media/covers/',
  lyrics: '/device/media/lyrics/',
} as const;

/** At most this many items in one listing answer; the app reads in pages of this size. */
export const MAX_ITEMS_PER_REQUEST = 2_500;
/** The cover size when the address names none. */
const DEFAULT_COVER_SIZE = 512;
/** Covers are kept an hour, then asked again with their ETag (a changed file gives another). */
const COVER_CACHE_CONTROL = 'private, max-age=3600, must-revalidate';

/** The entries of a snapshot that pass a filter, worked out once per snapshot and filter. */
const matched = new WeakMap<MediaSnapshot, Map<string, readonly MediaEntry[]>>();

function matching(snapshot: MediaSnapshot, filter: DurationFilter): readonly MediaEntry[] {
  const key = `${filter.min}-${filter.max}-${filter.allowMissing}`;
  let byFilter = matched.get(snapshot);
  if (!byFilter) {
    byFilter = new Map();
    matched.set(snapshot, byFilter);
  }
  const known = byFilter.get(key);
  if (known) return known;
  const entries = snapshot.entries.filter((entry) =>
    entry.duration === null
      ? filter.allowMissing
      : entry.duration >= filter.min && entry.duration <= filter.max,
  );
  // A few filters at most are in use; an unusual one is not kept.
  if (byFilter.size < 4) byFilter.set(key, entries);
  return entries;
}

const encodedId = (id: string) => id.split('/').map(encodeURIComponent).join('/');

/** The URL path of an entry's file. */
export function fileUrl(id: string): string {
  return MEDIA_PATHS.files + encodedId(id);
}

/** The item id a URL under `prefix` names; undefined when it is not one (a bad escape, an empty part). */
function idFromUrl(urlPath: string, prefix: string): string | undefined {
  try {
    const parts = urlPath.slice(prefix.length).split('/').map(decodeURIComponent);
    return parts.every((part) => part !== '' && part !== '.' && part !== '..') ? parts.join('/') : undefined;
  } catch {
    return undefined;
  }
}

/** The listing's form of an entry. */
function item(entry: MediaEntry) {
  return {
    id: entry.id,
    title: entry.title,
    duration: entry.duration,
    url: fileUrl(entry.id),
    artist: entry.artist,
    album: entry.album,
    coverUrl: entry.cover ? MEDIA_PATHS.covers + encodedId(entry.id) : null,
    lyricsUrl: entry.lyrics ? MEDIA_PATHS.lyrics + encodedId(entry.id) : null,
  };
}

const notFound = (res: ServerResponse, text: string) =>
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(text);

/**
 * Serves one audio file the index lists, with byte ranges so that seeking works. Nothing else
 * under the folder is served: hidden files and links are not listed, and a path that has become a
 * link since the walk is refused. The file is opened before the answer starts, so a file removed
 * meanwhile answers 404.
 */
async function serveFile(index: MediaIndex, entry: MediaEntry, req: IncomingMessage, res: ServerResponse) {
  const parts = entry.id.split('/');
  const [real, root] = await Promise.all([
    realpath(join(index.musicDir, ...parts)).catch(() => undefined),
    realpath(index.musicDir).catch(() => undefined),
  ]);
  const file = real && root && real === join(root, ...parts) ? await openRegularFile(real) : 'missing';
  if (file === 'missing' || file === 'failed') {
    sendFileError(res, file, file === 'missing' ? 'no such audio file' : undefined);
    return;
  }
  const range = parseRange(req.headers.range, file.size);
  const common = { 'accept-ranges': 'bytes', 'content-type': entry.mime, 'cache-control': 'no-cache' };
  if (range === 'unsatisfiable') {
    closeFile(file);
    res.writeHead(416, { ...common, 'content-range': `bytes */${file.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  const headers = { ...common, 'content-length': Math.max(0, end - start + 1) };
  if (range) res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${file.size}` });
  else res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    closeFile(file);
    res.end();
    return;
  }
  streamFile(res, file, start, end);
}

/** Whether the client's copy (If-None-Match) is this version. */
function fresh(req: IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match'];
  return header?.split(',').some((value) => value.trim().replace(/^W\//, '') === tag) ?? false;
}

/** The media store's HTTP endpoints over an index of the music folder. */
export function mediaRoute(index: MediaIndex) {
  const covers = new CoverArt(index.musicDir);
  const lyrics = new LyricsSource(index.musicDir);

  async function serveCover(entry: MediaEntry, url: URL, req: IncomingMessage, res: ServerResponse) {
    const size = wholeNumber(url.searchParams, 'size', DEFAULT_COVER_SIZE);
    if (!size.ok) {
      sendJson(res, 400, { error: size.error });
      return;
    }
    const pixels = clampCoverSize(size.value);
    const tag = await coverTag(index.musicDir, entry, pixels);
    if (!tag) {
      notFound(res, 'no cover');
      return;
    }
    const caching = { etag: tag, 'cache-control': COVER_CACHE_CONTROL };
    if (fresh(req, tag)) {
      res.writeHead(304, caching).end();
      return;
    }
    const cover = await covers.scaled(entry, pixels, tag);
    if (!cover) {
      notFound(res, 'no cover');
      return;
    }
    res.writeHead(200, { ...caching, 'content-type': cover.type, 'content-length': cover.bytes.length });
    res.end(req.method === 'HEAD' ? undefined : cover.bytes);
  }

  async function serveLyrics(entry: MediaEntry, req: IncomingMessage, res: ServerResponse) {
    const found = await lyrics.read(entry);
    if (!found) {
      notFound(res, 'no lyrics');
      return;
    }
    res.writeHead(200, {
      'content-type': found.type,
      'content-length': found.bytes.length,
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : found.bytes);
  }

  /** The entry a URL under one of the per-item prefixes names, or a 404 answered. */
  async function listedEntry(
    path: string,
    prefix: string,
    res: ServerResponse,
  ): Promise<MediaEntry | undefined> {
    const id = idFromUrl(path, prefix);
    const entry = id === undefined ? undefined : await index.entry(id);
    if (!entry) notFound(res, 'no such audio file');
    return entry;
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (!path.startsWith('/device/media/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    for (const prefix of [MEDIA_PATHS.files, MEDIA_PATHS.covers, MEDIA_PATHS.lyrics]) {
      if (!path.startsWith(prefix)) continue;
      const entry = await listedEntry(path, prefix, res);
      if (!entry) return true;
      if (prefix === MEDIA_PATHS.files) await serveFile(index, entry, req, res);
      else if (prefix === MEDIA_PATHS.covers) await serveCover(entry, url, req, res);
      else await serveLyrics(entry, req, res);
      return true;
    }
    if (path !== MEDIA_PATHS.count && path !== MEDIA_PATHS.items) {
      notFound(res, 'not found');
      return true;
    }
    const filter = readFilter(url.searchParams);
    if (!filter.ok) {
      sendJson(res, 400, { error: filter.error });
      return true;
    }
    if (path === MEDIA_PATHS.count) {
      // A count starts a query: the index is checked against the folder here, and the ranges
      // that follow read the list this check published.
      const snapshot = await index.refresh();
      sendJson(res, 200, {
        count: matching(snapshot, filter.value).length,
        message: snapshot.message ?? null,
      });
      return true;
    }
    const range = readRange(url.searchParams, MAX_ITEMS_PER_REQUEST);
    if (!range.ok) {
      sendJson(res, 400, { error: range.error });
      return true;
    }
    const snapshot = await index.snapshot();
    const items = matching(snapshot, filter.value).slice(range.value.start, range.value.end).map(item);
    sendJson(res, 200, { items, message: snapshot.message ?? null });
    return true;
  };
}

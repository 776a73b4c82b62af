import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { sendJson } from '../json_response.ts';
import { parseRange } from './byte_range.ts';
import type { MediaEntry, MediaIndex, MediaSnapshot } from './media_index.ts';

/** Where the media store answers; the app's media library adapter uses the same paths. */
export const MEDIA_PATHS = {
  count: '/device/media/audio/count',
  items: '/device/media/audio',
  files: '/device/media/files/',
} as const;

interface DurationFilter {
  readonly min: number;
  readonly max: number;
  readonly allowMissing: boolean;
}

function readFilter(query: URLSearchParams): DurationFilter | undefined {
  const min = Number(query.get('minDuration') ?? 0);
  const max = Number(query.get('maxDuration') ?? Number.MAX_SAFE_INTEGER);
  const missing = query.get('allowMissingDuration') ?? 'false';
  if (!Number.isFinite(min) || !Number.isFinite(max) || (missing !== 'true' && missing !== 'false')) {
    return undefined;
  }
  return { min, max, allowMissing: missing === 'true' };
}

function matching(snapshot: MediaSnapshot, filter: DurationFilter): MediaEntry[] {
  return snapshot.entries.filter((entry) =>
    entry.duration === null
      ? filter.allowMissing
      : entry.duration >= filter.min && entry.duration <= filter.max,
  );
}

/** The URL path of an entry's file. */
export function fileUrl(id: string): string {
  return MEDIA_PATHS.files + id.split('/').map(encodeURIComponent).join('/');
}

/** The item id a file URL names; undefined when it is not one (a bad escape, an empty part). */
function idFromUrl(urlPath: string): string | undefined {
  try {
    const parts = urlPath.slice(MEDIA_PATHS.files.length).split('/').map(decodeURIComponent);
    return parts.every((part) => part !== '') ? parts.join('/') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves one audio file the index lists, with byte ranges so that seeking works. Nothing else
 * under the folder is served: hidden files and links are not listed, and a path that has become a
 * link since the walk is refused.
 */
async function serveFile(index: MediaIndex, urlPath: string, req: IncomingMessage, res: ServerResponse) {
  const id = idFromUrl(urlPath);
  const entry = id === undefined ? undefined : await index.entry(id);
  const parts = entry?.id.split('/') ?? [];
  const [real, root] = entry
    ? await Promise.all([
        realpath(join(index.musicDir, ...parts)).catch(() => undefined),
        realpath(index.musicDir).catch(() => undefined),
      ])
    : [];
  const info =
    real && root && real === join(root, ...parts) ? await stat(real).catch(() => undefined) : undefined;
  if (!entry || !real || !info?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('no such audio file');
    return;
  }
  const type = entry.mime;
  const range = parseRange(req.headers.range, info.size);
  const common = { 'accept-ranges': 'bytes', 'content-type': type, 'cache-control': 'no-cache' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${info.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  const headers = { ...common, 'content-length': Math.max(0, end - start + 1) };
  if (range) res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${info.size}` });
  else res.writeHead(200, headers);
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(real, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** The media store's HTTP endpoints over an index of the music folder. */
export function mediaRoute(index: MediaIndex) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (!path.startsWith('/device/media/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    if (path.startsWith(MEDIA_PATHS.files)) {
      await serveFile(index, path, req, res);
      return true;
    }
    const filter = readFilter(url.searchParams);
    if (!filter) {
      sendJson(res, 400, { error: 'bad filter' });
      return true;
    }
    if (path === MEDIA_PATHS.count) {
      // A count starts a query, so the folder is walked again here; the ranges read this walk.
      const snapshot = await index.refresh();
      sendJson(res, 200, { count: matching(snapshot, filter).length, message: snapshot.message ?? null });
      return true;
    }
    if (path === MEDIA_PATHS.items) {
      const start = Number(url.searchParams.get('start') ?? 0);
      const end = Number(url.searchParams.get('end') ?? 0);
      if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start < 0 || end < start) {
        sendJson(res, 400, { error: 'bad range' });
        return true;
      }
      const snapshot = await index.snapshot();
      const items = matching(snapshot, filter)
        .slice(start, end)
        .map((entry) => ({
          id: entry.id,
          title: entry.title,
          duration: entry.duration,
          artist: entry.artist ?? null,
          album: entry.album ?? null,
          url: fileUrl(entry.id),
        }));
      sendJson(res, 200, { items, message: snapshot.message ?? null });
      return true;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return true;
  };
}

/*
 * Maps a request's URL path to a file of the built app and sends it with its type and caching
 * headers. The path is first confined to the root, then a directory is replaced by its index.html,
 * and a missing path without an extension falls back to the app's own index.html. Once a file has
 * been opened, it must be either closed or handed to `streamFile`.
 */
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { closeFile, openRegularFile, sendFileError, streamFile } from './file_response.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside `root`; undefined when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the containment check, so an encoded `..%2f` is judged as the `../` it
    // stands for. A broken escape such as `%E0%A4%A` throws and counts as outside.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  // The trailing separator matters: without it, `/srv/app-old/x` would pass as inside `/srv/app`.
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return full === normalize(root) || full.startsWith(base) ? full : undefined;
}

/** Serves the built app from `root`; unknown paths get index.html. */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let path = resolveInside(root, url.pathname);
  if (!path) {
    res.writeHead(400).end();
    return;
  }
  // A failed stat only means "not a directory" here; opening the file decides between missing and
  // failed.
  const info = await stat(path).catch(() => undefined);
  if (info?.isDirectory()) path = join(path, 'index.html');
  let file = await openRegularFile(path);
  if (file === 'missing') {
    // A missing `/missing.js` stays a 404, since HTML in place of a script would only confuse the
    // browser; `/some/route` goes on to the app.
    if (extname(url.pathname) !== '') {
      sendFileError(res, 'missing');
      return;
    }
    // `path` changes too, so that the type and caching below follow index.html and not the
    // requested route.
    path = join(root, 'index.html');
    file = await openRegularFile(path);
    if (file === 'missing') {
      sendFileError(res, 'missing', 'the app is not built');
      return;
    }
  }
  if (file === 'failed') {
    sendFileError(res, 'failed');
    return;
  }
  // A name like `index-BfK3x9Qa.js` counts as hashed: a dash or dot, at least eight characters,
  // then the extension. It may be cached for a year; other files are revalidated on each use.
  const hashed = /[-.][A-Za-z0-9_-]{8,}\.(js|css|wasm)$/.test(path);
  res.writeHead(200, {
    'content-type': contentType(path),
    'content-length': file.size,
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    // HEAD gets the same headers but no body, so nothing else would take over the open file.
    closeFile(file);
    res.end();
    return;
  }
  streamFile(res, file);
}

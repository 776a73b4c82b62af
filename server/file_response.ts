import { constants } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';

/** A regular file held open, so that a delete or rename after this point cannot fail the answer. */
export interface OpenFile {
  readonly handle: FileHandle;
  readonly size: number;
  readonly mtimeMs: number;
}

// Non-blocking, so that a named pipe in a file's place cannot hold the request forever.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/**
 * Opens a regular file for an answer: 'missing' when there is none at the path (gone, or not a
 * regular file), 'failed' for any other error (no permission, say).
 */
export async function openRegularFile(path: string): Promise<OpenFile | 'missing' | 'failed'> {
  let handle: FileHandle;
  try {
    handle = await open(path, OPEN_FLAGS);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' ? 'missing' : 'failed';
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, size: info.size, mtimeMs: info.mtimeMs };
    await handle.close();
    return 'missing';
  } catch {
    await handle.close().catch(() => undefined);
    return 'failed';
  }
}

/** A plain-text answer for a file that could not be served. */
export function sendFileError(res: ServerResponse, outcome: 'missing' | 'failed', text?: string): void {
  const status = outcome === 'missing' ? 404 : 500;
  const body = text ?? (outcome === 'missing' ? 'not found' : 'the file could not be read');
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(body);
}

/**
 * Streams bytes `start`…`end` (included) of an open file after the headers were written; the file
 * is closed in every case. A read error mid-answer ends the connection (the status is already
 * sent), never the process.
 */
export function streamFile(res: ServerResponse, file: OpenFile, start = 0, end = file.size - 1): void {
  if (end < start) {
    res.end();
    void file.handle.close().catch(() => undefined);
    return;
  }
  const stream = file.handle.createReadStream({ start, end, autoClose: true });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Closes a file that is not streamed (a HEAD request, a 416 answer, a file read whole). */
export function closeFile(file: OpenFile): void {
  void file.handle.close().catch(() => undefined);
}

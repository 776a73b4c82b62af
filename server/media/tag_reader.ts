import { extname } from 'node:path';
import { parseFromTokenizer } from 'music-metadata';
import { titleFromFileName } from './audio_files.ts';
import { BlockFile, BlockFileTokenizer, type ReadMode } from './block_file.ts';
import { latin1MarkedFields } from './id3_fields.ts';
import { latin1Bytes, redecodeGb18030 } from './legacy_chinese.ts';

/** One file to read: where it is, and its path inside the music folder. */
export interface TagRequest {
  readonly path: string;
  readonly id: string;
}

/** What the media store lists of a file's tags. */
export interface FileTags {
  readonly title: string;
  /** Whole seconds; null when the file could not be read. */
  readonly duration: number | null;
}

/** A tag text without NUL padding and the blanks around it. */
export function cleanText(text: string): string {
  return text.replace(/^[\s\0]+|[\s\0]+$/g, '');
}

/**
 * The title as a Chinese phone lists it: an MP3 title read from a Latin-1-marked field is read
 * again as GB18030 when the file's Latin-1-marked fields, judged together, are GBK bytes.
 */
async function chineseTitle(file: BlockFile, title: string): Promise<string> {
  const fields = await latin1MarkedFields(file);
  if (fields?.title === undefined || cleanText(fields.title) !== title) return title;
  const texts = [title, fields.artist, fields.album].filter((text) => text !== undefined).map(cleanText);
  const bytes = texts.map(latin1Bytes);
  if (!bytes.every((field) => field !== undefined)) return title;
  const redecoded = redecodeGb18030(bytes);
  return redecoded ? cleanText(redecoded[0]) : title;
}

/** What is listed of a file whose tags cannot be read. */
export function unreadableTags(request: TagRequest): FileTags {
  return { title: titleFromFileName(request.id), duration: null };
}

/** Reads a title tag and duration; an unreadable file keeps its file-name title and no duration. */
export async function readTags(request: TagRequest, mode: ReadMode): Promise<FileTags> {
  let file: BlockFile | undefined;
  try {
    file = await BlockFile.open(request.path, mode);
    // A new options object each time: the parser writes what it found (an APE footer) into it.
    const metadata = await parseFromTokenizer(new BlockFileTokenizer(file, request.path), {
      duration: true,
      skipCovers: true,
    });
    let title = cleanText(metadata.common.title ?? '');
    if (title !== '' && extname(request.path).toLowerCase() === '.mp3')
      title = await chineseTitle(file, title);
    const seconds = metadata.format.duration;
    return {
      title: title !== '' ? title : titleFromFileName(request.id),
      duration: seconds !== undefined && Number.isFinite(seconds) ? Math.floor(seconds) : null,
    };
  } catch {
    return unreadableTags(request);
  } finally {
    await file?.close().catch(() => undefined);
  }
}

import { stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { parseFromTokenizer } from 'music-metadata';
import { titleFromFileName } from './audio_files.ts';
import { BlockFile, BlockFileTokenizer, type ReadMode } from './block_file.ts';
import { latin1MarkedFields, type TextField } from './id3_fields.ts';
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
  /** From the tags, when they name one. */
  readonly artist?: string;
  readonly album?: string;
}

type TextTags = Partial<Record<TextField, string>>;

/** A tag text without NUL padding and the blanks around it. */
export function cleanText(text: string): string {
  return text.replace(/^[\s\0]+|[\s\0]+$/g, '');
}

/**
 * The texts as a Chinese phone lists them: an MP3's Latin-1-marked title, artist and album are read
 * again as GB18030 when those fields, judged together, are GBK bytes.
 */
async function chineseTexts(file: BlockFile, tags: TextTags): Promise<TextTags> {
  const fields = await latin1MarkedFields(file);
  if (fields?.title === undefined || cleanText(fields.title) !== tags.title) return tags;
  const names = (['title', 'artist', 'album'] as const).filter((name) => fields[name] !== undefined);
  const bytes = names.map((name) => latin1Bytes(cleanText(fields[name] ?? '')));
  if (!bytes.every((field) => field !== undefined)) return tags;
  const redecoded = redecodeGb18030(bytes);
  if (!redecoded) return tags;
  const texts: TextTags = { ...tags };
  names.forEach((name, index) => {
    texts[name] = cleanText(redecoded[index]);
  });
  return texts;
}

/** A file's size and time, with the tags listed for it: what the index keeps of each file. */
export interface FileRecord extends FileTags {
  readonly size: number;
  readonly mtimeMs: number;
}

async function tagsOf(file: BlockFile, request: TagRequest): Promise<FileTags> {
  try {
    // A new options object each time: the parser writes what it found (an APE footer) into it.
    const metadata = await parseFromTokenizer(new BlockFileTokenizer(file, request.path), {
      duration: true,
      skipCovers: true,
    });
    const { common } = metadata;
    let texts: TextTags = {
      title: cleanText(common.title ?? ''),
      artist: cleanText(common.artist ?? ''),
      album: cleanText(common.album ?? ''),
    };
    if (texts.title !== '' && extname(request.path).toLowerCase() === '.mp3')
      texts = await chineseTexts(file, texts);
    const { title = '', artist, album } = texts;
    const seconds = metadata.format.duration;
    return {
      title: title !== '' ? title : titleFromFileName(request.id),
      duration: seconds !== undefined && Number.isFinite(seconds) ? Math.floor(seconds) : null,
      ...(artist ? { artist } : {}),
      ...(album ? { album } : {}),
    };
  } catch {
    return unreadable(request);
  }
}

function unreadable(request: TagRequest): FileTags {
  return { title: titleFromFileName(request.id), duration: null };
}

/**
 * Reads one file: its size, time, title tag and duration. A file that cannot be opened or parsed
 * keeps its file-name title and no duration; null when the path is no longer a regular file.
 */
export async function readRecord(request: TagRequest, mode: ReadMode): Promise<FileRecord | null> {
  let file: BlockFile | undefined;
  try {
    file = await BlockFile.open(request.path, mode);
  } catch {
    // Not readable (no permission, say): still listed when it is a file, as the folder walk saw it.
    const info = await stat(request.path).catch(() => undefined);
    return info?.isFile() ? { size: info.size, mtimeMs: info.mtimeMs, ...unreadable(request) } : null;
  }
  if (!file) return null;
  try {
    return { size: file.size, mtimeMs: file.mtimeMs, ...(await tagsOf(file, request)) };
  } finally {
    await file.close().catch(() => undefined);
  }
}

import { promises } from 'node:fs';
import type { IAudioMetadata, IOptions } from 'music-metadata';
import { lowerExtension, titleFromFileName } from './audio_files.ts';
import { BlockFile, type ReadMode } from './block_file.ts';
import { readDirectly } from './direct_tags.ts';
import { embeddedLyricsText } from './embedded_lyrics.ts';
import { hasFlacPicture } from './flac_blocks.ts';
import { type Latin1Fields, latin1MarkedFields } from './id3_fields.ts';
import { latin1Bytes, redecodeGb18030 } from './legacy_chinese.ts';
import type { RawTags } from './tag_collector.ts';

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
  readonly artist: string | null;
  readonly album: string | null;
  /** Whether the tags hold a picture (its bytes are read only when it is asked for). */
  readonly picture: boolean;
  /** Whether the tags hold lyrics. */
  readonly lyrics: boolean;
}

/** A tag text without NUL padding and the blanks around it. */
export function cleanText(text: string): string {
  // Most texts have nothing to take off: a test costs less than a replace.
  return EDGE_BLANK.test(text) ? text.replace(/^[\s\0]+|[\s\0]+$/g, '') : text;
}

const EDGE_BLANK = /^[\s\0]|[\s\0]$/;

interface Texts {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
}

/**
 * The texts as a Chinese phone lists them: when the title was read from a Latin-1-marked field,
 * the file's Latin-1-marked fields, judged together, are read again as GB18030 when they are GBK
 * bytes.
 */
function chineseTexts(fields: Latin1Fields | undefined, texts: Texts): Texts {
  if (fields?.title === undefined || cleanText(fields.title) !== texts.title) return texts;
  const marked = (['title', 'artist', 'album'] as const).filter(
    (name) => fields[name] !== undefined && cleanText(fields[name] ?? '') === texts[name],
  );
  const bytes = marked.map((name) => latin1Bytes(texts[name]));
  if (!bytes.every((field) => field !== undefined)) return texts;
  const redecoded = redecodeGb18030(bytes);
  if (!redecoded) return texts;
  const next = { ...texts };
  marked.forEach((name, index) => {
    next[name] = cleanText(redecoded[index]);
  });
  return next;
}

/** A file's size and time, with the tags listed for it: what the index keeps of each file. */
export interface FileRecord extends FileTags {
  readonly size: number;
  readonly mtimeMs: number;
}

/**
 * FLAC reads a picture block's bytes only when covers are wanted, so there its block headers are
 * looked at instead; elsewhere a picture's bytes come with the tag already read (an ID3 frame, an
 * MP4 atom, a Vorbis comment), and keeping them costs no extra read.
 */
const skipsCovers = (path: string) => lowerExtension(path) === '.flac';

interface Parser {
  readonly parseFromTokenizer: typeof import('music-metadata')['parseFromTokenizer'];
  readonly BlockFileTokenizer: typeof import('./block_file_tokenizer.ts')['BlockFileTokenizer'];
}

/**
 * music-metadata and the tokenizer it reads through, loaded when a file first needs them: a tag
 * thread that reads only what the direct reader reads never sets up their modules.
 */
let parser: Promise<Parser> | undefined;

async function parse(file: BlockFile, path: string, options: IOptions): Promise<IAudioMetadata> {
  parser ??= Promise.all([import('music-metadata'), import('./block_file_tokenizer.ts')]).then(
    ([{ parseFromTokenizer }, { BlockFileTokenizer }]) => ({ parseFromTokenizer, BlockFileTokenizer }),
    (error: unknown) => {
      parser = undefined;
      throw error;
    },
  );
  const { parseFromTokenizer, BlockFileTokenizer } = await parser;
  // A new options object each time: the parser writes what it found (an APE footer) into it.
  return parseFromTokenizer(new BlockFileTokenizer(file, path), { ...options });
}

const text = (value: string | undefined) => (value === undefined ? '' : cleanText(value));

const isMp3 = (path: string) => lowerExtension(path) === '.mp3';

/** What the index lists of a file's tags, from the tags as read. */
function listed(request: TagRequest, raw: RawTags, latin1: Latin1Fields | undefined): FileTags {
  let texts: Texts = { title: text(raw.title), artist: text(raw.artist), album: text(raw.album) };
  // Only an MP3's reading has Latin-1 fields; the path is looked at only then.
  if (latin1 !== undefined && texts.title !== '' && isMp3(request.path)) texts = chineseTexts(latin1, texts);
  const seconds = raw.duration;
  return {
    title: texts.title !== '' ? texts.title : titleFromFileName(request.id),
    duration: seconds !== undefined && Number.isFinite(seconds) ? Math.floor(seconds) : null,
    artist: texts.artist !== '' ? texts.artist : null,
    album: texts.album !== '' ? texts.album : null,
    picture: raw.picture,
    lyrics: raw.lyrics,
  };
}

/** The listing of a file's tags as music-metadata reads them; a file it cannot read keeps its file-name title. */
export async function parsedListing(file: BlockFile, request: TagRequest): Promise<FileTags> {
  try {
    return await parsedTags(file, request);
  } catch {
    return unreadable(request);
  }
}

async function parsedTags(file: BlockFile, request: TagRequest): Promise<FileTags> {
  const skipCovers = skipsCovers(request.path);
  const metadata = await parse(file, request.path, { duration: true, skipCovers });
  const { common } = metadata;
  const raw: RawTags = {
    title: common.title,
    artist: common.artist,
    album: common.album,
    duration: metadata.format.duration,
    picture: skipCovers ? await hasFlacPicture(file) : (common.picture?.length ?? 0) > 0,
    lyrics: embeddedLyricsText(metadata) !== undefined,
  };
  const latin1 = text(raw.title) !== '' && isMp3(request.path) ? await latin1MarkedFields(file) : undefined;
  return listed(request, raw, latin1);
}

/** The listing of a file's tags read at once from its kept blocks; undefined when that is left to music-metadata. */
export function directTags(file: BlockFile, request: TagRequest): FileTags | undefined {
  const direct = readDirectly(file, request.path);
  return direct && listed(request, direct.tags, direct.latin1);
}

async function tagsOf(file: BlockFile, request: TagRequest, mode: ReadMode): Promise<FileTags> {
  try {
    // On this thread the ends of the file are read first, so that the direct reader finds them kept.
    if (mode === 'async') await file.readEnds();
    return directTags(file, request) ?? (await parsedListing(file, request));
  } catch {
    return unreadable(request);
  }
}

function unreadable(request: TagRequest): FileTags {
  return {
    title: titleFromFileName(request.id),
    duration: null,
    artist: null,
    album: null,
    picture: false,
    lyrics: false,
  };
}

/**
 * Reads one file: its size, time, tags and duration. A file that cannot be opened or parsed
 * keeps its file-name title and no duration; null when the path is no longer a regular file.
 */
export async function readRecord(request: TagRequest, mode: ReadMode): Promise<FileRecord | null> {
  let file: BlockFile | undefined;
  try {
    file = mode === 'sync' ? BlockFile.openNow(request.path) : await BlockFile.open(request.path, mode);
  } catch {
    // Not readable (no permission, say): still listed when it is a file, as the folder walk saw it.
    const info = await promises.stat(request.path).catch(() => undefined);
    return info?.isFile() ? { size: info.size, mtimeMs: info.mtimeMs, ...unreadable(request) } : null;
  }
  if (!file) return null;
  try {
    return { size: file.size, mtimeMs: file.mtimeMs, ...(await tagsOf(file, request, mode)) };
  } finally {
    await closeQuietly(file, mode);
  }
}

/**
 * Reads one file with blocking calls, on a tag thread: the record at once when the direct reader
 * reads it (no promise on the way, which a thread's first thousand files feel most), else
 * music-metadata's reading of it, as `readRecord` gives it.
 */
export function readRecordNow(request: TagRequest): FileRecord | null | Promise<FileRecord | null> {
  let file: BlockFile | undefined;
  try {
    file = BlockFile.openNow(request.path);
  } catch {
    return readRecord(request, 'sync');
  }
  if (!file) return null;
  const opened = file;
  const tags = directTags(opened, request);
  if (!tags) {
    return parsedListing(opened, request)
      .then((parsed) => ({ size: opened.size, mtimeMs: opened.mtimeMs, ...parsed }))
      .finally(() => closeNowQuietly(opened));
  }
  closeNowQuietly(opened);
  return {
    size: opened.size,
    mtimeMs: opened.mtimeMs,
    title: tags.title,
    duration: tags.duration,
    artist: tags.artist,
    album: tags.album,
    picture: tags.picture,
    lyrics: tags.lyrics,
  };
}

function closeNowQuietly(file: BlockFile): void {
  try {
    file.closeNow();
  } catch {
    // Nothing to do: the descriptor is gone either way.
  }
}

/** Closes a file; a failure to close loses nothing that was read. */
async function closeQuietly(file: BlockFile, mode: ReadMode): Promise<void> {
  try {
    if (mode === 'sync') file.closeNow();
    else await file.close();
  } catch {
    // Nothing to do: the descriptor is gone either way.
  }
}

/** What a file's tags hold beyond the listing, read when it is asked for; undefined when it has none. */
export interface EmbeddedExtras {
  readonly picture?: { readonly data: Uint8Array; readonly format: string };
  readonly lyrics?: string;
}

/** Reads the picture or the lyrics of one file's tags; an unreadable file holds neither. */
export async function readEmbedded(path: string, want: 'picture' | 'lyrics'): Promise<EmbeddedExtras> {
  const file = await BlockFile.open(path, 'async').catch(() => undefined);
  if (!file) return {};
  try {
    const metadata = await parse(file, path, { duration: false, skipCovers: want !== 'picture' });
    if (want === 'lyrics') return { lyrics: embeddedLyricsText(metadata) };
    const pictures = metadata.common.picture ?? [];
    // The front cover when it is marked, else the first picture.
    const picture = pictures.find((candidate) => candidate.type === 'Cover (front)') ?? pictures[0];
    return picture ? { picture: { data: picture.data, format: picture.format } } : {};
  } catch {
    return {};
  } finally {
    await file.close().catch(() => undefined);
  }
}

// Which of an MP3's title, artist and album come from fields marked Latin-1: music-metadata gives
// the texts but not their encoding, so the ID3v1 block and the ID3v2 frames' encoding bytes are read
// here. ID3v2 comes before ID3v1, as tag readers take it.
import type { BlockFile } from './block_file.ts';

export type TextField = 'title' | 'artist' | 'album';

/** Latin-1 readings (one character a byte, cut at the first NUL) of the Latin-1-marked fields. */
export type Latin1Fields = Partial<Record<TextField, string>>;

const TEXT_FIELDS: readonly TextField[] = ['title', 'artist', 'album'];
const FRAME_FIELDS: Record<number, Record<string, TextField>> = {
  2: { TT2: 'title', TP1: 'artist', TAL: 'album' },
  3: { TIT2: 'title', TPE1: 'artist', TALB: 'album' },
  4: { TIT2: 'title', TPE1: 'artist', TALB: 'album' },
};
/** A whole tag is read into memory only to undo unsynchronisation; past this, it is left alone. */
const MAX_UNSYNCED_TAG = 16 * 1024 * 1024;
/** Text frames are short; a longer one is not judged. */
const MAX_TEXT_FRAME = 64 * 1024;

interface FrameText {
  readonly latin1: boolean;
  readonly text: string;
}

type ReadAt = (position: number, length: number) => Promise<Uint8Array>;

function latin1Text(bytes: Uint8Array): string {
  const end = bytes.indexOf(0);
  let text = '';
  for (const byte of end === -1 ? bytes : bytes.subarray(0, end)) text += String.fromCharCode(byte);
  return text;
}

function syncsafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] & 0x7f) << 21) |
    ((bytes[at + 1] & 0x7f) << 14) |
    ((bytes[at + 2] & 0x7f) << 7) |
    (bytes[at + 3] & 0x7f)
  );
}

function uint(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + bytes[at + i];
  return value;
}

/** Undoes ID3 unsynchronisation: every 0xFF 0x00 pair was 0xFF. */
function resync(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i];
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}

function fileReader(file: BlockFile): ReadAt {
  return async (position, length) => {
    const bytes = new Uint8Array(length);
    return bytes.subarray(0, await file.read(bytes, position, length));
  };
}

/** The ID3v2 text frames of interest; undefined when a tag is there but cannot be walked. */
async function id3v2Frames(file: BlockFile): Promise<Map<TextField, FrameText> | undefined> {
  const frames = new Map<TextField, FrameText>();
  const readFile = fileReader(file);
  const header = await readFile(0, 10);
  if (header.length < 10 || latin1Text(header.subarray(0, 3)) !== 'ID3') return frames;
  const [major, , flags] = header.subarray(3, 6);
  const ids = FRAME_FIELDS[major];
  const size = syncsafe(header, 6);
  if (!ids || (major === 2 && flags & 0x40)) return undefined; // unknown version, or v2.2 compression
  let read: ReadAt = (position, length) => readFile(10 + position, length);
  if (flags & 0x80 && major < 4) {
    if (size > MAX_UNSYNCED_TAG) return undefined;
    const tag = resync(await read(0, size));
    read = async (position, length) => tag.subarray(position, position + length);
  }
  let position = 0;
  if (flags & 0x40) {
    const extended = await read(0, 4);
    position = major === 3 ? 4 + uint(extended, 0, 4) : syncsafe(extended, 0);
  }
  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : 10;
  while (position + headerLength <= size && frames.size < TEXT_FIELDS.length) {
    const frame = await read(position, headerLength);
    const id = latin1Text(frame.subarray(0, idLength));
    if (frame.length < headerLength || !/^[A-Z0-9]+$/.test(id) || id.length < idLength) break;
    const frameSize = major === 2 ? uint(frame, 3, 3) : major === 3 ? uint(frame, 4, 4) : syncsafe(frame, 4);
    const field = ids[id];
    if (field && !frames.has(field))
      frames.set(field, await frameText(read, position + headerLength, frameSize, major, frame[9]));
    position += headerLength + frameSize;
  }
  return frames;
}

/** The text of one frame; a frame that is compressed, encrypted or overlong is not judged. */
async function frameText(
  read: ReadAt,
  at: number,
  size: number,
  major: number,
  flags = 0,
): Promise<FrameText> {
  const opaque = major === 3 ? flags & 0xc0 : major === 4 ? flags & 0x0c : 0;
  if (opaque || size > MAX_TEXT_FRAME) return { latin1: false, text: '' };
  // Bytes before the text: v2.3 grouping; v2.4 grouping and data length.
  const prefix =
    major === 3 ? (flags & 0x20 ? 1 : 0) : major === 4 ? (flags & 0x40 ? 1 : 0) + (flags & 0x01 ? 4 : 0) : 0;
  let body = await read(at + prefix, size - prefix);
  if (major === 4 && flags & 0x02) body = resync(body);
  return { latin1: body[0] === 0, text: latin1Text(body.subarray(1)) };
}

async function id3v1Fields(file: BlockFile): Promise<Latin1Fields> {
  if (file.size < 128) return {};
  const block = await fileReader(file)(file.size - 128, 128);
  if (latin1Text(block.subarray(0, 3)) !== 'TAG') return {};
  return {
    title: latin1Text(block.subarray(3, 33)),
    artist: latin1Text(block.subarray(33, 63)),
    album: latin1Text(block.subarray(63, 93)),
  };
}

/**
 * The Latin-1 readings of the fields a tag reader takes the title, artist and album from, for
 * those of them marked Latin-1; undefined when the tags cannot be told apart (keep the texts).
 */
export async function latin1MarkedFields(file: BlockFile): Promise<Latin1Fields | undefined> {
  const frames = await id3v2Frames(file);
  if (!frames) return undefined;
  const old = await id3v1Fields(file);
  const fields: Latin1Fields = {};
  for (const field of TEXT_FIELDS) {
    const frame = frames.get(field);
    const text = frame ? (frame.latin1 ? frame.text : undefined) : old[field];
    if (text !== undefined) fields[field] = text;
  }
  return fields;
}

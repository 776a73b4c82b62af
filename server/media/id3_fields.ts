// Which of an MP3's title, artist and album come from fields marked Latin-1: music-metadata gives
// the texts but not their encoding, so the ID3v1 block and the ID3v2 frames' encoding bytes are read
// here, from the frames music-metadata walks. ID3v2 comes before ID3v1, as tag readers take it.
import type { BlockFile } from './block_file.ts';
import { latin1 } from './byte_cursor.ts';
import {
  framesSpan,
  type Id3v2Frame,
  type Id3v2Major,
  opaqueFrame,
  readId3v2Header,
  walkId3v2Frames,
} from './id3v2_frames.ts';

export type TextField = 'title' | 'artist' | 'album';

/** Latin-1 readings (one character a byte, cut at the first NUL) of the Latin-1-marked fields. */
export type Latin1Fields = Partial<Record<TextField, string>>;

const TEXT_FIELDS: readonly TextField[] = ['title', 'artist', 'album'];
const FRAME_FIELDS: Record<Id3v2Major, Record<string, TextField>> = {
  2: { TT2: 'title', TP1: 'artist', TAL: 'album' },
  3: { TIT2: 'title', TPE1: 'artist', TALB: 'album' },
  4: { TIT2: 'title', TPE1: 'artist', TALB: 'album' },
};
/** A whole tag is read into memory to walk its frames; past this, it is left alone. */
const MAX_TAG = 16 * 1024 * 1024;
/** Text frames are short; a longer one is not judged. */
const MAX_TEXT_FRAME = 64 * 1024;

interface FrameText {
  readonly latin1: boolean;
  readonly text: string;
}

/** The bytes up to the first NUL as Latin-1. */
function latin1Text(bytes: Uint8Array): string {
  const end = bytes.indexOf(0);
  return latin1(end === -1 ? bytes : bytes.subarray(0, end));
}

/** The text of one frame; a frame that is compressed, encrypted, grouped or overlong is not judged. */
function frameText(major: Id3v2Major, frame: Id3v2Frame): FrameText {
  if (opaqueFrame(major, frame) || frame.data.length > MAX_TEXT_FRAME) return { latin1: false, text: '' };
  return { latin1: frame.data[0] === 0, text: latin1Text(frame.data.subarray(1)) };
}

/** The last 128 bytes when they are an ID3v1 block. */
export function id3v1Block(bytes: Uint8Array | undefined): Uint8Array | undefined {
  return bytes && bytes.length === 128 && latin1Text(bytes.subarray(0, 3)) === 'TAG' ? bytes : undefined;
}

/**
 * The Latin-1 readings of the fields a tag reader takes the title, artist and album from, for
 * those of them marked Latin-1: the first of each field's frames in the ID3v2 tag (`frames`, none
 * without a tag), else the ID3v1 block.
 */
export function latin1FieldsOf(
  major: Id3v2Major,
  frames: readonly Id3v2Frame[],
  id3v1: Uint8Array | undefined,
): Latin1Fields {
  const texts = new Map<TextField, FrameText>();
  const ids = FRAME_FIELDS[major];
  for (const frame of frames) {
    const field = ids[frame.id];
    if (field && !texts.has(field)) texts.set(field, frameText(major, frame));
  }
  const old: Latin1Fields = id3v1
    ? {
        title: latin1Text(id3v1.subarray(3, 33)),
        artist: latin1Text(id3v1.subarray(33, 63)),
        album: latin1Text(id3v1.subarray(63, 93)),
      }
    : {};
  const fields: Latin1Fields = {};
  for (const field of TEXT_FIELDS) {
    const frame = texts.get(field);
    const text = frame ? (frame.latin1 ? frame.text : undefined) : old[field];
    if (text !== undefined) fields[field] = text;
  }
  return fields;
}

/** The ID3v2 frames at the start of a file: none without a tag; undefined when a tag is there but cannot be walked. */
async function fileFrames(file: BlockFile): Promise<{ major: Id3v2Major; frames: Id3v2Frame[] } | undefined> {
  const start = await file.bytesAt(0, 10);
  if (start.length < 10 || latin1Text(start.subarray(0, 3)) !== 'ID3') return { major: 4, frames: [] };
  const header = readId3v2Header(start);
  if (!header || (header.major === 2 && header.flags & 0x40) || header.size > MAX_TAG) return undefined;
  // An extended header can move the frames up to 10 bytes past the tag.
  const body = await file.bytesAt(10, header.size + 10);
  const span = framesSpan(header, body);
  return (
    span && {
      major: header.major,
      frames: walkId3v2Frames(header.major, body.subarray(span.start, span.end)),
    }
  );
}

/**
 * The Latin-1 readings of the Latin-1-marked fields of a file's tags; undefined when the tags
 * cannot be told apart (keep the texts).
 */
export async function latin1MarkedFields(file: BlockFile): Promise<Latin1Fields | undefined> {
  const tag = await fileFrames(file);
  if (!tag) return undefined;
  const id3v1 = file.size >= 128 ? id3v1Block(await file.bytesAt(file.size - 128, 128)) : undefined;
  return latin1FieldsOf(tag.major, tag.frames, id3v1);
}

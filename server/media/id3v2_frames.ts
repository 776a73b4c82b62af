// One walk over an ID3v2 tag's frames, as music-metadata walks them (so that both readers see the
// same frames): frame headers back to back, zero padding read as empty frames, a frame size past
// the end cut at the end, per-frame unsynchronisation and data length in v2.4 only.

/** The ID3v2 versions whose frames are walked. */
export type Id3v2Major = 2 | 3 | 4;

export interface Id3v2Header {
  readonly major: Id3v2Major;
  readonly flags: number;
  /** The tag's size after its 10-byte header. */
  readonly size: number;
}

export interface Id3v2Frame {
  readonly id: string;
  /** The format flags (the second flag byte); 0 in v2.2. */
  readonly format: number;
  /** The frame's bytes, with v2.4 unsynchronisation undone and its data length taken off. */
  readonly data: Uint8Array;
}

const HEADER_FLAG_UNSYNC = 0x80;
const HEADER_FLAG_EXTENDED = 0x40;

/** Format flags, by version: compressed, encrypted, grouped. */
const OPAQUE_FLAGS: Record<Id3v2Major, number> = { 2: 0, 3: 0xe0, 4: 0x4c };
const V24_UNSYNC = 0x02;
const V24_DATA_LENGTH = 0x01;

export function syncsafe(bytes: Uint8Array, at: number): number {
  return (bytes[at + 3] & 0x7f) | (bytes[at + 2] << 7) | (bytes[at + 1] << 14) | (bytes[at] << 21);
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

/** The tag header at the start of `bytes`; undefined when they do not start a tag of a known version. */
export function readId3v2Header(bytes: Uint8Array): Id3v2Header | undefined {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3];
  if (major !== 2 && major !== 3 && major !== 4) return undefined;
  return { major, flags: bytes[5], size: syncsafe(bytes, 6) };
}

/**
 * Where the frames lie within the tag's bytes after its header, as music-metadata finds them
 * past an extended header (its size read as a plain 32-bit number, at least 10 bytes read);
 * undefined when that reading runs out of the tag.
 */
export function framesSpan(
  header: Id3v2Header,
  body: Uint8Array,
): { start: number; end: number } | undefined {
  if (!(header.flags & HEADER_FLAG_EXTENDED)) return { start: 0, end: header.size };
  if (body.length < 10) return undefined;
  const extended = uint32(body, 0);
  const start = Math.max(10, extended);
  const length = header.size - extended;
  if (length < 0 || start + length > body.length) return undefined;
  return { start, end: start + length };
}

/** Whether the whole-tag unsynchronisation flag is set (music-metadata leaves such bytes as they are). */
export const unsynchronised = (header: Id3v2Header) => (header.flags & HEADER_FLAG_UNSYNC) !== 0;

/** Undoes ID3 unsynchronisation as music-metadata does: every 0xFF 0x00 pair was 0xFF. */
export function removeUnsyncBytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let read = 0;
  let write = 0;
  while (read < bytes.length - 1) {
    out[write++] = bytes[read];
    read += bytes[read] === 0xff && bytes[read + 1] === 0 ? 2 : 1;
  }
  if (read < bytes.length) out[write++] = bytes[read];
  return out.subarray(0, write);
}

/** Whether a frame is compressed, encrypted or grouped, which music-metadata reads as plain text. */
export const opaqueFrame = (major: Id3v2Major, frame: Id3v2Frame) =>
  (frame.format & OPAQUE_FLAGS[major]) !== 0;

/** A frame id as music-metadata decodes it: ASCII, the high bit dropped. */
function frameId(bytes: Uint8Array, at: number, length: 3 | 4): string {
  // Plain locals: a destructured array goes through the iterator protocol until the engine
  // compiles the function, and a tag thread reads most of its files before then.
  const a = bytes[at] & 0x7f;
  const b = bytes[at + 1] & 0x7f;
  const c = bytes[at + 2] & 0x7f;
  return length === 3 ? String.fromCharCode(a, b, c) : String.fromCharCode(a, b, c, bytes[at + 3] & 0x7f);
}

/** The frames of a tag's frame bytes, in order. */
export function walkId3v2Frames(major: Id3v2Major, data: Uint8Array): Id3v2Frame[] {
  const frames: Id3v2Frame[] = [];
  const headerLength = major === 2 ? 6 : 10;
  let offset = 0;
  while (offset !== data.length && offset + headerLength <= data.length) {
    const id = frameId(data, offset, major === 2 ? 3 : 4);
    const size =
      major === 2
        ? (data[offset + 3] << 16) | (data[offset + 4] << 8) | data[offset + 5]
        : major === 3
          ? uint32(data, offset + 4)
          : syncsafe(data, offset + 4);
    const format = major === 2 ? 0 : data[offset + 9];
    offset += headerLength;
    let body = data.subarray(offset, offset + size);
    offset += size;
    if (major === 4 && format & V24_UNSYNC) body = removeUnsyncBytes(body);
    if (major === 4 && format & V24_DATA_LENGTH) body = body.subarray(4);
    frames.push({ id, format, data: body });
  }
  return frames;
}

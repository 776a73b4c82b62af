// A position in a file read at once, moving as music-metadata's tokenizer moves: a read past the
// end ends the stream, skipping past the end stops at the end.
import { notMine } from './tag_collector.ts';

/** The bytes of a file at once; fewer at its end; undefined when they cannot be had at once. */
export interface SyncBytes {
  readonly size: number;
  read(position: number, length: number): Uint8Array | undefined;
}

/** The stream ended before a read was whole. */
export class EndOfData extends Error {}

/** `length` bytes at `position`; fewer at the end of the file. */
export function bytesAt(source: SyncBytes, position: number, length: number): Uint8Array {
  const count = Math.max(0, Math.min(length, source.size - position));
  return source.read(position, count) ?? notMine('bytes not at hand');
}

export class ByteCursor {
  position = 0;

  constructor(readonly source: SyncBytes) {}

  /** The next `length` bytes; the end of the stream when fewer are left. */
  take(length: number): Uint8Array {
    if (length < 0 || !Number.isSafeInteger(length)) notMine('a negative length');
    if (this.position + length > this.source.size) throw new EndOfData();
    const bytes = bytesAt(this.source, this.position, length);
    this.position += length;
    return bytes;
  }

  /** The bytes from here to the end. */
  rest(): Uint8Array {
    return bytesAt(this.source, this.position, this.source.size - this.position);
  }

  skip(length: number): void {
    // music-metadata fails on a negative skip.
    if (length < 0) notMine('a negative skip');
    this.position += Math.min(length, Math.max(0, this.source.size - this.position));
  }
}

/** The bytes as Latin-1 text, one character a byte. */
export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 4096)
    text += String.fromCharCode.apply(null, bytes.subarray(at, at + 4096) as unknown as number[]);
  return text;
}

/** The four bytes at `at` as a chunk id. */
export const fourcc = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/** Whether the bytes at `at` spell `text` as ASCII, music-metadata's way: each byte's high bit dropped. */
export function spellsAscii(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if ((bytes[at + i] & 0x7f) !== text.charCodeAt(i)) return false;
  return true;
}

/** Whether the bytes at `at` spell `text` (Latin-1). */
export function spells(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

export const uint32le = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

export const uint16le = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);

/** Whether four characters make a FourCC music-metadata accepts (printable ASCII, a © first, NULs after). */
export function validFourCC(id: string): boolean {
  if (id.length < 4) return false;
  const first = id.charCodeAt(0);
  if (!((first >= 0x21 && first <= 0x7e) || first === 0xa9)) return false;
  for (let i = 1; i < 4; i++) {
    const code = id.charCodeAt(i);
    if (!((code >= 0x20 && code <= 0x7e) || code === 0)) return false;
  }
  return true;
}

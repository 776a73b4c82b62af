// Tag texts decoded byte for byte as music-metadata decodes them (the same codec), including where
// it fails: an odd-length UTF-16 text that must be swapped.
import { textDecode } from '@borewit/text-codec';

export type TextEncoding = 'latin1' | 'utf-16le' | 'utf-16be' | 'utf8';

export class TextDecodeFault extends Error {}

/** The encoding an ID3v2 encoding byte names; any unknown byte reads as UTF-8. */
export function id3Encoding(byte: number | undefined): TextEncoding {
  switch (byte) {
    case 0:
      return 'latin1';
    case 1:
      return 'utf-16le';
    case 2:
      return 'utf-16be';
    default:
      return 'utf8';
  }
}

function swapped(bytes: Uint8Array): Uint8Array {
  if (bytes.length & 1) throw new TextDecodeFault('odd length');
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 2) {
    out[i] = bytes[i + 1];
    out[i + 1] = bytes[i];
  }
  return out;
}

/** A text of `bytes`: a leading FF FE dropped whatever the encoding, a FE FF in UTF-16 swapped. */
export function decodeTagText(bytes: Uint8Array, encoding: TextEncoding): string {
  let text = bytes;
  while (text[0] === 0xff && text[1] === 0xfe) text = text.subarray(2);
  if (encoding === 'utf-16le' && text[0] === 0xfe && text[1] === 0xff)
    return decodeTagText(swapped(text), encoding);
  if (encoding === 'utf-16be') return textDecode(swapped(text), 'utf-16le');
  return textDecode(text, encoding);
}

/** Where a text's terminator starts (two zero bytes on an even offset in UTF-16); the length when none. */
export function findZero(bytes: Uint8Array, encoding: TextEncoding): number {
  if (encoding === 'utf-16le' || encoding === 'utf-16be') {
    for (let i = 0; i + 1 < bytes.length; i += 2) if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
    return bytes.length;
  }
  const zero = bytes.indexOf(0);
  return zero === -1 ? bytes.length : zero;
}

const terminatorLength = (encoding: TextEncoding) => (encoding.startsWith('utf-16') ? 2 : 1);

/** A terminated text and the bytes it took, terminator included. */
export function readTerminated(bytes: Uint8Array, encoding: TextEncoding): { text: string; length: number } {
  const zero = findZero(bytes, encoding);
  if (zero >= bytes.length) return { text: decodeTagText(bytes, encoding), length: bytes.length };
  return {
    text: decodeTagText(bytes.subarray(0, zero), encoding),
    length: zero + terminatorLength(encoding),
  };
}

export { terminatorLength };

/** The text without NUL characters at its end. */
export function trimNullPadding(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0) end--;
  return end === text.length ? text : text.slice(0, end);
}

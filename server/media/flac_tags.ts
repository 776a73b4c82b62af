// A FLAC file's listing read at once, block by block as music-metadata reads it: STREAMINFO for the
// duration, VORBIS_COMMENT for the texts and lyrics, PICTURE blocks (and picture comments) seen
// by their headers, an ID3v1 block at the end.
import { collectId3v1, endTags } from './appended_tags.ts';
import { ByteCursor, EndOfData, fourcc, type SyncBytes, spells, validFourCC } from './byte_cursor.ts';
import { isLyricsTagId } from './embedded_lyrics.ts';
import { commentHoldsPicture, MAX_BLOCKS, MAX_COMMENT_SCAN, PICTURE, VORBIS_COMMENT } from './flac_blocks.ts';
import { type ListedText, notMine, type RawTags, TagCollector } from './tag_collector.ts';

const STREAMINFO = 0;
const STREAMINFO_LENGTH = 34;
const COMMENT_FIELDS: Readonly<Record<string, ListedText>> = {
  TITLE: 'title',
  ARTIST: 'artist',
  ALBUM: 'album',
};
const ARTIST_LISTS = new Set(['ARTISTS', 'DISCOGS_ARTISTS', 'DISCOGS_ARTIST_NAME']);
const utf8 = new TextDecoder('utf-8');

/** A number of `length` bits from a bit offset, with music-metadata's 32-bit arithmetic. */
function bits(source: Uint8Array, byteOffset: number, bitOffset: number, length: number): number {
  const byteOff = byteOffset + Math.trunc(bitOffset / 8);
  const bitOff = bitOffset % 8;
  let value = source[byteOff] & (0xff >> bitOff);
  const bitsRead = 8 - bitOff;
  const bitsLeft = length - bitsRead;
  if (bitsLeft < 0) value >>= 8 - bitOff - length;
  else if (bitsLeft > 0) {
    value <<= bitsLeft;
    value |= bits(source, byteOffset, bitOffset + bitsRead, bitsLeft);
  }
  return value;
}

const uint24 = (bytes: Uint8Array, at: number) => (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];

function readComment(collector: TagCollector, data: Uint8Array): void {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let offset = 0;
  const uint32 = () => {
    if (offset + 4 > data.length) notMine('a comment block past its end');
    const value = view.getUint32(offset, true);
    offset += 4;
    return value;
  };
  const text = () => {
    const length = uint32();
    const value = utf8.decode(data.subarray(offset, offset + length));
    offset += length;
    return value;
  };
  text();
  const count = uint32();
  for (let i = 0; i < count; i++) {
    const comment = text();
    const equals = comment.indexOf('=');
    const key = comment.substring(0, equals).toUpperCase();
    const value = comment.substring(equals + 1);
    if (key === 'METADATA_BLOCK_PICTURE') continue; // left out with covers skipped
    if (ARTIST_LISTS.has(key)) notMine('a list of artists');
    const field = COMMENT_FIELDS[key];
    if (field) collector.text('vorbis', field, value);
    if (isLyricsTagId(key)) collector.addLyrics(value);
  }
}

/** A FLAC file's tags and duration as music-metadata gives them (covers skipped); throws NotMine for what it does not follow. */
export function readFlacTags(source: SyncBytes): RawTags {
  const collector = new TagCollector();
  const id3v1 = endTags(source);
  const cursor = new ByteCursor(source);
  let picture = false;
  const result = () => ({ ...collector.result(), picture });
  if (source.size < 10) return result();
  if (spells(cursor.take(3), 0, 'ID3')) notMine('an ID3v2 tag before the stream');
  cursor.position = 0;
  try {
    const marker = fourcc(cursor.take(4), 0);
    if (!validFourCC(marker) || marker !== 'fLaC') notMine('not a FLAC stream');
    for (let block = 0, last = false; !last; block++) {
      if (block >= MAX_BLOCKS) notMine('too many metadata blocks');
      const header = cursor.take(4);
      last = (header[0] & 0x80) !== 0;
      const type = header[0] & 0x7f;
      const length = uint24(header, 1);
      if (type === STREAMINFO) {
        if (length !== STREAMINFO_LENGTH) notMine('odd STREAMINFO');
        const info = cursor.take(STREAMINFO_LENGTH);
        const sampleRate = uint24(info, 10) >> 4;
        const totalSamples = bits(info, 13, 4, 36);
        if (totalSamples > 0) collector.duration = totalSamples / sampleRate;
      } else if (type === VORBIS_COMMENT) {
        if (length > MAX_COMMENT_SCAN) notMine('a long comment block');
        let body: Uint8Array;
        try {
          body = cursor.take(length);
        } catch (error) {
          // Cut short: the picture check still reads what there is.
          if (error instanceof EndOfData) picture ||= commentHoldsPicture(cursor.rest());
          throw error;
        }
        picture ||= commentHoldsPicture(body);
        readComment(collector, body);
      } else {
        if (type === PICTURE) picture = true;
        cursor.skip(length);
      }
    }
  } catch (error) {
    // The stream ends inside the metadata: what was read stands, the end is not looked at.
    if (error instanceof EndOfData) return result();
    throw error;
  }
  if (id3v1 && cursor.position <= source.size - 128) collectId3v1(collector, id3v1);
  return result();
}

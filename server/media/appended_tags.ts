// Tags at a file's end: an ID3v1 block read as music-metadata reads it; an APE tag or a Lyrics3
// block before it is not followed here (music-metadata looks for them in every file).
import { bytesAt, latin1, type SyncBytes, spells } from './byte_cursor.ts';
import { notMine, type TagCollector } from './tag_collector.ts';

const ID3V1_LENGTH = 128;
const APE_FOOTER_LENGTH = 32;
const LYRICS3_END_LENGTH = 15;

/** The ID3v1 block at the end of the file, when there is one; not ours when an APE or Lyrics3 tag is there. */
export function endTags(source: SyncBytes): Uint8Array | undefined {
  const { size } = source;
  let apeEnd = size;
  let id3v1: Uint8Array | undefined;
  if (size >= ID3V1_LENGTH) {
    const block = bytesAt(source, size - ID3V1_LENGTH, ID3V1_LENGTH);
    if (spells(block, 0, 'TAG')) {
      id3v1 = block;
      apeEnd -= ID3V1_LENGTH;
      if (size >= ID3V1_LENGTH + LYRICS3_END_LENGTH) {
        const end = bytesAt(source, size - ID3V1_LENGTH - LYRICS3_END_LENGTH, LYRICS3_END_LENGTH);
        if (spells(end, 6, 'LYRICS200')) notMine('a Lyrics3 tag');
      }
    }
  }
  if (apeEnd > APE_FOOTER_LENGTH) {
    const footer = bytesAt(source, apeEnd - APE_FOOTER_LENGTH, 8);
    if (spells(footer, 0, 'APETAGEX')) notMine('an APE tag');
  }
  return id3v1;
}

/** An ID3v1 text field: Latin-1, cut at its first NUL, trimmed. */
function id3v1Text(block: Uint8Array, at: number, length: number): string {
  return latin1(block.subarray(at, at + length))
    .split('\0', 1)[0]
    .trim();
}

export function collectId3v1(collector: TagCollector, block: Uint8Array): void {
  const fields = [
    ['title', 3],
    ['artist', 33],
    ['album', 63],
  ] as const;
  for (const [field, at] of fields) {
    const text = id3v1Text(block, at, 30);
    if (text !== '') collector.text('ID3v1', field, text);
  }
}

// Whether a FLAC file holds a picture, from its metadata block headers alone: music-metadata reads
// a picture's bytes whenever covers are not skipped, and a cover is often most of the header.
import type { BlockFile } from './block_file.ts';

export const PICTURE = 6;
export const VORBIS_COMMENT = 4;
/** A file with more blocks than this is not walked further. */
export const MAX_BLOCKS = 256;

function syncsafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] & 0x7f) << 21) |
    ((bytes[at + 1] & 0x7f) << 14) |
    ((bytes[at + 2] & 0x7f) << 7) |
    (bytes[at + 3] & 0x7f)
  );
}

/** A picture block, or a Vorbis comment that carries one (METADATA_BLOCK_PICTURE). */
export async function hasFlacPicture(file: BlockFile): Promise<boolean> {
  let position = 0;
  const id3 = await file.bytesAt(0, 10);
  // Some taggers put an ID3v2 tag before the stream marker.
  if (id3.length === 10 && id3[0] === 0x49 && id3[1] === 0x44 && id3[2] === 0x33)
    position = 10 + syncsafe(id3, 6);
  const marker = await file.bytesAt(position, 4);
  if (String.fromCharCode(...marker) !== 'fLaC') return false;
  position += 4;
  for (let block = 0; block < MAX_BLOCKS; block++) {
    const header = await file.bytesAt(position, 4);
    if (header.length < 4) return false;
    const type = header[0] & 0x7f;
    const length = (header[1] << 16) | (header[2] << 8) | header[3];
    if (type === PICTURE) return true;
    if (type === VORBIS_COMMENT && (await commentHasPicture(file, position + 4, length))) return true;
    if (header[0] & 0x80) return false;
    position += 4 + length;
  }
  return false;
}

const KEY = 'METADATA_BLOCK_PICTURE=';

async function commentHasPicture(file: BlockFile, at: number, length: number): Promise<boolean> {
  return commentHoldsPicture(await file.bytesAt(at, Math.min(length, MAX_COMMENT_SCAN)));
}

/** Comment bytes past this are not looked at. */
export const MAX_COMMENT_SCAN = 1 << 20;

/** Whether a VORBIS_COMMENT block's bytes hold a METADATA_BLOCK_PICTURE comment. */
export function commentHoldsPicture(body: Uint8Array): boolean {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  if (body.length < 8) return false;
  let position = 4 + view.getUint32(0, true);
  if (position + 4 > body.length) return false;
  const count = view.getUint32(position, true);
  position += 4;
  for (let k = 0; k < count && position + 4 <= body.length; k++) {
    const size = view.getUint32(position, true);
    position += 4;
    const key = String.fromCharCode(...body.subarray(position, Math.min(position + KEY.length, body.length)));
    if (key.toUpperCase() === KEY) return true;
    position += size;
  }
  return false;
}

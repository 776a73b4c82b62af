/*
 * Builds tiny files byte by byte in a temporary folder and checks what hasFlacPicture answers for
 * them. Each case lists chunks that are joined after the `fLaC` marker, written to disk and opened
 * through BlockFile. The cases share the folder, which is removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BlockFile } from './block_file.ts';
import { hasFlacPicture } from './flac_blocks.ts';

const dir = mkdtempSync(join(tmpdir(), 'flac-blocks-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The length is 24-bit big-endian: a 500-byte body gives 0x00 0x01 0xf4.
 */
function block(type: number, body: Buffer, last = false): Buffer {
  const header = Buffer.from([
    (last ? 0x80 : 0) | type,
    body.length >> 16,
    (body.length >> 8) & 0xff,
    body.length & 0xff,
  ]);
  return Buffer.concat([header, body]);
}

/**
 * Lengths here are little-endian, unlike the block header's.
 */
function comments(...texts: string[]): Buffer {
  const parts = [Buffer.from([3, 0, 0, 0]), Buffer.from('enc', 'latin1')];
  const count = Buffer.alloc(4);
  count.writeUInt32LE(texts.length);
  parts.push(count);
  for (const text of texts) {
    const length = Buffer.alloc(4);
    // Counts bytes, not characters: 'TITLE=歌' is 7 characters but 9 bytes.
    length.writeUInt32LE(Buffer.byteLength(text));
    parts.push(length, Buffer.from(text, 'utf8'));
  }
  return Buffer.concat(parts);
}

/**
 * Not marked last, so the walk goes on to the block after it.
 */
const STREAMINFO = block(0, Buffer.alloc(34));

describe('hasFlacPicture', () => {
  it.each([
    ['a picture block', [STREAMINFO, block(6, Buffer.alloc(500), true)], true],
    [
      'a picture in a Vorbis comment',
      [STREAMINFO, block(4, comments('TITLE=歌', 'metadata_block_picture=AAAA'), true)],
      true,
    ],
    ['comments without a picture', [STREAMINFO, block(4, comments('TITLE=歌'), true)], false],
    ['no blocks past the stream info', [block(0, Buffer.alloc(34), true)], false],
    ['a block cut short', [STREAMINFO, Buffer.from([0x06, 0x00])], false],
    ['not FLAC', [Buffer.from('RIFF....WAVE')], false],
  ])('finds %s: %s', async (name, parts, expected) => {
    const path = join(dir, `${name}.flac`);
    writeFileSync(path, Buffer.concat([Buffer.from('fLaC', 'latin1'), ...parts]));
    // Overwrites the file without the marker, so it starts with RIFF.
    if (name === 'not FLAC') writeFileSync(path, Buffer.concat(parts));
    const file = await BlockFile.open(path, 'async');
    if (!file) throw new Error('not opened');
    try {
      expect(await hasFlacPicture(file)).toBe(expected);
    } finally {
      await file.close();
    }
  });
});

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../scripts/music/synth.ts';
import { BlockFile } from './block_file.ts';

const dir = mkdtempSync(join(tmpdir(), 'block-file-'));
const SIZE = 200_000;
const random = seededRandom(7);
const bytes = Uint8Array.from({ length: SIZE }, () => Math.floor(random() * 256));
const path = join(dir, 'data.bin');
writeFileSync(path, bytes);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('BlockFile', () => {
  // [position, length]: inside the first block, across block ends, large, at and past the end,
  // and back to the start after reading further on.
  const pieces = [
    [0, 10],
    [65_530, 20],
    [65_536, 4],
    [100, 70_000],
    [131_000, 1_000],
    [10, 65_536 * 2],
    [199_990, 50],
    [SIZE, 5],
    [5, 0],
    [3, 7],
  ];

  it.each(['sync', 'async'] as const)('reads every piece as the file holds it, %s', async (mode) => {
    const file = await BlockFile.open(path, mode);
    if (!file) throw new Error('not opened');
    try {
      expect(file.size).toBe(SIZE);
      for (const [position, length] of pieces) {
        const target = new Uint8Array(length);
        const count = await file.read(target, position);
        expect(count).toBe(Math.max(0, Math.min(length, SIZE - position)));
        // Compared as buffers: a deep comparison of 100,000 numbers takes seconds.
        expect(Buffer.compare(target.subarray(0, count), bytes.subarray(position, position + count))).toBe(0);
      }
    } finally {
      await file.close();
    }
  });

  it('reuses the blocks of closed files without showing their bytes in another file', async () => {
    const short = join(dir, 'short.bin');
    writeFileSync(short, bytes.subarray(1_000, 1_100));
    const readAll = async (file: BlockFile, length: number) => {
      const target = new Uint8Array(length);
      return target.subarray(0, await file.read(target, 0));
    };
    const long = await BlockFile.open(path, 'sync');
    const open = await BlockFile.open(short, 'sync');
    if (!long || !open) throw new Error('not opened');
    // Blocks of both, then the long file's given back while the short one is still open.
    await readAll(long, 10);
    await long.read(new Uint8Array(4), 150_000);
    expect(Buffer.compare(await readAll(open, 200), bytes.subarray(1_000, 1_100))).toBe(0);
    await long.close();
    const next = await BlockFile.open(short, 'async');
    if (!next) throw new Error('not opened');
    for (const file of [open, next]) {
      expect(Buffer.compare(await readAll(file, 200), bytes.subarray(1_000, 1_100))).toBe(0);
      expect(await file.read(new Uint8Array(10), 95)).toBe(5);
    }
    await Promise.all([open.close(), next.close()]);
  });

  it.each(['sync', 'async'] as const)('opens nothing but a regular file, %s', async (mode) => {
    const fifo = join(dir, `pipe-${mode}`);
    execFileSync('mkfifo', [fifo]);
    // A named pipe with no writer would block an ordinary open for good.
    expect(await BlockFile.open(fifo, mode)).toBeUndefined();
    expect(await BlockFile.open(dir, mode)).toBeUndefined();
    await expect(BlockFile.open(join(dir, 'missing'), mode)).rejects.toThrow();
  });
});

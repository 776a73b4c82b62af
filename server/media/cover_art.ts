import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { MediaEntry } from './media_index.ts';
import { readEmbedded } from './tag_reader.ts';

/** The sizes a cover is served at; a size asked for outside them is taken to the nearer end. */
export const COVER_SIZE = { min: 32, max: 1024 } as const;
/** A folder picture larger than this is not read (it is no cover). */
const MAX_PICTURE_BYTES = 32 * 1024 * 1024;
/** Scaled covers kept in memory, the most recently served last. */
const KEPT_COVERS = 64;

export interface ScaledCover {
  readonly bytes: Buffer;
  readonly type: 'image/jpeg' | 'image/png';
}

export function clampCoverSize(size: number): number {
  return Math.min(COVER_SIZE.max, Math.max(COVER_SIZE.min, size));
}

/**
 * The version of a cover at one size, for its ETag: the file it comes from, that file's size
 * and time, and the size served. Undefined when the item has no cover or its file is gone.
 */
export async function coverTag(root: string, entry: MediaEntry, size: number): Promise<string | undefined> {
  if (!entry.cover) return undefined;
  const source = entry.cover.kind === 'folder' ? entry.cover.path : join(root, ...entry.id.split('/'));
  const info = await stat(source).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  const key = `${source}\n${info.size}\n${info.mtimeMs}\n${size}`;
  return `"${createHash('sha1').update(key).digest('base64url').slice(0, 22)}"`;
}

/** Scales covers and keeps the last ones served. */
export class CoverArt {
  private readonly kept = new Map<string, ScaledCover>();

  constructor(private readonly root: string) {}

  /** The cover scaled to fit `size` pixels; undefined when there is none or its picture is broken. */
  async scaled(entry: MediaEntry, size: number, tag: string): Promise<ScaledCover | undefined> {
    const kept = this.kept.get(tag);
    if (kept) {
      this.kept.delete(tag);
      this.kept.set(tag, kept);
      return kept;
    }
    const picture = await this.picture(entry);
    if (!picture) return undefined;
    const cover = await scale(picture, size);
    if (!cover) return undefined;
    this.kept.set(tag, cover);
    if (this.kept.size > KEPT_COVERS) this.kept.delete(this.kept.keys().next().value ?? '');
    return cover;
  }

  private async picture(entry: MediaEntry): Promise<Uint8Array | undefined> {
    if (entry.cover?.kind === 'folder') {
      const info = await stat(entry.cover.path).catch(() => undefined);
      if (!info?.isFile() || info.size > MAX_PICTURE_BYTES) return undefined;
      return readFile(entry.cover.path).catch(() => undefined);
    }
    if (entry.cover?.kind === 'embedded') {
      const { picture } = await readEmbedded(join(this.root, ...entry.id.split('/')), 'picture');
      return picture?.data;
    }
    return undefined;
  }
}

/** A picture scaled down to fit a square of `size` (never up): PNG when it has transparency, else JPEG. */
async function scale(picture: Uint8Array, size: number): Promise<ScaledCover | undefined> {
  try {
    const image = sharp(picture, { failOn: 'error', limitInputPixels: 8192 * 8192 }).rotate();
    const { hasAlpha } = await image.metadata();
    const resized = image.resize(size, size, { fit: 'inside', withoutEnlargement: true });
    return hasAlpha
      ? { bytes: await resized.png().toBuffer(), type: 'image/png' }
      : { bytes: await resized.jpeg({ quality: 85 }).toBuffer(), type: 'image/jpeg' };
  } catch {
    return undefined; // Not a picture sharp can read: the item shows no cover.
  }
}

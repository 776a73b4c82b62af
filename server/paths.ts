import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { generateSampleLibrary } from '../scripts/music/song.ts';

/** The generated sample library that is used when MUSIC_DIR is not set. */
export function defaultMusicDir(): string {
  return resolve(import.meta.dirname, '..', 'sample-music');
}

/** The device's music folder from MUSIC_DIR, or the sample library, generated where songs are missing. */
export function prepareMusicDir(): string {
  const configured = process.env.MUSIC_DIR;
  const musicDir = resolve(configured ?? defaultMusicDir());
  if (configured === undefined) {
    // The bundled library is generated, not shipped: write whatever songs of it are missing.
    const written = generateSampleLibrary(musicDir);
    if (written.length > 0) console.log(`sample library: ${written.length} song(s) generated`);
  } else if (!existsSync(musicDir)) {
    console.warn(`music folder ${musicDir} does not exist; the device's library is empty`);
  }
  return musicDir;
}

import { resolve } from 'node:path';

/** The generated sample library that `npm start` uses when MUSIC_DIR is not set. */
export function defaultMusicDir(): string {
  return resolve(import.meta.dirname, '..', 'sample-music');
}

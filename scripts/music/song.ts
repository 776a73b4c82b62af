import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashText, renderTune } from './synth.ts';
import { encodeWav, type WavTags } from './wav.ts';

export interface SongOptions {
  /** The title tag; without it the file has no tag at all. */
  readonly title?: string;
  readonly seconds: number;
  /** Defaults to the title (or "untitled") with ".wav". */
  readonly fileName?: string;
  readonly artist?: string;
  readonly album?: string;
  /** Defaults to 22,050 Hz. */
  readonly sampleRate?: number;
  /** Seeds the tune; defaults to a hash of the title or file name. */
  readonly seed?: number;
}

/** Characters no file system takes in a name. */
function safeFileName(text: string): string {
  const cleaned = text.replace(/[/\\:*?"<>|\0]/g, '_').trim();
  return cleaned === '' ? 'untitled' : cleaned.slice(0, 120);
}

/** Writes one short tagged WAV song into `dir` (created if missing); returns its path. */
export function writeSong(dir: string, options: SongOptions): string {
  mkdirSync(dir, { recursive: true });
  const fileName = options.fileName ?? `${safeFileName(options.title ?? 'untitled')}.wav`;
  const rate = options.sampleRate ?? 22050;
  const seed = options.seed ?? hashText(options.title ?? fileName);
  const tags: WavTags = { title: options.title, artist: options.artist, album: options.album };
  const path = join(dir, fileName);
  writeFileSync(path, encodeWav(renderTune(seed, options.seconds, rate), rate, tags));
  return path;
}

/** The bundled default library: a dozen short songs with Chinese titles. */
export const SAMPLE_SONGS: readonly { readonly title: string; readonly seconds: number }[] = [
  { title: '晨光小调', seconds: 24 },
  { title: '山间清泉', seconds: 20 },
  { title: '晚风轻拂', seconds: 28 },
  { title: '星河漫步', seconds: 22 },
  { title: '雨后初晴', seconds: 18 },
  { title: '竹林深处', seconds: 26 },
  { title: '海边的信', seconds: 21 },
  { title: '月下独白', seconds: 25 },
  { title: '春日序曲', seconds: 19 },
  { title: '远方的歌', seconds: 27 },
  { title: '花开半夏', seconds: 23 },
  { title: '云上人家', seconds: 20 },
];

const SAMPLE_ARTIST = 'Tonvale 示例乐队';

/** Writes the songs of the default library that `dir` lacks; returns the paths written. */
export function generateSampleLibrary(dir: string): string[] {
  const written: string[] = [];
  for (const song of SAMPLE_SONGS) {
    const fileName = `${song.title}.wav`;
    if (existsSync(join(dir, fileName))) continue;
    written.push(writeSong(dir, { ...song, fileName, artist: SAMPLE_ARTIST, album: '示例曲库' }));
  }
  return written;
}

/** The title of song `index` of the large library. */
export function largeLibraryTitle(index: number): string {
  return `测试歌曲 ${String(index + 1).padStart(5, '0')}`;
}

/**
 * A large library of tiny tagged files (8 kHz, a quarter second each) for benchmarks and tests,
 * spread over subfolders of 1,000 files; existing files are kept.
 */
export function generateLargeLibrary(dir: string, count = 12_000): number {
  let written = 0;
  for (let i = 0; i < count; i++) {
    const sub = join(dir, `part_${String(Math.floor(i / 1000)).padStart(2, '0')}`);
    const fileName = `song_${String(i + 1).padStart(5, '0')}.wav`;
    if (existsSync(join(sub, fileName))) continue;
    writeSong(sub, { title: largeLibraryTitle(i), seconds: 0.25, fileName, sampleRate: 8000, seed: i });
    written++;
  }
  return written;
}

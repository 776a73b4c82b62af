import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { coverPicture } from './png.ts';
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
  /** Tags beyond the texts: an embedded picture, lyrics. */
  readonly picture?: WavTags['picture'];
  readonly lyrics?: string;
  readonly syncedLyrics?: WavTags['syncedLyrics'];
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
  const { title, artist, album, picture, lyrics, syncedLyrics } = options;
  const tags: WavTags = { title, artist, album, picture, lyrics, syncedLyrics };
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

/** The sample song with a cover picture in its tags. */
export const SAMPLE_COVER_SONG = '晨光小调';
/** The sample song with a `.lrc` file beside it, and that file's text. */
export const SAMPLE_LYRICS_SONG = '山间清泉';
export const SAMPLE_LYRICS = [
  '[ti:山间清泉]',
  '[ar:Tonvale 示例乐队]',
  '[00:00.50]清泉流过山间',
  '[00:04.00]鸟儿唱着晨歌',
  '[00:08.00]风吹过竹林',
  '[00:12.00][00:16.00]我们一起走吧',
  '',
].join('\n');

/**
 * What the sample library holds beyond its songs, by version: a library written by an older
 * generator gets the songs and files that changed since.
 */
const SAMPLE_VERSION = '2';
const VERSION_FILE = '.sample-library-version';

/** Writes the songs of the default library that `dir` lacks; returns the paths written. */
export function generateSampleLibrary(dir: string): string[] {
  const versionFile = join(dir, VERSION_FILE);
  const current = existsSync(versionFile) && readFileSync(versionFile, 'utf8').trim() === SAMPLE_VERSION;
  const written: string[] = [];
  for (const song of SAMPLE_SONGS) {
    const fileName = `${song.title}.wav`;
    const withCover = song.title === SAMPLE_COVER_SONG;
    if (existsSync(join(dir, fileName)) && (current || !withCover)) continue;
    const picture = withCover ? { mime: 'image/png', data: coverPicture(hashText(song.title)) } : undefined;
    written.push(writeSong(dir, { ...song, fileName, artist: SAMPLE_ARTIST, album: '示例曲库', picture }));
  }
  const lrc = join(dir, `${SAMPLE_LYRICS_SONG}.lrc`);
  if (!existsSync(lrc)) writeFileSync(lrc, SAMPLE_LYRICS);
  if (!current) writeFileSync(versionFile, `${SAMPLE_VERSION}\n`);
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

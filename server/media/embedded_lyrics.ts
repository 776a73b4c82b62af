// Lyrics from a file's tags as one text: a synchronised ID3 SYLT frame becomes LRC lines with
// stamps; unsynchronised text (USLT, Vorbis LYRICS/UNSYNCEDLYRICS, MP4 ©lyr) is kept as written,
// LRC stamps and all, which the app reads itself.
import type { IAudioMetadata } from 'music-metadata';

const LYRICS_IDS = new Set(['USLT', 'ULT', 'SYLT', 'SLT', 'LYRICS', 'UNSYNCEDLYRICS', '©lyr']);
const MILLISECONDS = 2;

/** Whether a native tag id names lyrics (a description after a colon aside). */
export function isLyricsTagId(id: string): boolean {
  const colon = id.indexOf(':');
  return LYRICS_IDS.has(colon === -1 ? id : id.slice(0, colon));
}

interface SyncedText {
  readonly text: string;
  readonly timestamp?: number;
}

function stamp(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const hundredths = Math.floor((ms % 1000) / 10);
  const two = (n: number) => String(n).padStart(2, '0');
  return `[${two(minutes)}:${two(seconds)}.${two(hundredths)}]`;
}

/** LRC text of synchronised lines; undefined unless every line has a millisecond stamp. */
export function syncedToLrc(lines: readonly SyncedText[], format: number): string | undefined {
  if (format !== MILLISECONDS || lines.length === 0) return undefined;
  if (!lines.every((line) => typeof line.timestamp === 'number' && line.timestamp >= 0)) return undefined;
  return lines.map((line) => `${stamp(line.timestamp ?? 0)}${line.text.replace(/[\r\n]+/g, ' ')}`).join('\n');
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const tag = value as { text?: unknown; syncText?: unknown; timeStampFormat?: unknown };
  if (Array.isArray(tag.syncText) && typeof tag.timeStampFormat === 'number') {
    const lines = tag.syncText.filter(
      (line): line is SyncedText =>
        typeof line === 'object' && line !== null && typeof line.text === 'string',
    );
    const lrc = syncedToLrc(lines, tag.timeStampFormat);
    if (lrc !== undefined) return lrc;
  }
  return typeof tag.text === 'string' ? tag.text : undefined;
}

/** The first non-blank lyrics of the tags, synchronised ones first; undefined when there are none. */
export function embeddedLyricsText(metadata: IAudioMetadata): string | undefined {
  const found: { text: string; synced: boolean }[] = [];
  for (const tags of Object.values(metadata.native)) {
    for (const tag of tags) {
      if (!isLyricsTagId(tag.id)) continue;
      const text = textOf(tag.value);
      if (text !== undefined && text.trim() !== '') found.push({ text, synced: tag.id.startsWith('S') });
    }
  }
  return (found.find((entry) => entry.synced) ?? found[0])?.text;
}

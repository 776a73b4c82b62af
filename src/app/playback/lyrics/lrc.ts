// Reads LRC lyrics: "[mm:ss.xx]text" lines, several stamps on one line for a repeated line, an
// "[offset:±ms]" shift and "[ti:]"/"[ar:]"/"[al:]" tags. Text with no stamp at all is shown as it
// is, unsynced. Nothing here throws: a stamp that cannot be read is kept as text or dropped.

/** One line of synced lyrics: shown from `time` (seconds) until the next line's. */
export interface TimedLine {
  readonly time: number;
  readonly text: string;
}

export interface LyricsTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
}

export enum LyricsKind {
  synced = 'synced',
  plain = 'plain',
}

export type Lyrics =
  | { readonly kind: LyricsKind.synced; readonly lines: readonly TimedLine[]; readonly tags: LyricsTags }
  | { readonly kind: LyricsKind.plain; readonly lines: readonly string[]; readonly tags: LyricsTags };

// minutes:seconds, then an optional fraction after "." or ":" (some editors write [mm:ss:xx]).
const STAMP = /^(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?$/;
const TAG = /^([a-z]+):(.*)$/i;
// Word-by-word stamps of enhanced LRC, "<mm:ss.xx>", inside a line's text.
const WORD_STAMP = /<\d{1,3}:\d{1,2}(?:[.:]\d{1,3})?>/g;

function stampSeconds(text: string): number | undefined {
  const match = STAMP.exec(text.trim());
  if (!match) return undefined;
  const seconds = Number(match[2]);
  if (seconds >= 60) return undefined;
  const fraction = match[3] === undefined ? 0 : Number(`0.${match[3]}`);
  return Number(match[1]) * 60 + seconds + fraction;
}

/** An "[offset:+500]" value in milliseconds; positive shows the lines earlier. */
function offsetMs(value: string): number {
  const ms = Number(value.trim());
  return Number.isFinite(ms) ? ms : 0;
}

interface ReadLine {
  readonly stamps: readonly number[];
  readonly text: string;
}

/** Splits the leading "[...]" groups of a line off: time stamps, or one tag. */
function readLine(raw: string, tags: Record<string, string>): ReadLine | undefined {
  const stamps: number[] = [];
  let rest = raw;
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close < 0) break;
    const inside = rest.slice(1, close);
    const time = stampSeconds(inside);
    if (time !== undefined) {
      stamps.push(time);
      rest = rest.slice(close + 1);
      continue;
    }
    const tag = stamps.length === 0 ? TAG.exec(inside) : null;
    if (tag && rest.slice(close + 1).trim() === '') {
      tags[tag[1].toLowerCase()] = tag[2].trim();
      return undefined;
    }
    // Not a stamp: the bracket stays part of the text.
    break;
  }
  return { stamps, text: rest.replace(WORD_STAMP, '').trim() };
}

function tagsOf(tags: Record<string, string>): LyricsTags {
  return {
    ...(tags.ti ? { title: tags.ti } : {}),
    ...(tags.ar ? { artist: tags.ar } : {}),
    ...(tags.al ? { album: tags.al } : {}),
  };
}

/** Empty lines at either end say nothing; those between verses are kept. */
function trimBlankEnds(lines: readonly string[]): string[] {
  let start = 0;
  let end = lines.length;
  while (start < end && lines[start] === '') start++;
  while (end > start && lines[end - 1] === '') end--;
  return lines.slice(start, end);
}

/** The lyrics of a file's text; undefined when it holds no line to show. */
export function parseLyrics(text: string): Lyrics | undefined {
  const tags: Record<string, string> = {};
  const read: ReadLine[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = readLine(raw, tags);
    if (line) read.push(line);
  }
  const shift = offsetMs(tags.offset ?? '0') / 1000;
  const timed: TimedLine[] = [];
  for (const line of read) {
    for (const stamp of line.stamps) timed.push({ time: Math.max(0, stamp - shift), text: line.text });
  }
  if (timed.length > 0) {
    // A stable sort keeps lines of the same time in the file's order.
    timed.sort((a, b) => a.time - b.time);
    if (timed.every((line) => line.text === '')) return undefined;
    return { kind: LyricsKind.synced, lines: timed, tags: tagsOf(tags) };
  }
  const plain = trimBlankEnds(read.map((line) => line.text));
  if (plain.length === 0) return undefined;
  return { kind: LyricsKind.plain, lines: plain, tags: tagsOf(tags) };
}

/**
 * The line shown at `position` seconds: the last one that has begun, or -1 before the first.
 * Lines are sorted by time.
 */
export function currentLineIndex(lines: readonly TimedLine[], position: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (lines[middle].time <= position) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

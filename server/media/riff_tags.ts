// A WAVE file's listing read at once, chunk by chunk as music-metadata reads it: `fmt `, `fact` and
// `data` for the duration, `id3 `/`ID3 ` chunks and LIST/INFO texts for the tags.
import { endTags } from './appended_tags.ts';
import {
  ByteCursor,
  EndOfData,
  fourcc,
  latin1,
  type SyncBytes,
  spells,
  uint16le,
  uint32le,
  validFourCC,
} from './byte_cursor.ts';
import { readId3v2Header } from './id3v2_frames.ts';
import { collectId3v2 } from './id3v2_tags.ts';
import { type ListedText, notMine, type RawTags, TagCollector } from './tag_collector.ts';

const INFO_FIELDS: Readonly<Record<string, ListedText>> = {
  INAM: 'title',
  TITL: 'title',
  IART: 'artist',
  IPRD: 'album',
  IRPD: 'album',
};

interface InfoText {
  readonly id: string;
  readonly value: string;
}

class WaveReader {
  private readonly cursor: ByteCursor;
  readonly collector = new TagCollector();
  /** INFO texts are added after the other chunks, as music-metadata adds them. */
  readonly info: InfoText[] = [];
  private sampleRate: number | undefined;
  private blockAlign = 0;
  private factSamples: number | undefined;

  constructor(source: SyncBytes) {
    this.cursor = new ByteCursor(source);
  }

  /** The RIFF header; false when the file is not RIFF. */
  riffSize(): number | undefined {
    const header = this.cursor.take(8);
    return spells(header, 0, 'RIFF') ? uint32le(header, 4) : undefined;
  }

  chunks(riffSize: number): void {
    const type = fourcc(this.cursor.take(4), 0);
    if (!validFourCC(type) || type !== 'WAVE') notMine('not a WAVE file');
    let remaining = riffSize - 4;
    while (remaining >= 8) {
      const header = this.cursor.take(8);
      const id = fourcc(header, 0);
      const size = uint32le(header, 4);
      remaining -= 8 + size;
      this.chunk(id, size);
      if (size % 2 === 1) this.cursor.skip(1);
    }
  }

  private chunk(id: string, size: number): void {
    const { cursor } = this;
    switch (id) {
      case 'LIST':
        this.list(size);
        break;
      case 'fact':
        if (size < 4) notMine('short fact chunk');
        this.factSamples = uint32le(cursor.take(size), 0);
        break;
      case 'fmt ': {
        if (size < 16) notMine('short fmt chunk');
        const format = cursor.take(size);
        this.sampleRate = uint32le(format, 4);
        this.blockAlign = uint16le(format, 12);
        break;
      }
      case 'id3 ':
      case 'ID3 ':
        this.id3(cursor.take(size));
        break;
      case 'data':
        this.data(size);
        break;
      case 'CSET':
      case 'bext':
        notMine(`${id} chunk`);
        break;
      default:
        cursor.skip(size);
    }
  }

  private list(size: number): void {
    const type = fourcc(this.cursor.take(4), 0);
    if (type !== 'INFO') {
      this.cursor.skip(size - 4);
      return;
    }
    let left = size - 4;
    while (left >= 8) {
      const header = this.cursor.take(8);
      const length = uint32le(header, 4);
      const padded = length + (length & 1);
      const bytes = this.cursor.take(padded);
      const value = latin1(bytes.subarray(0, length)).split('\0', 1)[0];
      this.info.push({ id: fourcc(header, 0), value });
      left -= 8 + padded;
    }
    if (left !== 0) notMine('INFO list of an odd size');
  }

  private id3(chunk: Uint8Array): void {
    if (chunk.length < 10) throw new EndOfData();
    const header = readId3v2Header(chunk) ?? notMine('an id3 chunk without a known tag');
    if (header.size > chunk.length - 10) notMine('ID3 tag past its chunk');
    collectId3v2(this.collector, header, chunk.subarray(10));
  }

  private data(size: number): void {
    const left = this.cursor.source.size - this.cursor.position;
    const length = Math.min(left, size);
    const samples =
      this.factSamples !== undefined
        ? this.factSamples
        : length === 0xffffffff
          ? undefined
          : length / this.blockAlign;
    if (samples && this.sampleRate) this.collector.duration = samples / this.sampleRate;
    this.cursor.skip(size);
  }

  result(): RawTags {
    for (const { id, value } of this.info) {
      const field = INFO_FIELDS[id];
      if (field) this.collector.text('exif', field, value);
    }
    return this.collector.result();
  }
}

/** A WAVE file's tags and duration as music-metadata gives them; throws NotMine for what it does not follow. */
export function readWaveTags(source: SyncBytes): RawTags {
  // Not read for WAVE, but music-metadata looks for them, and can fail on them.
  endTags(source);
  const reader = new WaveReader(source);
  // A file too short for a RIFF header fails in music-metadata: nothing read, as an unreadable file.
  try {
    const riffSize = reader.riffSize();
    if (riffSize === undefined) return reader.result();
    reader.chunks(riffSize);
  } catch (error) {
    if (!(error instanceof EndOfData)) throw error;
  }
  return reader.result();
}

// An MP3 file's listing read at once, as music-metadata reads it: the ID3v2 tag, the first frames
// (a Xing or Info header, or four frames of one bit rate, which give the duration without
// reading further), an ID3v1 block at the end. A stream of changing bit rates without a frame
// count, which music-metadata counts frame by frame to its end, is not ours; nor is ADTS.
import { collectId3v1, endTags } from './appended_tags.ts';
import { bytesAt, EndOfData, type SyncBytes, spellsAscii } from './byte_cursor.ts';
import type { DirectTags } from './direct_tags.ts';
import { latin1FieldsOf } from './id3_fields.ts';
import { readId3v2Header } from './id3v2_frames.ts';
import { collectId3v2 } from './id3v2_tags.ts';
import { notMine, TagCollector } from './tag_collector.ts';

const PEEK_LENGTH = 1024;
/** music-metadata reads a tag into memory whole; a larger one is left to it. */
const MAX_TAG = 16 * 1024 * 1024;
/** ID3v1 genres music-metadata knows; a known one alone makes an ID3v1 tag. */
const ID3V1_GENRES = 192;

const VERSIONS = [2.5, null, 2, 1] as const;
const LAYERS = [0, 3, 2, 1] as const;
const BITRATES: Readonly<Record<number, readonly number[]>> = {
  // Kbit/s by index 1…14, for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I, II, III.
  11: [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  12: [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  13: [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  21: [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  22: [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  23: [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};

interface FrameHeader {
  readonly version: number;
  readonly layer: number;
  readonly bitrate: number;
  readonly sampleRate: number;
  readonly padding: boolean;
  readonly mono: boolean;
  readonly crc: boolean;
}

/** A frame header as music-metadata reads it; undefined where it finds none (it syncs again). */
function frameHeader(bytes: Uint8Array): FrameHeader | undefined {
  const versionIndex = (bytes[1] >> 3) & 3;
  const layer = LAYERS[(bytes[1] >> 1) & 3];
  if (versionIndex > 1 && layer === 0) notMine('ADTS');
  const version = VERSIONS[versionIndex];
  const bitrateIndex = bytes[2] >> 4;
  const rateIndex = (bytes[2] >> 2) & 3;
  if (version === null || bitrateIndex === 0 || bitrateIndex === 15) return undefined;
  const kbits = BITRATES[10 * Math.floor(version) + layer]?.[bitrateIndex - 1];
  if (!kbits || rateIndex === 3) return undefined;
  return {
    version,
    layer,
    bitrate: kbits * 1000,
    sampleRate: SAMPLE_RATES[version][rateIndex],
    padding: (bytes[2] & 0x02) !== 0,
    mono: bytes[3] >> 6 === 3,
    crc: (bytes[1] & 0x01) === 0,
  };
}

const samplesPerFrame = (header: FrameHeader) =>
  header.layer === 1 ? 384 : header.layer === 3 && header.version !== 1 ? 576 : 1152;

function sideInfoLength(header: FrameHeader): number {
  if (header.layer !== 3) return 2;
  if (header.version === 1) return header.mono ? 17 : 32;
  return header.mono ? 9 : 17;
}

const uint32be = (bytes: Uint8Array, at: number) =>
  bytes[at] * 0x1000000 + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);

/** music-metadata's walk over the first frames of the stream, step by step. */
class FrameWalk {
  position: number;
  private readonly peek = new Uint8Array(PEEK_LENGTH);
  private frameCount = 0;
  private syncFrameCount = -1;
  private readonly bitrates: number[] = [];
  private offset = 0;
  private header: FrameHeader | undefined;
  mpegOffset: number | null = null;
  samplesPerFrame: number | null = null;
  cbr = false;
  duration: number | undefined;
  /** The frame size and sample rate of the last frame read. */
  frameSize = 0;
  sampleRate: number | undefined;

  constructor(
    private readonly source: SyncBytes,
    start: number,
  ) {
    this.position = start;
  }

  private take(length: number): Uint8Array {
    if (this.position + length > this.source.size) throw new EndOfData();
    const bytes = bytesAt(this.source, this.position, length);
    this.position += length;
    return bytes;
  }

  private skip(length: number): void {
    if (length < 0) notMine('a negative skip');
    this.position += Math.min(length, Math.max(0, this.source.size - this.position));
  }

  /** Reads frames until music-metadata would stop; the end of the stream stops it too. */
  run(): void {
    try {
      while (!this.frame());
    } catch (error) {
      if (!(error instanceof EndOfData)) throw error;
    }
  }

  private sync(): void {
    let gotFirstSync = false;
    for (;;) {
      let at = 0;
      const bytes = bytesAt(this.source, this.position, PEEK_LENGTH);
      // The peek buffer keeps what an earlier, longer peek left past a short one.
      this.peek.set(bytes);
      const length = bytes.length;
      if (length <= 163) throw new EndOfData();
      for (;;) {
        if (gotFirstSync && (this.peek[at] & 0xe0) === 0xe0) {
          this.skip(at);
          if (this.syncFrameCount === this.frameCount) {
            this.frameCount = 0;
            this.frameSize = 0;
          }
          this.syncFrameCount = this.frameCount;
          return;
        }
        gotFirstSync = false;
        at = this.peek.indexOf(0xff, at);
        if (at === -1) {
          if (length < PEEK_LENGTH) throw new EndOfData();
          this.skip(length);
          break;
        }
        at++;
        gotFirstSync = true;
      }
    }
  }

  /** One frame; true when music-metadata stops reading frames. */
  private frame(): boolean {
    this.sync();
    if (this.frameCount === 0) this.mpegOffset = this.position - 1;
    if (this.position + 3 > this.source.size) throw new EndOfData();
    // The byte after 0xFF is read again from the file, as music-metadata reads it.
    const rest = bytesAt(this.source, this.position, 3);
    const header = frameHeader(Uint8Array.of(0xff, rest[0], rest[1], rest[2]));
    if (!header) {
      this.skip(1);
      return false;
    }
    this.skip(3);
    this.frameCount++;
    const perFrame = samplesPerFrame(header);
    const slot = header.layer === 1 ? 4 : 1;
    this.frameSize = Math.floor(
      ((perFrame / 8) * header.bitrate) / header.sampleRate + (header.padding ? slot : 0),
    );
    this.header = header;
    this.sampleRate = header.sampleRate;
    this.bitrates.push(header.bitrate);
    if (this.frameCount === 1) {
      this.offset = 4;
      this.sideInformation();
      return false;
    }
    if (this.frameCount === 4) {
      if (this.bitrates.every((bitrate) => bitrate === this.bitrates[0])) {
        this.samplesPerFrame = perFrame;
        this.cbr = true;
        return true;
      }
      if (this.duration) return true;
      notMine('frames counted to the end');
    }
    this.offset = 4;
    if (header.crc) {
      this.skip(2);
      this.offset += 2;
    }
    this.sideInformation();
    return false;
  }

  private sideInformation(): void {
    const header = this.header as FrameHeader;
    const length = sideInfoLength(header);
    this.take(length);
    this.offset += length;
    const tag = this.take(4);
    this.offset += 4;
    if (spellsAscii(tag, 0, 'Info')) {
      this.cbr = true;
      this.xing();
      return;
    }
    if (spellsAscii(tag, 0, 'Xing')) {
      const vbrScale = this.xing();
      // A VBR profile replaces CBR.
      if (vbrScale !== null) this.cbr = false;
      return;
    }
    if (spellsAscii(tag, 0, 'LAME')) {
      this.take(6);
      if (this.frameSize >= this.offset + 6) {
        this.offset += 6;
        this.skip(this.frameSize - this.offset);
        return;
      }
    }
    const left = this.frameSize - this.offset;
    if (left >= 0) this.skip(left);
  }

  /** A Xing or Info header; returns its VBR scale when it has one. */
  private xing(): number | null {
    const start = this.position;
    const flags = this.take(4)[3];
    const frames = flags & 1 ? uint32be(this.take(4), 0) : null;
    const bytes = flags & 2 ? uint32be(this.take(4), 0) : null;
    if (flags & 4) this.take(100);
    const vbrScale = flags & 8 ? uint32be(this.take(4), 0) : null;
    if (this.position + 4 > this.source.size) throw new EndOfData();
    if (spellsAscii(bytesAt(this.source, this.position, 4), 0, 'LAME')) {
      this.skip(4);
      const version = String.fromCharCode(...this.take(5).map((byte) => byte & 0x7f));
      const match = version.match(/\d+.\d+/g);
      if (match !== null) {
        const [major, minor] = match[0].split('.').map((part) => Number.parseInt(part, 10));
        if (major >= 3 && minor >= 90) {
          const extended = this.take(27);
          this.duration = uint32be(extended, 20) / 1000;
        }
      }
    }
    this.offset += this.position - start;
    const header = this.header as FrameHeader;
    if (bytes && frames !== null) {
      this.duration = (frames * samplesPerFrame(header)) / header.sampleRate;
      return vbrScale;
    }
    const left = this.frameSize - this.offset;
    if (left < 0) notMine('a frame shorter than its Xing header');
    this.skip(left);
    return vbrScale;
  }
}

/** Whether music-metadata finds an ID3v1 tag in the block: any field, or a genre it knows. */
function id3v1Found(block: Uint8Array): boolean {
  const field = (at: number, length: number) =>
    String.fromCharCode(...block.subarray(at, at + length))
      .split('\0', 1)[0]
      .trim() !== '';
  const hasTrack = block[125] === 0 && block[126] !== 0;
  return (
    field(3, 30) ||
    field(33, 30) ||
    field(63, 30) ||
    field(93, 4) ||
    field(97, hasTrack ? 28 : 30) ||
    hasTrack ||
    block[127] < ID3V1_GENRES
  );
}

/** An MP3 file's tags and duration as music-metadata gives them; throws NotMine for what it does not follow. */
export function readMpegTags(source: SyncBytes): DirectTags {
  const collector = new TagCollector();
  const id3v1 = endTags(source);
  // Shorter than a tag header: music-metadata stops before the stream.
  if (source.size < 10) return { tags: collector.result(), latin1: latin1FieldsOf(4, [], id3v1) };
  let start = 0;
  let latin1 = latin1FieldsOf(4, [], id3v1);
  const head = bytesAt(source, 0, 10);
  if (spellsAscii(head, 0, 'ID3')) {
    const header = readId3v2Header(head) ?? notMine('an ID3v2 tag of an unknown version');
    if (header.size > source.size - 10 || header.size > MAX_TAG) notMine('an ID3v2 tag past the end');
    const body = bytesAt(source, 10, header.size + 10);
    const tag = collectId3v2(collector, header, body);
    start = 10 + tag.end;
    latin1 = latin1FieldsOf(header.major, tag.frames, id3v1);
    // music-metadata looks for another tag next; too short for one, it stops there.
    if (start + 10 > source.size) return { tags: collector.result(), latin1 };
    if (spellsAscii(bytesAt(source, start, 3), 0, 'ID3')) notMine('a second ID3v2 tag');
  }
  const walk = new FrameWalk(source, start);
  walk.run();
  let hasId3v1 = false;
  if (id3v1 && walk.position <= source.size - 128) {
    collectId3v1(collector, id3v1);
    hasId3v1 = id3v1Found(id3v1);
  }
  collector.duration = walk.duration;
  if (walk.mpegOffset !== null && walk.cbr && walk.samplesPerFrame !== null && !walk.duration) {
    const mpegSize = source.size - walk.mpegOffset - (hasId3v1 ? 128 : 0);
    if (walk.sampleRate)
      collector.duration = (Math.round(mpegSize / walk.frameSize) * walk.samplesPerFrame) / walk.sampleRate;
  }
  return { tags: collector.result(), latin1 };
}

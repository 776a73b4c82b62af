// Small MP3 files for tests: silent MPEG-1 Layer III frames with ID3 tags written byte for byte,
// so that a test can give a field any encoding byte and any bytes (GBK in a Latin-1 field, say).
import { syncsafe } from './wav.ts';

export type Id3Encoding = 'latin1' | 'utf16' | 'utf8';

export interface Id3TextFrame {
  /** A frame id such as TIT2, TPE1, TALB. */
  readonly id: string;
  readonly encoding: Id3Encoding;
  /** Text in the frame's encoding, or the exact bytes to write after the encoding byte. */
  readonly value: string | Uint8Array;
}

export interface Mp3Options {
  readonly seconds: number;
  readonly id3v2?: {
    readonly version: 3 | 4;
    readonly frames: readonly Id3TextFrame[];
    /** A picture frame of this many bytes before the text frames, as some taggers write. */
    readonly pictureBytes?: number;
  };
  /** ID3v1 fields: text read as Latin-1, or exact bytes; each cut to 30 bytes. */
  readonly id3v1?: {
    readonly title?: string | Uint8Array;
    readonly artist?: string | Uint8Array;
    readonly album?: string | Uint8Array;
  };
}

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono, no CRC: 417 bytes and 1,152 samples a frame.
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0xc0];
const FRAME_BYTES = 417;
const SAMPLES_PER_FRAME = 1152;
const SAMPLE_RATE = 44100;

const ENCODING_BYTE: Record<Id3Encoding, number> = { latin1: 0, utf16: 1, utf8: 3 };

function encodeText(value: string | Uint8Array, encoding: Id3Encoding): Buffer {
  if (typeof value !== 'string') return Buffer.from(value);
  if (encoding === 'latin1') return Buffer.from(value, 'latin1');
  if (encoding === 'utf8') return Buffer.from(value, 'utf8');
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(value, 'utf16le')]);
}

function frame(id: string, body: Buffer, version: 3 | 4): Buffer {
  const size = Buffer.alloc(4);
  if (version === 4) syncsafe(body.length).copy(size);
  else size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.from([0, 0]), body]);
}

function id3v2(tag: NonNullable<Mp3Options['id3v2']>): Buffer {
  const frames: Buffer[] = [];
  if (tag.pictureBytes) {
    const header = Buffer.from('\0image/png\0\x03\0', 'latin1');
    frames.push(
      frame(
        'APIC',
        Buffer.concat([header, Buffer.alloc(tag.pictureBytes - header.length, 0x89)]),
        tag.version,
      ),
    );
  }
  for (const text of tag.frames) {
    const body = Buffer.concat([
      Buffer.from([ENCODING_BYTE[text.encoding]]),
      encodeText(text.value, text.encoding),
    ]);
    frames.push(frame(text.id, body, tag.version));
  }
  const body = Buffer.concat(frames);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([tag.version, 0, 0]),
    syncsafe(body.length),
    body,
  ]);
}

function id3v1(fields: NonNullable<Mp3Options['id3v1']>): Buffer {
  const block = Buffer.alloc(128);
  block.write('TAG', 0, 'latin1');
  const put = (value: string | Uint8Array | undefined, at: number) => {
    if (value !== undefined) encodeText(value, 'latin1').subarray(0, 30).copy(block, at);
  };
  put(fields.title, 3);
  put(fields.artist, 33);
  put(fields.album, 63);
  block[127] = 255; // no genre
  return block;
}

/** An MP3 file of about `seconds` of silence with the given tags. */
export function encodeMp3(options: Mp3Options): Buffer {
  const count = Math.max(1, Math.round((options.seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  const audio = Buffer.alloc(count * FRAME_BYTES);
  for (let i = 0; i < count; i++) audio.set(FRAME_HEADER, i * FRAME_BYTES);
  return Buffer.concat([
    options.id3v2 ? id3v2(options.id3v2) : Buffer.alloc(0),
    audio,
    options.id3v1 ? id3v1(options.id3v1) : Buffer.alloc(0),
  ]);
}

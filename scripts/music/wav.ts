// A PCM WAV file with an `id3 ` chunk: RIFF INFO titles are read as latin1, ID3 frames keep Chinese intact.

export interface WavTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** An embedded picture (APIC, front cover). */
  readonly picture?: { readonly mime: string; readonly data: Uint8Array };
  /** Unsynchronised lyrics (USLT). */
  readonly lyrics?: string;
  /** Synchronised lyrics (SYLT, millisecond stamps). */
  readonly syncedLyrics?: readonly { readonly ms: number; readonly text: string }[];
}

/** A 28-bit syncsafe integer, as ID3v2.4 sizes are written. */
export function syncsafe(value: number): Buffer {
  const out = Buffer.alloc(4);
  out[0] = (value >>> 21) & 0x7f;
  out[1] = (value >>> 14) & 0x7f;
  out[2] = (value >>> 7) & 0x7f;
  out[3] = value & 0x7f;
  return out;
}

const UTF8 = 3;

function frame(id: string, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id, 'latin1'), syncsafe(body.length), Buffer.from([0, 0]), body]);
}

function textFrame(id: string, text: string): Buffer {
  return frame(id, Buffer.concat([Buffer.from([UTF8]), Buffer.from(text, 'utf8')]));
}

function pictureFrame(picture: NonNullable<WavTags['picture']>): Buffer {
  // Encoding, MIME type, picture type 3 (front cover), an empty description, the bytes.
  const head = Buffer.concat([
    Buffer.from([UTF8]),
    Buffer.from(`${picture.mime}\0`, 'latin1'),
    Buffer.from([3, 0]),
  ]);
  return frame('APIC', Buffer.concat([head, Buffer.from(picture.data)]));
}

function lyricsFrame(text: string): Buffer {
  // Encoding, language, an empty content descriptor, the text.
  return frame(
    'USLT',
    Buffer.concat([Buffer.from([UTF8]), Buffer.from('chi\0', 'latin1'), Buffer.from(text, 'utf8')]),
  );
}

function syncedLyricsFrame(lines: NonNullable<WavTags['syncedLyrics']>): Buffer {
  // Encoding, language, stamps in milliseconds (2), content type lyrics (1), an empty descriptor.
  const parts = [Buffer.from([UTF8]), Buffer.from('chi', 'latin1'), Buffer.from([2, 1, 0])];
  for (const line of lines) {
    const stamp = Buffer.alloc(4);
    stamp.writeUInt32BE(line.ms);
    parts.push(Buffer.from(`${line.text}\0`, 'utf8'), stamp);
  }
  return frame('SYLT', Buffer.concat(parts));
}

/** An ID3v2.4 tag with the given text frames; empty when there is nothing to tag. */
export function id3v24(tags: WavTags): Buffer {
  const frames: Buffer[] = [];
  if (tags.title !== undefined) frames.push(textFrame('TIT2', tags.title));
  if (tags.artist !== undefined) frames.push(textFrame('TPE1', tags.artist));
  if (tags.album !== undefined) frames.push(textFrame('TALB', tags.album));
  if (tags.picture !== undefined) frames.push(pictureFrame(tags.picture));
  if (tags.lyrics !== undefined) frames.push(lyricsFrame(tags.lyrics));
  if (tags.syncedLyrics !== undefined) frames.push(syncedLyricsFrame(tags.syncedLyrics));
  if (frames.length === 0) return Buffer.alloc(0);
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([4, 0, 0]), syncsafe(body.length), body]);
}

function chunk(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'latin1');
  header.writeUInt32LE(body.length, 4);
  // Chunks are word-aligned.
  const pad = body.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  return Buffer.concat([header, body, pad]);
}

/** Encodes mono 16-bit samples (−1…1) as a WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number, tags: WavTags = {}): Buffer {
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0); // PCM
  fmt.writeUInt16LE(1, 2); // mono
  fmt.writeUInt32LE(sampleRate, 4);
  fmt.writeUInt32LE(sampleRate * 2, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const tag = id3v24(tags);
  const chunks = [chunk('fmt ', fmt), chunk('data', data)];
  if (tag.length > 0) chunks.push(chunk('id3 ', tag));
  const body = Buffer.concat([Buffer.from('WAVE', 'latin1'), ...chunks]);
  return chunk('RIFF', body);
}

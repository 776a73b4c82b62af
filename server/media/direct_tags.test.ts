/*
 * Holds the direct tag reader to the results of music-metadata. Small builders assemble ID3, WAVE,
 * MP3 and FLAC files byte by byte, and CASES pairs such files with whether the direct reader must
 * read them or leave them. Each file goes through bothWays, which runs both readers on the same
 * bytes; whenever the direct reader answers, its listing must equal the parsed one. Two further
 * tests compare the reading modes with each other and repeat the comparison on files damaged by a
 * repeatable number sequence.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeMp3 } from '../../scripts/music/mp3.ts';
import { BlockFile } from './block_file.ts';
import { directTags, type FileTags, parsedListing, readRecord, readRecordNow } from './tag_reader.ts';

const dir = mkdtempSync(join(tmpdir(), 'direct-tags-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The shift by zero turns the number into an unsigned 32-bit one, since the write throws on a
 * negative or larger value.
 */
const u32le = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(n >>> 0);
  return bytes;
};
const u32be = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(n >>> 0);
  return bytes;
};
/**
 * ID3v2 sizes of this kind carry 7 bits in each byte, so no byte has its top bit set and none can
 * look like an MPEG sync. 300 is 2 × 128 + 44 and becomes 0, 0, 2, 44. Values from 2 ** 28 up lose
 * their high bits.
 */
const syncsafe = (n: number) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const latin1 = (text: string) => Buffer.from(text, 'latin1');
const cat = (...parts: (Buffer | Uint8Array)[]) => Buffer.concat(parts);

// ID3v2 pieces: frames with any body and flags, text bodies in every encoding.
type Version = 2 | 3 | 4;
/**
 * The header depends on the version: v2.2 has a three-byte size and no flags, so flags are ignored
 * there; v2.3 has a plain 32-bit size; v2.4 has a syncsafe one. Flags fill the second flag byte,
 * where 0x80 marks compression in v2.3, and 0x03 marks unsynchronisation with a data length in
 * v2.4. A size other than the body's length makes a frame that lies about where it ends.
 */
function frame(version: Version, id: string, body: Buffer, flags = 0, size = body.length): Buffer {
  if (version === 2) return cat(latin1(id), Buffer.from([size >> 16, (size >> 8) & 0xff, size & 0xff]), body);
  const length = version === 4 ? syncsafe(size) : u32be(size);
  return cat(latin1(id), length, Buffer.from([0, flags]), body);
}
/**
 * Each body starts with the encoding byte: 0 for Latin-1, 1 for UTF-16 with a byte order mark, 2
 * for big-endian UTF-16 without one, 3 for UTF-8. The bytes entry takes a raw encoding number and
 * raw bytes, for bodies that break these rules. Node writes only little-endian UTF-16, so the
 * big-endian forms swap each pair of a fresh buffer in place.
 */
const text = {
  latin1: (value: string) => cat(Buffer.from([0]), latin1(value)),
  bytes: (encoding: number, bytes: number[]) => Buffer.from([encoding, ...bytes]),
  utf16: (value: string) => cat(Buffer.from([1, 0xff, 0xfe]), Buffer.from(value, 'utf16le')),
  utf16BigBom: (value: string) => cat(Buffer.from([1, 0xfe, 0xff]), Buffer.from(value, 'utf16le').swap16()),
  utf16NoBom: (value: string) => cat(Buffer.from([1]), Buffer.from(value, 'utf16le')),
  utf16be: (value: string) => cat(Buffer.from([2]), Buffer.from(value, 'utf16le').swap16()),
  utf8: (value: string) => cat(Buffer.from([3]), Buffer.from(value, 'utf8')),
};
/**
 * The order is encoding, MIME type up to a NUL, picture type 3 (front cover), description up to a
 * NUL, then the picture. An empty mime or zero bytes leaves that part out while the rest stays
 * well formed.
 */
const picture = (mime = 'image/png', bytes = 20) =>
  cat(Buffer.from([0]), latin1(`${mime}\0`), Buffer.from([3]), latin1('cover\0'), Buffer.alloc(bytes, 0x89));
/**
 * Encoding, a three-letter language, an empty description ended by its NUL, then the text. COMM
 * frames share this layout, so the same builder serves them.
 */
const lyrics = (value: string) =>
  cat(Buffer.from([3]), latin1('chi'), latin1('\0'), Buffer.from(value, 'utf8'));
/**
 * Also used for WXXX, whose description is likewise followed by a NUL and then the value.
 */
const userText = (description: string, value: string) =>
  cat(Buffer.from([3]), Buffer.from(`${description}\0${value}`, 'utf8'));

/**
 * Header flags are only written, not acted on: 0x40 announces an extended header, but the caller
 * must supply its bytes, and 0x80 claims unsynchronisation without changing the frames.
 */
interface TagOptions {
  readonly flags?: number;
  readonly padding?: number;
  /** Bytes between the header and the frames (an extended header). */
  readonly extended?: Buffer;
}
function id3(version: Version, frames: Buffer[], options: TagOptions = {}): Buffer {
  const body = cat(options.extended ?? Buffer.alloc(0), ...frames, Buffer.alloc(options.padding ?? 0));
  // The size leaves out this 10-byte header but counts the extended header and the padding. The
  // version must match the one the frames were built with, or their sizes are read in the wrong
  // form.
  return cat(latin1('ID3'), Buffer.from([version, 0, options.flags ?? 0]), syncsafe(body.length), body);
}

// RIFF/WAVE pieces.
function chunk(id: string, body: Buffer, size = body.length): Buffer {
  // RIFF chunks start on even offsets, so an odd body gets a zero byte that its size does not
  // count. The padding follows the real length even when a different size is declared.
  return cat(latin1(id), u32le(size), body, body.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0));
}
/**
 * Describes mono 16-bit audio. With the defaults the byte rate is 16000, so data(16_000) plays for
 * one second. Overriding blockAlign or format leaves the byte rate and the sample width as they
 * are.
 */
function fmt(options: { format?: number; rate?: number; blockAlign?: number } = {}): Buffer {
  const body = Buffer.alloc(16);
  body.writeUInt16LE(options.format ?? 1, 0);
  body.writeUInt16LE(1, 2);
  body.writeUInt32LE(options.rate ?? 8000, 4);
  body.writeUInt32LE((options.rate ?? 8000) * 2, 8);
  body.writeUInt16LE(options.blockAlign ?? 2, 12);
  body.writeUInt16LE(16, 14);
  return chunk('fmt ', body);
}
/**
 * A declared size above the real one imitates a recording that was cut off: the header promises
 * more bytes than follow.
 */
const data = (bytes: number, declared = bytes) => chunk('data', Buffer.alloc(bytes), declared);
/**
 * Strings get the closing NUL that INFO texts carry, so 'Two!' takes five bytes and a padding
 * byte. A Buffer goes in untouched and must bring its own NUL.
 */
function info(...entries: [string, string | Buffer][]): Buffer {
  const parts = entries.map(([id, value]) =>
    chunk(id, typeof value === 'string' ? cat(latin1(value), Buffer.from([0])) : value),
  );
  return chunk('LIST', cat(latin1('INFO'), ...parts));
}
/**
 * The RIFF size counts the WAVE mark and the chunks but not the first eight bytes, and is always
 * the true length here, even if a chunk inside declares a false one.
 */
function wave(...chunks: Buffer[]): Buffer {
  const body = cat(latin1('WAVE'), ...chunks);
  return cat(latin1('RIFF'), u32le(body.length), body);
}
/**
 * Puts the tag behind the audio: 12 bytes of RIFF header, 24 of fmt and 4008 of data place the id3
 * chunk at offset 4044, so the reader has to step over the data chunk to find it.
 */
const tagged = (...frames: Buffer[]) => wave(fmt(), data(4000), chunk('id3 ', id3(4, frames)));
/**
 * Built as a v2.4 frame, so it belongs only inside id3(4, …).
 */
const titled = (title: string) => frame(4, 'TIT2', text.utf8(title));

// FLAC pieces.
function block(type: number, body: Buffer, last = false): Buffer {
  // The top bit of the first byte marks the last metadata block and the other seven hold the type;
  // the next three bytes hold the length, big-endian.
  return cat(
    Buffer.from([(last ? 0x80 : 0) | type, body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff]),
    body,
  );
}
function streamInfo(rate: number, samples: number): Buffer {
  const body = Buffer.alloc(34);
  body.writeUIntBE(rate << 4, 10, 3);
  body[12] |= 0x01 << 4; // two channels, 16 bits
  // The sample count has 36 bits. Its top four share this byte with the low four bits of the
  // sample width minus one, and the rest fill the next four bytes: 2 ** 33 + 5 samples split into
  // 2 here and 5 there.
  body[13] = (15 << 4) | Math.floor(samples / 2 ** 32);
  body.writeUInt32BE(samples % 2 ** 32, 14);
  return block(0, body);
}
/**
 * Vorbis comments keep their lengths little-endian, unlike the FLAC block header around them. A
 * vendor text comes first, then the count, then each entry with its length in bytes: 'TITLE=流' has
 * 7 characters but takes 9 bytes, so the string length would be wrong.
 */
function comments(...entries: string[]): Buffer {
  const parts = [u32le(3), latin1('enc'), u32le(entries.length)];
  for (const entry of entries) parts.push(u32le(Buffer.byteLength(entry)), Buffer.from(entry, 'utf8'));
  return block(4, cat(...parts));
}
/**
 * Ends the metadata with an 8-byte padding block that carries the last flag. No audio frames
 * follow, so a duration can come only from STREAMINFO.
 */
const flac = (...blocks: Buffer[]) => cat(latin1('fLaC'), ...blocks, block(1, Buffer.alloc(8), true));
/**
 * The block is always 128 bytes, with the title at offset 3 and the artist at 33. Nothing clips a
 * title to its 30 bytes, so a longer one would run into the artist field. A title given as numbers
 * allows bytes in another encoding, such as GBK.
 */
function id3v1(title: string | number[], artist = ''): Buffer {
  const tag = Buffer.alloc(128);
  latin1('TAG').copy(tag);
  (typeof title === 'string' ? latin1(title) : Buffer.from(title)).copy(tag, 3);
  latin1(artist).copy(tag, 33);
  return tag;
}

// MPEG-1 Layer III mono frames at 44.1 kHz: 128 kbit/s are 417 bytes, 160 kbit/s 522.
const FRAME_128 = [0xff, 0xfb, 0x90, 0xc0];
const FRAME_160 = [0xff, 0xfb, 0xa0, 0xc0];
/**
 * The third header byte picks the length, so any header other than FRAME_128 is taken as 160
 * kbit/s. The payload follows the four header bytes directly and must leave the length
 * non-negative: at most 413 bytes in the shorter frame.
 */
function mpegFrame(header: number[], payload: Buffer = Buffer.alloc(0)): Buffer {
  const length = header[2] === 0x90 ? 417 : 522;
  return cat(Buffer.from(header), payload, Buffer.alloc(length - 4 - payload.length));
}
/** A first frame with a Xing (or Info) header after the 17 bytes of mono side information. */
function xingFrame(tag: 'Xing' | 'Info', frames: number, bytes: number, lame?: string): Buffer {
  // Only undefined leaves the LAME part out. The 2500 has its own place after the version text and
  // 20 zero bytes, separate from the frame count, so a file can carry both or, as in lame.mp3, a
  // length alone.
  const lameTag =
    lame === undefined
      ? Buffer.alloc(0)
      : cat(latin1(`LAME${lame}`), Buffer.alloc(20), u32be(2500), Buffer.alloc(3));
  // The flags 0x0b say which fields follow: 1 for the frame count, 2 for the byte count and 8 for
  // the quality, here 60. The table of contents, bit 4, is absent, so the LAME part comes straight
  // after the quality.
  return mpegFrame(
    FRAME_128,
    cat(Buffer.alloc(17), latin1(tag), u32be(0x0b), u32be(frames), u32be(bytes), u32be(60), lameTag),
  );
}
const frames = (header: number[], count: number) =>
  cat(...Array.from({ length: count }, () => mpegFrame(header)));
/**
 * Always v2.3, so the frames passed in must be built with version 3.
 */
const mp3Tag = (...frameList: Buffer[]) => id3(3, frameList);
/**
 * The bit rate changes at the third frame and again at the sixth. Alone this stream gives no
 * trustworthy length from its first frames and must be left to music-metadata; behind a Xing
 * header with a frame count it must be read.
 */
const vbr = cat(frames(FRAME_128, 2), frames(FRAME_160, 3), frames(FRAME_128, 2));

/** Whether the direct reader must read the file itself, must leave it, or may do either. */
type Expect = 'read' | 'left' | 'either';
/**
 * The extension of file matters, since readDirectly picks its reader by it; the same bytes under
 * another extension would take another path.
 */
type Case = readonly [name: string, file: string, bytes: Buffer, expect: Expect];

/**
 * These bytes are also valid Latin-1, where they read as ²âÊÔ, so a field marked Latin-1 does not
 * reveal by itself that it holds GBK.
 */
const GBK_TEST = [0xb2, 0xe2, 0xca, 0xd4]; // 测试
/**
 * The 200000 bytes of audio push the tag far from the start of the file, so reading the head alone
 * cannot find it. The thread test reuses this buffer.
 */
const longData = wave(
  fmt(),
  data(200_000),
  chunk('id3 ', id3(3, [frame(3, 'TIT2', text.utf16('尾部标签'))])),
);

/**
 * 'read' demands an answer from the direct reader even for an empty or untagged file, which then
 * must match what music-metadata yields. 'left' demands undefined, so a reader that starts to
 * handle such a file fails here until its entry is changed. 'either' accepts both, but an answer
 * must still match. Entries marked 'read' and longer than 40 bytes also feed the damage test, so
 * adding or moving one changes which bytes that test damages.
 */
const CASES: readonly Case[] = [
  // WAVE with an id3 chunk, every ID3v2 version and text encoding.
  [
    'the generator’s layout',
    'plain.wav',
    tagged(titled('晨光'), frame(4, 'TPE1', text.utf8('乐队')), frame(4, 'TALB', text.utf8('专辑'))),
    'read',
  ],
  [
    'v2.3 UTF-16 with a BOM, a slash list of artists',
    'v23.wav',
    wave(
      fmt(),
      data(800),
      chunk('id3 ', id3(3, [frame(3, 'TIT2', text.utf16('标题')), frame(3, 'TPE1', text.latin1('AC/DC'))])),
    ),
    'read',
  ],
  [
    'v2.3 UTF-16 with a big-endian BOM',
    'v23be.wav',
    wave(fmt(), data(800), chunk('id3 ', id3(3, [frame(3, 'TIT2', text.utf16BigBom('大端'))]))),
    'read',
  ],
  [
    'v2.3 UTF-16 without a BOM',
    'v23nobom.wav',
    wave(fmt(), data(800), chunk('id3 ', id3(3, [frame(3, 'TIT2', text.utf16NoBom('无标记'))]))),
    'read',
  ],
  ['v2.4 UTF-16BE', 'v24be.wav', tagged(frame(4, 'TIT2', text.utf16be('大端'))), 'read'],
  [
    'v2.4 NUL-separated values',
    'v24list.wav',
    tagged(titled('A\0B'), frame(4, 'TPE1', text.utf8('甲\0乙')), frame(4, 'TALB', text.utf8('一\0二'))),
    'read',
  ],
  [
    'v2.2 frames and picture',
    'v22.wav',
    wave(
      fmt(),
      data(800),
      chunk(
        'id3 ',
        id3(2, [
          frame(2, 'TT2', text.latin1('Old')),
          frame(2, 'TP1', text.latin1('Band')),
          frame(2, 'TAL', text.latin1('Record')),
          frame(2, 'PIC', cat(Buffer.from([0]), latin1('PNG'), Buffer.from([3, 0]), Buffer.alloc(10, 1))),
        ]),
      ),
    ),
    'read',
  ],
  ['GBK bytes marked Latin-1', 'gbk.wav', tagged(frame(4, 'TIT2', text.bytes(0, GBK_TEST))), 'read'],
  ['an unknown encoding byte', 'enc9.wav', tagged(frame(4, 'TIT2', text.bytes(9, [0x41, 0x42]))), 'read'],
  [
    'an odd-length UTF-16BE title',
    'odd16.wav',
    tagged(frame(4, 'TIT2', text.bytes(2, [0, 0x41, 0]))),
    'read',
  ],
  [
    'two titles and two artists',
    'twice.wav',
    tagged(
      titled('First'),
      titled('Second'),
      frame(4, 'TPE1', text.utf8('One')),
      frame(4, 'TPE1', text.utf8('Two')),
    ),
    'read',
  ],
  ['a mixed-case frame id', 'case.wav', tagged(frame(4, 'Tit2', text.utf8('小写'))), 'read'],
  [
    'zero padding after the frames',
    'padding.wav',
    wave(fmt(), data(800), chunk('id3 ', id3(4, [titled('留白')], { padding: 300 }))),
    'read',
  ],
  [
    'a frame size past the end of the tag',
    'past.wav',
    wave(
      fmt(),
      data(800),
      chunk('id3 ', id3(4, [titled('前'), frame(4, 'TPE1', text.utf8('过长'), 0, 5000)])),
    ),
    'read',
  ],
  [
    'a picture and lyrics',
    'extras.wav',
    tagged(titled('图'), frame(4, 'APIC', picture()), frame(4, 'USLT', lyrics('[00:01.00]词'))),
    'read',
  ],
  [
    'blank lyrics and an empty picture',
    'blank.wav',
    tagged(titled('空'), frame(4, 'APIC', picture('image/png', 0)), frame(4, 'USLT', lyrics(' \n '))),
    'read',
  ],
  [
    'comments, links and user texts',
    'misc.wav',
    tagged(
      titled('杂'),
      frame(4, 'COMM', lyrics('note')),
      frame(4, 'WXXX', userText('home', 'http://x')),
      frame(4, 'TXXX', userText('MOOD', 'calm')),
      frame(4, 'PRIV', latin1('owner\0data')),
    ),
    'read',
  ],
  [
    'v2.4 frame unsynchronisation and data length',
    'unsync24.wav',
    tagged(frame(4, 'TIT2', cat(Buffer.from([0, 0, 0, 4]), text.latin1('\xff\x00ab')), 0x03)),
    'read',
  ],
  [
    'v2.3 whole-tag unsynchronisation without FF 00',
    'unsync23.wav',
    wave(fmt(), data(800), chunk('id3 ', id3(3, [frame(3, 'TIT2', text.latin1('plain'))], { flags: 0x80 }))),
    'read',
  ],
  [
    'v2.3 extended header',
    'ext23.wav',
    wave(
      fmt(),
      data(800),
      chunk(
        'id3 ',
        id3(3, [frame(3, 'TIT2', text.latin1('ext'))], {
          flags: 0x40,
          extended: cat(u32be(10), Buffer.alloc(10)),
        }),
      ),
    ),
    'either',
  ],
  [
    'v2.4 extended header',
    'ext24.wav',
    wave(
      fmt(),
      data(800),
      chunk(
        'id3 ',
        id3(4, [titled('ext')], { flags: 0x40, extended: cat(syncsafe(6), Buffer.from([1, 0])) }),
      ),
    ),
    'either',
  ],
  ['a picture without a type', 'nomime.wav', tagged(titled('图'), frame(4, 'APIC', picture(''))), 'left'],
  [
    'synchronised lyrics',
    'sylt.wav',
    tagged(
      titled('歌'),
      frame(
        4,
        'SYLT',
        cat(Buffer.from([3]), latin1('chi'), Buffer.from([2, 1, 0]), latin1('line\0'), u32be(1000)),
      ),
    ),
    'left',
  ],
  [
    'a compressed frame',
    'zip.wav',
    wave(fmt(), data(800), chunk('id3 ', id3(3, [frame(3, 'TIT2', text.latin1('zip'), 0x80)]))),
    'left',
  ],
  [
    'v2.3 whole-tag unsynchronisation with FF 00',
    'unsyncff.wav',
    wave(
      fmt(),
      data(800),
      chunk('id3 ', id3(3, [frame(3, 'TIT2', text.latin1('\xff\x00x'))], { flags: 0x80 })),
    ),
    'left',
  ],
  [
    'a list of artists in a user text',
    'artists.wav',
    tagged(titled('合'), frame(4, 'TXXX', userText('Artists', 'A'))),
    'left',
  ],
  [
    'an id3 chunk of an unknown version',
    'v5.wav',
    wave(fmt(), data(800), chunk('id3 ', cat(latin1('ID3'), Buffer.from([5, 0, 0]), syncsafe(0)))),
    'left',
  ],
  // WAVE texts and durations.
  [
    'LIST/INFO texts',
    'info.wav',
    wave(fmt(), data(1600), info(['INAM', 'Info Title'], ['IART', 'Info Artist'], ['IPRD', 'Info Album'])),
    'read',
  ],
  [
    'LIST/INFO beside an id3 chunk',
    'both.wav',
    wave(
      fmt(),
      info(['INAM', 'Info'], ['IART', 'Info Artist']),
      data(1600),
      chunk('id3 ', id3(4, [titled('ID3 标题')])),
    ),
    'read',
  ],
  [
    'two INFO titles of odd length',
    'titl.wav',
    wave(fmt(), data(1600), info(['INAM', 'One'], ['TITL', 'Two!'])),
    'read',
  ],
  [
    'Latin-1 bytes in INFO',
    'infogbk.wav',
    wave(fmt(), data(1600), info(['INAM', Buffer.from([...GBK_TEST, 0])])),
    'read',
  ],
  ['no tags', 'bare.wav', wave(fmt(), data(16_000)), 'read'],
  ['data before fmt', 'late.wav', wave(data(1600), fmt()), 'read'],
  [
    'a fact chunk for non-PCM audio',
    'fact.wav',
    wave(fmt({ format: 3, blockAlign: 4 }), chunk('fact', u32le(24_000)), data(1600)),
    'read',
  ],
  ['no block alignment', 'align0.wav', wave(fmt({ blockAlign: 0 }), data(1600)), 'read'],
  ['a data size past the end', 'cutdata.wav', wave(fmt(), data(1600, 160_000)), 'read'],
  ['the end inside an id3 chunk', 'cutid3.wav', tagged(titled('截断')).subarray(0, 4100), 'read'],
  [
    'the end inside an INFO list',
    'cutinfo.wav',
    wave(fmt(), data(16), info(['INAM', 'Cut'], ['IART', 'Gone'])).subarray(0, 80),
    'read',
  ],
  ['tags after a long data chunk', 'long.wav', longData, 'read'],
  ['an ID3v1 block at the end', 'v1.wav', cat(tagged(titled('主')), id3v1('Old')), 'read'],
  [
    'an APE tag at the end',
    'ape.wav',
    cat(tagged(titled('主')), latin1('APETAGEX'), Buffer.alloc(24)),
    'left',
  ],
  [
    'an INFO list of an odd size',
    'badinfo.wav',
    wave(fmt(), chunk('LIST', cat(latin1('INFO'), latin1('INAM'), u32le(2), latin1('ab'), latin1('xyz')))),
    'left',
  ],
  ['a code page', 'cset.wav', wave(chunk('CSET', Buffer.alloc(8)), fmt(), data(16)), 'left'],
  ['RIFF of another kind', 'avi.wav', cat(latin1('RIFF'), u32le(4), latin1('AVI ')), 'left'],
  ['not RIFF', 'rifx.wav', cat(latin1('RIFX'), Buffer.alloc(100)), 'read'],
  ['shorter than a RIFF header', 'tiny.wav', latin1('RIF'), 'read'],
  ['empty', 'empty.wav', Buffer.alloc(0), 'read'],
  // MP3.
  [
    'a CBR stream with a v2.4 tag',
    'cbr.mp3',
    encodeMp3({
      seconds: 3,
      id3v2: {
        version: 4,
        frames: [
          { id: 'TIT2', encoding: 'utf8', value: '歌名' },
          { id: 'TPE1', encoding: 'utf16', value: '歌手' },
        ],
      },
    }),
    'read',
  ],
  [
    'GBK bytes in v2.3 and ID3v1',
    'gbk.mp3',
    encodeMp3({
      seconds: 2,
      id3v2: { version: 3, frames: [{ id: 'TIT2', encoding: 'latin1', value: Uint8Array.from(GBK_TEST) }] },
      id3v1: { artist: Uint8Array.from([0xb8, 0xe8, 0xca, 0xd6]) },
    }),
    'read',
  ],
  [
    'ID3v1 only, GBK',
    'v1gbk.mp3',
    encodeMp3({ seconds: 2, id3v1: { title: Uint8Array.from(GBK_TEST), album: 'Plain' } }),
    'read',
  ],
  ['no tags', 'untagged.mp3', encodeMp3({ seconds: 5 }), 'read'],
  [
    'a picture longer than a block',
    'bigpic.mp3',
    encodeMp3({
      seconds: 2,
      id3v2: { version: 4, frames: [{ id: 'TIT2', encoding: 'utf8', value: '长图' }], pictureBytes: 150_000 },
    }),
    'read',
  ],
  [
    'a Xing header over changing bit rates',
    'xing.mp3',
    cat(mp3Tag(frame(3, 'TIT2', text.latin1('VBR'))), xingFrame('Xing', 7000, 3_400_000), vbr),
    'read',
  ],
  [
    'an Info header with a LAME tag',
    'info.mp3',
    cat(xingFrame('Info', 5000, 2_000_000, '3.100'), frames(FRAME_128, 5)),
    'read',
  ],
  [
    'a LAME length without a frame count',
    'lame.mp3',
    cat(
      mpegFrame(
        FRAME_128,
        cat(
          Buffer.alloc(17),
          latin1('Xing'),
          u32be(0),
          latin1('LAME3.99r'),
          Buffer.alloc(20),
          u32be(4321),
          Buffer.alloc(3),
        ),
      ),
      vbr,
    ),
    'read',
  ],
  [
    'junk before the first frame',
    'junk.mp3',
    cat(Buffer.from([0xff, 0x00, 0xff, 0x12, 0x34]), frames(FRAME_128, 8)),
    'read',
  ],
  ['a stream cut inside its frames', 'cutframes.mp3', encodeMp3({ seconds: 3 }).subarray(0, 1000), 'read'],
  [
    'a tag cut short',
    'cuttag.mp3',
    encodeMp3({
      seconds: 3,
      id3v2: { version: 3, frames: [{ id: 'TIT2', encoding: 'utf8', value: '截断' }] },
    }).subarray(0, 40),
    'either',
  ],
  ['not audio at all', 'garbage.mp3', latin1('not audio at all'), 'read'],
  ['changing bit rates without a frame count', 'vbr.mp3', vbr, 'left'],
  [
    'two ID3v2 tags',
    'twotags.mp3',
    cat(
      mp3Tag(frame(3, 'TIT2', text.latin1('One'))),
      mp3Tag(frame(3, 'TIT2', text.latin1('Two'))),
      frames(FRAME_128, 5),
    ),
    'left',
  ],
  ['an APE tag', 'ape.mp3', cat(frames(FRAME_128, 5), latin1('APETAGEX'), Buffer.alloc(24)), 'left'],
  // FLAC.
  [
    'STREAMINFO and comments',
    'plain.flac',
    flac(streamInfo(44100, 441_000), comments('TITLE=流', 'ARTIST=河', 'ALBUM=集', 'LYRICS=[00:01.00]词')),
    'read',
  ],
  [
    'a picture block',
    'pic.flac',
    flac(streamInfo(44100, 44_100), block(6, Buffer.alloc(300)), comments('TITLE=图')),
    'read',
  ],
  [
    'a picture comment, lower-case keys',
    'piccomment.flac',
    flac(streamInfo(48000, 96_000), comments('title=小写', 'metadata_block_picture=AAAA')),
    'read',
  ],
  [
    'two artists, blank lyrics',
    'artists.flac',
    flac(streamInfo(8000, 8000), comments('ARTIST=One', 'ARTIST=Two', 'UNSYNCEDLYRICS=  ')),
    'read',
  ],
  ['a long stream', 'long.flac', flac(streamInfo(96000, 2 ** 33 + 5)), 'read'],
  ['no samples counted', 'nosamples.flac', flac(streamInfo(44100, 0)), 'read'],
  [
    'an ID3v1 block and no title comment',
    'v1.flac',
    cat(
      flac(streamInfo(44100, 44_100), comments('ARTIST=Vorbis')),
      Buffer.alloc(200),
      id3v1('V1 Title', 'V1 Artist'),
    ),
    'read',
  ],
  [
    'the end inside the comments',
    'cut.flac',
    flac(streamInfo(44100, 44_100), comments('TITLE=截断了', 'ARTIST=某')).subarray(0, 70),
    'read',
  ],
  [
    'an ID3v2 tag before the stream',
    'id3.flac',
    cat(id3(3, [frame(3, 'TIT2', text.latin1('x'))]), flac(streamInfo(44100, 44_100))),
    'left',
  ],
  ['a list of artists', 'list.flac', flac(streamInfo(44100, 44_100), comments('ARTISTS=A')), 'left'],
  ['a short STREAMINFO', 'short.flac', cat(latin1('fLaC'), block(0, Buffer.alloc(20), true)), 'left'],
  [
    'a comment count past the block',
    'count.flac',
    flac(streamInfo(44100, 44_100), block(4, cat(u32le(0), u32le(5)))),
    'left',
  ],
  ['empty', 'empty.flac', Buffer.alloc(0), 'read'],
];

/**
 * Writes the bytes under the given name and lists them with both readers under the same request,
 * so that any difference comes from the reading alone. Each reader gets its own open file, one
 * opened at once and one asynchronously, and neither can profit from what the other has loaded.
 */
async function bothWays(
  name: string,
  bytes: Buffer,
): Promise<{ direct: FileTags | undefined; parsed: FileTags }> {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  const request = { path, id: `music/${name}` };
  const file = BlockFile.openNow(path);
  const parsedFile = await BlockFile.open(path, 'async');
  if (!file || !parsedFile) throw new Error(`${name} did not open`);
  try {
    // directTags answers at once, with undefined for a file it leaves; parsedListing is awaited,
    // and the finally block closes both files even if it rejects.
    return { direct: directTags(file, request), parsed: await parsedListing(parsedFile, request) };
  } finally {
    file.closeNow();
    await parsedFile.close();
  }
}

describe('the direct tag reader', () => {
  // The name and the file name fill the two placeholders of the title, so a failure shows both.
  it.each(CASES)('lists %s as music-metadata does, or leaves it (%s)', async (_, name, bytes, expected) => {
    const { direct, parsed } = await bothWays(name, bytes);
    if (expected === 'read') expect(direct).toBeDefined();
    if (expected === 'left') expect(direct).toBeUndefined();
    // Runs for every expectation: a file left alone is fine where allowed, a wrong answer never
    // is.
    if (direct) expect(direct).toEqual(parsed);
  });

  // One file the direct reader handles and one with a SYLT frame that it leaves, so both routes
  // are compared across the reading modes.
  it.each([
    ['it reads', 'long.wav', longData, '尾部标签'],
    [
      'it leaves to music-metadata',
      'left.wav',
      tagged(
        titled('同步'),
        frame(
          4,
          'SYLT',
          cat(Buffer.from([3]), latin1('chi'), Buffer.from([2, 1, 0]), latin1('line\0'), u32be(1000)),
        ),
      ),
      '同步',
    ],
  ])(
    'reads a file %s alike on a tag thread and on the server’s own thread',
    async (_, name, bytes, title) => {
      // The prefix keeps these files apart from the ones CASES writes under the same names.
      const path = join(dir, `threads-${name}`);
      writeFileSync(path, bytes);
      const request = { path, id: name };
      const onThread = await readRecordNow(request);
      // Checks the title first, because the equalities below would also hold if every mode
      // returned the same empty result.
      expect(onThread?.title).toBe(title);
      expect(await readRecord(request, 'async')).toEqual(onThread);
      expect(await readRecord(request, 'sync')).toEqual(onThread);
    },
  );

  it('never throws and agrees with music-metadata on damaged files', async () => {
    // Bytes changed and files cut short at places picked by a fixed sequence.
    let seed = 7;
    // Gives whole numbers from 0 up to, but not including, below, the same on each run. From seed
    // 7 the first step gives 1282168116, and next(4) returns 0, so the first round changes one
    // byte. Each call moves the shared seed, so adding or reordering calls changes all later
    // damage.
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const sources = CASES.filter(([, , bytes, expected]) => expected === 'read' && bytes.length > 40);
    let read = 0;
    for (let round = 0; round < 240; round++) {
      const [, name, original] = sources[round % sources.length];
      // Buffer.from copies here; subarray alone would share memory with CASES, and damage from one
      // round would carry over into later ones. The cap of 6000 bytes keeps the long files quick,
      // at the price of cutting off what lies beyond it.
      const bytes = Buffer.from(original.subarray(0, Math.min(original.length, 6000)));
      // Changes one to four bytes within the first 200, where headers and sizes mostly lie. The
      // position is drawn before the value, and a draw may repeat a position or write the byte
      // already there.
      for (let k = next(4) + 1; k > 0; k--) bytes[next(Math.min(bytes.length, 200))] = next(256);
      // Every third round also cuts the file; the added 1 keeps at least one byte.
      const damaged = round % 3 === 0 ? bytes.subarray(0, next(bytes.length) + 1) : bytes;
      // The original name stays at the end so that its extension still selects the reader.
      const { direct, parsed } = await bothWays(`damaged-${round}-${name}`, damaged);
      if (direct) {
        read++;
        // The round number sits on both sides only so that a failed comparison shows which round
        // to replay.
        expect({ round, direct }).toEqual({ round, direct: parsed });
      }
    }
    // Most damage still reads directly: the reader gives up only where it must.
    expect(read).toBeGreaterThan(120);
  });
});

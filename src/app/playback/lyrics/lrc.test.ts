/*
 * Checks the path from the bytes of a lyrics file to the line shown at a moment of playback. Text
 * is parsed into synced or plain lyrics, or undefined when nothing can be shown; a position is
 * then looked up among the sorted lines; and raw bytes in several encodings are decoded to text.
 * The last test joins decoding and parsing. Most cases are tables of input and expected result, so
 * a new rule usually needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { currentLineIndex, LyricsKind, parseLyrics, type TimedLine } from './lrc';
import { decodeLyricsText } from './lyrics_text';

/**
 * Throws on plain or missing lyrics, which narrows the type for the callers and puts the actual
 * result in the failure message.
 */
const synced = (text: string) => {
  const lyrics = parseLyrics(text);
  if (lyrics?.kind !== LyricsKind.synced) throw new Error(`not synced: ${JSON.stringify(lyrics)}`);
  return lyrics;
};
const times = (text: string) => synced(text).lines.map((line) => [line.time, line.text]);

describe('parseLyrics', () => {
  describe('synced lines', () => {
    // The digits after the seconds are a decimal fraction whatever their number: ".5" and ":50"
    // both give 0.5, and ".250" gives 0.25. So [01:02.50] is 1 × 60 + 2 + 0.5 = 62.5.
    it.each([
      ['hundredths', '[01:02.50]月光', [[62.5, '月光']]],
      ['whole seconds', '[00:07]晨风', [[7, '晨风']]],
      ['milliseconds', '[00:01.250]细雨', [[1.25, '细雨']]],
      ['tenths', '[00:03.5]花开', [[3.5, '花开']]],
      ['a colon before the fraction', '[00:03:50]花开', [[3.5, '花开']]],
      ['minutes past 99', '[100:00.00]终', [[6000, '终']]],
      [
        'several stamps, one line each',
        '[00:20.00][00:05.00]副歌',
        [
          [5, '副歌'],
          [20, '副歌'],
        ],
      ],
      ['text trimmed, word stamps dropped', '[00:01.00]  <00:01.00>你<00:01.50>好  ', [[1, '你好']]],
      [
        'an empty stamped line as a gap',
        '[00:01.00]一\n[00:02.00]\n[00:03.00]二',
        [
          [1, '一'],
          [2, ''],
          [3, '二'],
        ],
      ],
      [
        'lines sorted by time, equal times in file order',
        '[00:09.00]三\n[00:01.00]一\n[00:05.00]甲\n[00:05.00]乙',
        [
          [1, '一'],
          [5, '甲'],
          [5, '乙'],
          [9, '三'],
        ],
      ],
      [
        'Windows and old Mac line ends',
        '[00:01.00]一\r\n[00:02.00]二\r[00:03.00]三',
        [
          [1, '一'],
          [2, '二'],
          [3, '三'],
        ],
      ],
    ])('reads %s', (_name, text, expected) => {
      expect(times(text)).toEqual(expected);
    });
  });

  describe('offset', () => {
    // The offset is in milliseconds and is taken away from the stamp: 2 − 0.5 = 1.5, and 2 + 0.25
    // = 2.25. With 3000 the result would be −1, so it is held at 0. "soon" is not a number and
    // shifts nothing.
    it.each([
      ['a positive offset shows lines earlier', '[offset:+500]\n[00:02.00]一', 1.5],
      ['a negative one later', '[offset:-250]\n[00:02.00]一', 2.25],
      ['never before the start', '[offset:3000]\n[00:02.00]一', 0],
      ['an unreadable offset counts as none', '[offset:soon]\n[00:02.00]一', 2],
    ])('%s', (_name, text, time) => {
      expect(synced(text).lines[0].time).toBeCloseTo(time, 6);
    });
  });

  it('reads the title, artist and album tags and shows none of them as a line', () => {
    // The `by` tag is read like the others but left out of the result, and the blank line has no
    // stamp, so neither becomes a line.
    const lyrics = synced('[ti:月光]\n[ar:示例乐队]\n[al:夜曲]\n[by:someone]\n\n[00:01.00]第一句');
    expect(lyrics.tags).toEqual({ title: '月光', artist: '示例乐队', album: '夜曲' });
    expect(lyrics.lines).toEqual([{ time: 1, text: '第一句' }]);
  });

  describe('broken stamps', () => {
    // A bracket that is neither stamp nor tag ends the reading of stamps and stays in the text.
    // What follows depends on the stamps before it: "[00:01.00][乱]一" already has one and is kept,
    // while "[00:75.00]坏" has none and is dropped, because other lines in the file are stamped.
    it.each([
      [
        'a line of a bad stamp alone is dropped',
        '[00:01.00]一\n[0x:12.00]坏\n[00:03.00]三',
        [
          [1, '一'],
          [3, '三'],
        ],
      ],
      ['seconds past 59 are no stamp', '[00:01.00]一\n[00:75.00]坏', [[1, '一']]],
      ['a bad group after a good stamp stays text', '[00:01.00][乱]一', [[1, '[乱]一']]],
      ['an unclosed bracket stays text', '[00:01.00][00:02', [[1, '[00:02']]],
      [
        'a line without a stamp among stamped ones is dropped',
        '[00:01.00]一\n旁白\n[00:02.00]二',
        [
          [1, '一'],
          [2, '二'],
        ],
      ],
    ])('%s', (_name, text, expected) => {
      expect(times(text)).toEqual(expected);
    });
  });

  describe('plain text', () => {
    it('shows text without any stamp unsynced, blank lines inside kept, at the ends dropped', () => {
      // The tag line leaves no blank behind. Trimming "第二段 " and cutting the blank ends leaves
      // three lines, with the empty one between the verses still in place.
      expect(parseLyrics('\n\n[ar:歌手]\n第一段\n\n第二段 \n\n')).toEqual({
        kind: LyricsKind.plain,
        lines: ['第一段', '', '第二段'],
        tags: { artist: '歌手' },
      });
    });

    it('keeps a broken stamp as part of its line', () => {
      // A stamp has at most three number parts and a tag name is made of letters, so this fits
      // neither. With no stamp in the whole text, the line is shown as plain.
      expect(parseLyrics('[1:2:3:4]奇怪的一行')).toMatchObject({ lines: ['[1:2:3:4]奇怪的一行'] });
    });
  });

  // Stamps without words take a different way out from the rest: they do give timed lines, but
  // these are refused because their texts are all empty.
  it.each([
    ['empty text', ''],
    ['blank lines', '\n \r\n'],
    ['tags alone', '[ti:歌名]\n[ar:歌手]'],
    ['stamps without words', '[00:01.00]\n[00:02.00]'],
  ])('has nothing to show for %s', (_name, text) => {
    expect(parseLyrics(text)).toBeUndefined();
  });
});

describe('currentLineIndex', () => {
  // Two lines share time 2, so the table can tell which of them wins; each text is just the line's
  // index.
  const lines: TimedLine[] = [0.5, 2, 2, 5].map((time, i) => ({ time, text: String(i) }));
  // The start time belongs to the line. At 2 the search looks at index 2 (2 ≤ 2, low becomes 3),
  // then index 3 (5 > 2, high becomes 3), and returns 3 − 1 = 2, the later of the two equal lines.
  it.each([
    [0, -1],
    [0.49, -1],
    [0.5, 0],
    [1.99, 0],
    [2, 2],
    [4.99, 2],
    [5, 3],
    [500, 3],
  ])('at %s s is line %s', (position, index) => {
    expect(currentLineIndex(lines, position)).toBe(index);
  });

  it('is -1 for no lines', () => {
    // The search loop never runs, so the result is 0 − 1.
    expect(currentLineIndex([], 3)).toBe(-1);
  });
});

describe('decodeLyricsText', () => {
  const LINE = '[00:01.00]你好';
  const ascii = [...'[00:01.00]'].map((c) => c.charCodeAt(0));
  // Puts the byte-order mark first, FF FE for little-endian and FE FF for big-endian, then two
  // bytes a character: 你 is U+4F60, so 60 4F or 4F 60. Taking one code unit per character works
  // only while `LINE` has no character above U+FFFF.
  const utf16 = (littleEndian: boolean) => {
    const bytes = [littleEndian ? 0xff : 0xfe, littleEndian ? 0xfe : 0xff];
    for (const char of LINE) {
      const code = char.charCodeAt(0);
      bytes.push(...(littleEndian ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff]));
    }
    return bytes;
  };

  it.each([
    ['UTF-8', [...new TextEncoder().encode(LINE)]],
    ['UTF-8 with a byte-order mark', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode(LINE)]],
    ['UTF-16 LE with a byte-order mark', utf16(true)],
    ['UTF-16 BE with a byte-order mark', utf16(false)],
    // 你 C4E3, 好 BAC3 in GBK: not valid UTF-8.
    ['GBK', [...ascii, 0xc4, 0xe3, 0xba, 0xc3]],
  ])('reads %s', (_name, bytes) => {
    // The expected text has no byte-order mark. One left at the front would keep the first line
    // from starting with "[", and its stamp would not be read.
    expect(decodeLyricsText(new Uint8Array(bytes))).toBe(LINE);
  });

  // The second and fourth bytes, 32 and 36, are also the ASCII digits 2 and 6, so a decoder that
  // knows only two-byte characters would misread them.
  it('reads a GB18030 four-byte character', () => {
    // U+20000 𠀀 is 95 32 82 36 in GB18030.
    expect(decodeLyricsText(new Uint8Array([0x95, 0x32, 0x82, 0x36]))).toBe('𠀀');
  });

  it('reads a GBK file into synced lines', () => {
    // [00:02.00]歌词 with 歌 B8E8, 词 B4CA.
    const bytes = new Uint8Array([...[...'[00:02.00]'].map((c) => c.charCodeAt(0)), 0xb8, 0xe8, 0xb4, 0xca]);
    // Decoding has to come first, as the parser takes text; the stamp is plain ASCII and has the
    // same bytes in GBK.
    expect(parseLyrics(decodeLyricsText(bytes))).toMatchObject({ lines: [{ time: 2, text: '歌词' }] });
  });
});

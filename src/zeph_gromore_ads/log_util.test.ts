/*
 * Captures console lines to check how a log message is framed and cut into pieces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';

describe('LogUtil.d', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first piece takes 801 characters and later ones 800, so 1700 gives 801 + 800 + 99. Lengths
  // of 801 and 1601 are used up exactly and end with an empty piece.
  it.each([
    [800, [800]],
    [801, [801, 0]],
    [1700, [801, 800, 99]],
    [1601, [801, 800, 0]],
  ])('writes a message of %i characters in pieces of %j', (length, pieces) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // A cycling alphabet makes lost or reordered pieces visible once joined.
    const message = Array.from({ length }, (_, index) => String.fromCharCode(97 + (index % 26))).join('');
    LogUtil.d(message);
    // Drops the title and blank line in front, and the blank and end line behind.
    const body = lines.slice(2, -2);
    expect(body.map((line) => line.length)).toEqual(pieces);
    expect(body.join('')).toBe(message);
    expect(lines[1]).toBe('');
    expect(lines.at(-2)).toBe('');
  });

  it('frames the entry with a start line holding the title and a plain end line', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    LogUtil.d('展示插屏广告成功');
    expect(lines).toEqual(['========= GroMore =========', '', '展示插屏广告成功', '', '='.repeat(21)]);
  });

  it('never splits a character made of two code units', () => {
    // The note is character 801, so it closes the first piece whole.
    const message = `${'a'.repeat(800)}🎵tail`;
    expect(LogUtil.pieces(message)).toEqual([`${'a'.repeat(800)}🎵`, 'tail']);
  });
});

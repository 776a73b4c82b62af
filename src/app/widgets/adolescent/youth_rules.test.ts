/*
 * Pins down the date rules behind the usage clock and the prompt, mostly by their boundary values.
 * The functions are called directly with fixed dates, so no clock, store or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { getFormattedDate, isCurfew, isSameDay, parseWorldTime, worldTimeRetryDelay } from './youth_rules';

/**
 * A date and time without a zone is read as local time, which is what the rules work in.
 */
const at = (text: string) => new Date(text);

describe('getFormattedDate', () => {
  // Month and day are padded to two digits but the year is not, so year 0999 gives 999.
  it.each([
    ['2024-03-05T12:00:00', '2024-03-05'],
    ['2024-12-31T23:59:59', '2024-12-31'],
    ['0999-01-01T00:00:00', '999-01-01'],
  ])('%s is the day %s', (time, key) => {
    expect(getFormattedDate(at(time))).toBe(key);
  });
});

describe('isCurfew', () => {
  // Both ends are allowed time: the curfew starts one second after 22:00:00 and is over at
  // 06:00:00 exactly.
  it.each([
    ['21:59:59', false],
    ['22:00:00', false],
    ['22:00:01', true],
    ['23:59:59', true],
    ['00:00:00', true],
    ['05:59:59', true],
    ['06:00:00', false],
    ['12:00:00', false],
  ])('at %s: %s', (time, curfew) => {
    expect(isCurfew(at(`2026-12-20T${time}`))).toBe(curfew);
  });
});

describe('isSameDay', () => {
  it('compares the local calendar day, not 24 hours', () => {
    expect(isSameDay(at('2026-12-20T00:00:00'), at('2026-12-20T23:59:59'))).toBe(true);
    expect(isSameDay(at('2026-12-20T23:59:59'), at('2026-12-21T00:00:00'))).toBe(false);
    // The epoch is what promptLastShown gives when the prompt was never shown, so it must not
    // count as today.
    expect(isSameDay(new Date(0), at('2026-12-20T12:00:00'))).toBe(false);
  });
});

describe('parseWorldTime', () => {
  it('reads the first 19 characters of datetime as local time, dropping fraction and zone', () => {
    const parsed = parseWorldTime({ datetime: '2026-12-20T21:59:58.123456+08:00', unixtime: 1 });
    expect(parsed?.getTime()).toBe(at('2026-12-20T21:59:58').getTime());
  });

  // The last three rows have the right shape but name no real moment. Built from its numbers, a
  // Date would roll 30 February over into March, so the parts need checking too.
  it.each([
    ['no answer', null],
    ['a text', '2026-12-20T21:59:58'],
    ['no datetime', { utc_datetime: '2026-12-20T13:59:58Z' }],
    ['a number', { datetime: 1766239198 }],
    ['too short', { datetime: '2026-12-20T21:59' }],
    ['another form', { datetime: '2026/12/20 21:59:58' }],
    ['month 13', { datetime: '2026-13-20T21:59:58' }],
    ['25 o’clock', { datetime: '2026-12-20T25:00:00' }],
    ['30 February', { datetime: '2026-02-30T10:00:00' }],
  ])('is undefined for %s', (_, answer) => {
    expect(parseWorldTime(answer)).toBeUndefined();
  });
});

describe('worldTimeRetryDelay', () => {
  it('waits 5 s after the first failure, doubles, and stays at 5 minutes', () => {
    // The seventh delay would be 5 s × 64 = 320 s, so it is the first to be cut to 300 s.
    expect([1, 2, 3, 4, 7, 8, 50].map(worldTimeRetryDelay)).toEqual([
      5_000, 10_000, 20_000, 40_000, 300_000, 300_000, 300_000,
    ]);
  });
});

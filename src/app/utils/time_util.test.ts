/*
 * Checks two-digit padding and the switch from mm:ss to h:mm:ss at 3600 seconds.
 */
import { describe, expect, it } from 'vitest';
import { second2HMS, zeroFill } from './time_util';

describe('TimeUtil', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('zeroFill(%d) is %s', (n, text) => {
    expect(zeroFill(n)).toBe(text);
  });

  // Hours are not folded into days: 90,061 is 25 × 3600 + 60 + 1, hence 25:01:01.
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [0.5, '00:00'],
    [1, '00:01'],
    [599, '09:59'],
    [1800, '30:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [86_400, '24:00:00'],
    [90_061, '25:01:01'],
    [Number.NaN, '00:00'],
  ])('second2HMS(%d) is %s', (seconds, text) => {
    expect(second2HMS(seconds)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { formatTime } from './num_extension';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    // From one hour on the hours show, rather than being dropped.
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [59.99, '00:59'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('shows %d seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

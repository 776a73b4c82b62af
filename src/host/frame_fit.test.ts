/*
 * Checks that the phone shrinks to the tighter of the two window dimensions, is never enlarged,
 * and keeps scale 1 while it has no size.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './frame_fit';

const PHONE = { width: 399, height: 872 };

describe('fitScale', () => {
  // The 32 is the default margin of 16 on both sides; at 10 × 10 the room would be negative and is
  // clamped to 0.
  it.each([
    ['a tall window', { width: 1920, height: 1080 }, 1],
    ['a 1366 × 768 laptop', { width: 1366, height: 768 }, (768 - 32) / 872],
    ['a narrow window', { width: 300, height: 2000 }, (300 - 32) / 399],
    ['no room at all', { width: 10, height: 10 }, 0],
  ])('%s', (_, window, scale) => {
    expect(fitScale(window, PHONE)).toBeCloseTo(scale, 6);
  });

  it('a phone not laid out yet is drawn as it is', () => {
    expect(fitScale({ width: 800, height: 600 }, { width: 0, height: 0 })).toBe(1);
  });
});

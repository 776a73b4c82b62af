/*
 * Checks the colour parser, the CSS output, the brightness estimate and the layout scale as pure
 * functions, with tables of inputs and expected results and no setup.
 */
import { describe, expect, it } from 'vitest';
import { layoutScaleFor } from './layout_scale';
import {
  cssColor,
  kAppBcgColor,
  kAppColor,
  kAppSecondaryColor,
  kAppTextColor,
  kAppThemeColor,
} from './style';
import { Brightness, estimateBrightness } from './theme';

/**
 * Pads to eight digits so that a missing alpha stays visible: 255 shows as 000000FF, not FF.
 */
const hex = (argb: number) => argb.toString(16).toUpperCase().padStart(8, '0');

describe('kAppColor', () => {
  it.each([
    ['#FFD700', 'FFFFD700'],
    ['#333333', 'FF333333'],
    ['80FFD700', '80FFD700'],
    // nine characters: the prefix makes FF80FFD700, of which the low 32 bits remain
    ['#80FFD700', '80FFD700'],
    ['ffd700', 'FFFFD700'],
    // the prefix alone parses as 255
    ['', '000000FF'],
    ['blue', 'FFFFFFFF'],
    ['#12345G', 'FFFFFFFF'],
    ['########', 'FFFFFFFF'],
    ['-1', 'FFFFFFFF'],
  ])('reads %j as %s', (text, expected) => {
    expect(hex(kAppColor(text))).toBe(expected);
  });

  it('keeps only the low 32 bits of a very long text', () => {
    // With the FF prefix this is 24 hex digits, or 96 bits, more than a number holds exactly; the
    // parser masks it as a BigInt, which leaves the last eight digits.
    expect(hex(kAppColor('#123456789ABCDEF0FFD700'))).toBe('F0FFD700');
  });
});

describe('the style colours', () => {
  it.each([
    ['kAppThemeColor', kAppThemeColor, 'FFF50057'],
    ['kAppTextColor', kAppTextColor, 'FF333333'],
    ['kAppBcgColor', kAppBcgColor, 'FFF8F8F8'],
    ['secondary', kAppSecondaryColor, 'FFFFD700'],
  ])('%s is %s', (_name, value, expected) => {
    expect(hex(value)).toBe(expected);
  });

  it('writes ARGB as CSS with the alpha as a fraction', () => {
    // 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor(kAppThemeColor)).toBe('rgba(245, 0, 87, 1)');
  });
});

// The cut lies at a luminance of about 0.337, where (luminance + 0.05) squared reaches 0.15. The
// theme colour has about 0.20 and counts as dark, the secondary colour about 0.70 and counts as
// light.
describe('estimateBrightness', () => {
  it.each([
    [0xffffffff, Brightness.light],
    [0xfff8f8f8, Brightness.light],
    [0xff000000, Brightness.dark],
    [0xff222222, Brightness.dark],
    [kAppThemeColor, Brightness.dark],
    [kAppSecondaryColor, Brightness.light],
  ])('%s is %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });
});

describe('layoutScaleFor', () => {
  // The smallest text drawn is 8 pixels, so a minimum of 8 still needs no scaling, while 12 gives
  // 12 / 8 = 1.5.
  it.each([
    [0, 1],
    [6, 1],
    [8, 1],
    [12, 1.5],
    [24, 3],
  ])('a minimum font size of %spx lays the root out %s times larger', (minimum, scale) => {
    expect(layoutScaleFor(minimum)).toBe(scale);
  });
});

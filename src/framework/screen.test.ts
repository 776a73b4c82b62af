import { afterEach, describe, expect, it } from 'vitest';
import { designSize, h, r, setScreenSize, sp, w } from './screen';

afterEach(() => setScreenSize(designSize.width, designSize.height));

describe('screen units', () => {
  it.each([
    // width, height, w(10), h(10), sp(10), r(10)
    [375, 812, 10, 10, 10, 10],
    [750, 1624, 20, 20, 20, 20],
    [430, 932, 430 / 37.5, 932 / 81.2, 430 / 37.5, 430 / 37.5],
    // A short split-screen window: heights keep the scale of a 700-high one.
    [375, 350, 10, 700 / 81.2, 10, 700 / 81.2],
  ])('on %i × %i', (width, height, ew, eh, esp, er) => {
    setScreenSize(width, height);
    expect(w(10)).toBeCloseTo(ew);
    expect(h(10)).toBeCloseTo(eh);
    expect(sp(10)).toBeCloseTo(esp);
    expect(r(10)).toBeCloseTo(er);
  });
});

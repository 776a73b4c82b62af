/*
 * Names the layout choices of the kit's boxes and turns them into CSS values. The string enums
 * double as keys of the module's lookup tables, and small functions read those tables. Because the
 * tables are typed as a `Record` over the enum, a member added without its CSS value fails to
 * compile. `EdgeInsets` keeps its sides as numbers, so that a box can add up its margins before
 * `toCss` writes them as text.
 */
import type { JSX } from 'preact';

/** Where content sits inside a box, as the nine points of a left-to-right layout. */
export enum Alignment {
  topLeft = 'topLeft',
  topCenter = 'topCenter',
  topRight = 'topRight',
  centerLeft = 'centerLeft',
  center = 'center',
  centerRight = 'centerRight',
  bottomLeft = 'bottomLeft',
  bottomCenter = 'bottomCenter',
  bottomRight = 'bottomRight',
}

export enum Axis {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

export enum MainAxisAlignment {
  start = 'start',
  end = 'end',
  center = 'center',
  spaceBetween = 'spaceBetween',
  spaceAround = 'spaceAround',
  spaceEvenly = 'spaceEvenly',
}

export enum MainAxisSize {
  /** The line takes all the length its parent allows. */
  max = 'max',
  /** The line takes only what its children need. */
  min = 'min',
}

export enum CrossAxisAlignment {
  start = 'start',
  end = 'end',
  center = 'center',
}

export enum WrapAlignment {
  start = 'start',
  end = 'end',
  center = 'center',
  spaceBetween = 'spaceBetween',
  spaceAround = 'spaceAround',
  spaceEvenly = 'spaceEvenly',
}

export enum TextAlign {
  left = 'left',
  right = 'right',
  center = 'center',
  justify = 'justify',
  start = 'start',
  end = 'end',
}

/**
 * `UIText` applies this only when `maxLines` is above zero; `visible` then leaves the text uncut.
 */
export enum TextOverflow {
  clip = 'clip',
  ellipsis = 'ellipsis',
  visible = 'visible',
}

/** How a named image fills its width and height. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  none = 'none',
  scaleDown = 'scaleDown',
}

/**
 * `UIContainer` and `UIStack` test only for `none`: the other three members all become `overflow:
 * hidden`.
 */
export enum Clip {
  none = 'none',
  hardEdge = 'hardEdge',
  antiAlias = 'antiAlias',
  antiAliasWithSaveLayer = 'antiAliasWithSaveLayer',
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * `UIContainer` writes a maximum only when it is finite, so `maxWidth: Infinity` leaves the width
 * unbounded.
 */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** Spacing on the four sides of a box, in logical pixels. */
export class EdgeInsets {
  /**
   * Private, so that callers go through the named factories; four bare numbers in CSS order (top,
   * right, bottom, left) are easy to mix up.
   */
  private constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /**
   * An absent axis counts as 0: `{ horizontal: 8 }` becomes `0px 8px 0px 8px`.
   */
  static symmetric(sides: { horizontal?: number; vertical?: number }): EdgeInsets {
    const x = sides.horizontal ?? 0;
    const y = sides.vertical ?? 0;
    return new EdgeInsets(y, x, y, x);
  }

  static only(sides: { top?: number; right?: number; bottom?: number; left?: number }): EdgeInsets {
    return new EdgeInsets(sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0, sides.left ?? 0);
  }

  /**
   * The arguments start at the left, the constructor at the top: `fromLTRB(1, 2, 3, 4)` gives the
   * CSS `2px 3px 4px 1px`.
   */
  static fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return new EdgeInsets(top, right, bottom, left);
  }

  /**
   * What a box of infinite width takes off its 100%: side margins of 10 and 6 give `calc(100% -
   * 16px)`.
   */
  get horizontal(): number {
    return this.left + this.right;
  }

  get vertical(): number {
    return this.top + this.bottom;
  }

  /** The CSS shorthand for `margin` or `padding`. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

type AxisPlacement = 'start' | 'center' | 'end';

/**
 * Each pair is horizontal first, vertical second, the reverse of the names: `topRight` is `['end',
 * 'start']`.
 */
const placements: Record<Alignment, readonly [AxisPlacement, AxisPlacement]> = {
  [Alignment.topLeft]: ['start', 'start'],
  [Alignment.topCenter]: ['center', 'start'],
  [Alignment.topRight]: ['end', 'start'],
  [Alignment.centerLeft]: ['start', 'center'],
  [Alignment.center]: ['center', 'center'],
  [Alignment.centerRight]: ['end', 'center'],
  [Alignment.bottomLeft]: ['start', 'end'],
  [Alignment.bottomCenter]: ['center', 'end'],
  [Alignment.bottomRight]: ['end', 'end'],
};

/** Grid placement of the items of a box or stack: [horizontal, vertical]. */
export function gridPlacement(alignment: Alignment): {
  justifyItems: AxisPlacement;
  alignItems: AxisPlacement;
} {
  const [x, y] = placements[alignment];
  return { justifyItems: x, alignItems: y };
}

/**
 * One table serves both enums because their members have the same string values; changing a value
 * in one enum breaks the shared key.
 */
const distributions: Record<MainAxisAlignment | WrapAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export function justifyContent(alignment: MainAxisAlignment | WrapAlignment): string {
  return distributions[alignment];
}

const crossPlacements: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
};

export function alignItems(alignment: CrossAxisAlignment): string {
  return crossPlacements[alignment];
}

const objectFits: Record<BoxFit, JSX.CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export function objectFit(fit: BoxFit): JSX.CSSProperties['objectFit'] {
  return objectFits[fit];
}

/**
 * Used for the mask of a tinted image. `mask-size` has no `fill` or `scale-down` keyword, so
 * `fill` stretches both sides to 100% and `scaleDown` is written as `contain`.
 */
const maskSizes: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  scaleDown: 'contain',
};

export function maskSize(fit: BoxFit): string {
  return maskSizes[fit];
}

import type { JSX } from 'preact';
import { type ArgbColor, cssColor } from '../style/style';

/** A horizontal gradient from the centre of the left edge to the centre of the right edge. */
export interface LinearGradient {
  readonly colors: readonly [ArgbColor, ArgbColor];
}

export interface BoxDecoration {
  /** The same circular radius on all four corners. */
  readonly borderRadius: number;
  /** Fill colour; absent means no fill. */
  readonly color?: ArgbColor;
  readonly gradient?: LinearGradient;
}

/** The CSS of a decoration; a transparent one adds nothing. */
export function decorationStyle(decoration: BoxDecoration, style: JSX.CSSProperties): void {
  if (decoration.borderRadius > 0) style.borderRadius = `${decoration.borderRadius}px`;
  if (decoration.color !== undefined && decoration.color >>> 24 !== 0) {
    style.backgroundColor = cssColor(decoration.color);
  }
  if (decoration.gradient) {
    const [from, to] = decoration.gradient.colors;
    style.backgroundImage = `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`;
  }
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export enum IconStyle {
  outline = 'outline',
  filled = 'filled',
}

// The package exports its icon files only, so locate the folder through one of them.
const iconsDir = dirname(dirname(createRequire(import.meta.url).resolve('@tabler/icons/outline/music.svg')));
const BLANK = /<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g;

/** The drawing of a Tabler icon (a 24 × 24 grid), without its outer element. */
export function tablerBody(name: string, style: IconStyle): string {
  const source = readFileSync(join(iconsDir, style, `${name}.svg`), 'utf8');
  const start = source.indexOf('>', source.indexOf('<svg')) + 1;
  const end = source.lastIndexOf('</svg>');
  return source.slice(start, end).replace(BLANK, '').trim();
}

export interface GlyphOptions {
  readonly name: string;
  readonly style?: IconStyle;
  readonly color: string;
  /** Left and top of the glyph's box, and its side length. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Line width in the icon's own 24-unit grid (outline icons only). */
  readonly stroke?: number;
  readonly opacity?: number;
}

/** A Tabler icon placed and coloured as an SVG group. */
export function glyph(options: GlyphOptions): string {
  const { name, style = IconStyle.outline, color, x, y, size, stroke = 1.8, opacity = 1 } = options;
  const scale = size / 24;
  const paint =
    style === IconStyle.outline
      ? `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}"`;
  return `<g transform="translate(${x} ${y}) scale(${scale})" ${paint} opacity="${opacity}">${tablerBody(name, style)}</g>`;
}

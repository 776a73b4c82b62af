// The Android project's launcher icon and splash picture, rendered from the app's own designs
// (`assets-src/images/`), replacing the template's pictures. Portrait only: no landscape splash.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(import.meta.dirname, '..', '..');
const SOURCES = join(ROOT, 'assets-src', 'images');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/** Launcher icon edge in pixels per density (48 dp). */
const ICON_SIZES: Record<(typeof DENSITIES)[number], number> = {
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};
/** One splash picture for every density (the launch window scales it); the design's ratio gives the height. */
const SPLASH_WIDTH = 720;

/** The template's adaptive icon and per-density splashes, which would show instead of the app's. */
const TEMPLATE_LEFTOVERS = [
  'mipmap-anydpi-v26',
  'drawable-v24/ic_launcher_foreground.xml',
  'drawable/ic_launcher_background.xml',
  'values/ic_launcher_background.xml',
  ...Object.keys(ICON_SIZES).map((density) => `mipmap-${density}/ic_launcher_foreground.png`),
  ...DENSITIES.flatMap((density) => [`drawable-land-${density}`, `drawable-port-${density}`]),
];

function render(design: string, width: number): Buffer {
  const svg = readFileSync(join(SOURCES, design), 'utf8');
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

function write(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

/** Writes the icon and splash pictures below `resDir` (an Android `res` folder). */
export function writeLauncherImages(resDir: string): void {
  for (const leftover of TEMPLATE_LEFTOVERS) {
    const path = join(resDir, leftover);
    if (existsSync(path)) rmSync(path, { recursive: true });
  }
  for (const [density, size] of Object.entries(ICON_SIZES)) {
    const icon = render('ic_launcher.svg', size);
    write(join(resDir, `mipmap-${density}`, 'ic_launcher.png'), icon);
    write(join(resDir, `mipmap-${density}`, 'ic_launcher_round.png'), icon);
  }
  write(join(resDir, 'drawable', 'splash.png'), render('img_bg_splash.svg', SPLASH_WIDTH));
}

/*
 * Checks that three things agree: the image names written in src, the catalogue, and the PNG files
 * below the public folder. It only reads files and renders nothing, so the pictures must have been
 * written before it runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue.ts';
import { drawableDir, outputPath, PIXEL_RATIO, publicDir } from './paths.ts';

const srcDir = join(import.meta.dirname, '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, so a name used only in a test needs no picture.
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every image the code names in a string: "icon_like.png", or a path such as "…/mipmap-xhdpi/ic_launcher.png". */
function namedImages(): Array<{ file: string; image: string }> {
  const found: Array<{ file: string; image: string }> = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    // A slash may open the match as well as a quote, so a template such as `${base}/icon_like.png`
    // still yields icon_like.png.
    for (const match of text.matchAll(/['"`/]([\w./-]*?[\w-]+\.png)['"`]/g)) {
      found.push({ file: relative(srcDir, file), image: match[1] });
    }
  }
  return found;
}

function servedPath(image: string): string {
  if (!image.includes('/')) return join(publicDir, drawableDir, image);
  // A path through a drawable folder is cut to its file name and looked up where bare names are;
  // other paths count from the public folder.
  const drawable = /(?:^|\/)drawable\/([\w-]+\.png)$/.exec(image);
  return drawable ? join(publicDir, drawableDir, drawable[1]) : join(publicDir, image.replace(/^\//, ''));
}

function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path).subarray(0, 24);
  expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG's header chunk comes first, with width and height as big-endian numbers at bytes 16 and
  // 20.
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe('the app images', () => {
  it('exist for every image name used in the code', () => {
    const used = namedImages();
    // Without this, a search that found nothing would pass.
    expect(used.length).toBeGreaterThan(0);
    const missing = used.filter(({ image }) => !existsSync(servedPath(image)));
    expect(missing).toEqual([]);
  });

  it.each(catalogue.map((spec) => [spec.name, spec] as const))(
    '%s is rendered at three pixels per unit',
    (_name, spec) => {
      // For example, icon_like.png is 24 units wide, so 72 pixels.
      expect(pngSize(outputPath(spec.name, spec.home))).toEqual({
        width: spec.width * PIXEL_RATIO,
        height: spec.height * PIXEL_RATIO,
      });
    },
  );

  it('come only from the designs: no packaged image is without one', () => {
    const designed = new Set(catalogue.map((spec) => spec.name));
    const packaged = readdirSync(join(publicDir, drawableDir)).filter((name) => name.endsWith('.png'));
    expect(packaged.filter((name) => !designed.has(name))).toEqual([]);
  });
});

import { join } from 'node:path';
import { ImageHome } from './catalogue.ts';

const publicDir = join(import.meta.dirname, '..', '..', 'public');

/** Asset folder of the brick kit's named images, below the served root. */
export const drawableDir = 'packages/channel_kelo/assets/drawable';
/** The launcher icon, where the Android project keeps it. */
export const launcherPath = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/** Pixels per design unit of every packaged image. */
export const PIXEL_RATIO = 3;

/** Where an image is written in the served folder. */
export function outputPath(name: string, home: ImageHome): string {
  return join(publicDir, home === ImageHome.launcher ? launcherPath : join(drawableDir, name));
}

export { publicDir };

// Liking a song in a catalogue of 10,000: from the tap on the row's like icon until the icon and
// the "歌曲收藏" list show it, beside a bare one-row update round trip on the same database worker
// and the same change of the page's elements. Each side starts from a settled catalogue: the app
// reloads it behind the shown like, and that reload is over before the next side runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { launchChromium, phone } from '../e2e/browser.ts';
import { startDevice } from '../e2e/device.ts';
import { type BenchResult, median, result } from './result.ts';

const RUNS = 15;
/** The like may cost at most this much more than the bare update and element change. */
const TARGET_RATIO = 1.3;
const WARM_UP = 3;

declare global {
  interface Window {
    __like?: { tapLike(index: number): Promise<number>; bareLike(index: number): Promise<number> };
  }
}

export default async function likeBench(): Promise<BenchResult[]> {
  const here = import.meta.dirname;
  const outDir = mkdtempSync(join(tmpdir(), 'like-bench-'));
  await build({
    configFile: false,
    root: join(here, 'like_page'),
    publicDir: join(here, '..', 'public'),
    logLevel: 'warn',
    plugins: [preact()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const device = await startDevice({ distDir: outDir, musicDir: tmpdir() });
  const browser = await launchChromium();
  const app: number[] = [];
  const bare: number[] = [];
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('like page:', error.message));
    await page.goto(`${device.url}/index.html`);
    await page.waitForFunction(() => window.__like !== undefined, undefined, { timeout: 60_000 });
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // Rows spread over the catalogue, each liked once. The app's rows come earlier each run, so
      // the newest is first in "歌曲收藏" and in view; the bare writes take rows at the end.
      const index = (WARM_UP + RUNS - run) * 400 + 17;
      // Alternate the order so neither side always runs on a warmer engine.
      const appFirst = run % 2 === 0;
      const times: number[] = [];
      for (const side of appFirst ? ['app', 'bare'] : ['bare', 'app']) {
        times.push(
          side === 'app'
            ? await page.evaluate((i) => window.__like!.tapLike(i), index)
            : await page.evaluate((i) => window.__like!.bareLike(i), 9_500 + run),
        );
      }
      if (run < WARM_UP) continue;
      const [first, second] = times;
      app.push(appFirst ? first : second);
      bare.push(appFirst ? second : first);
    }
    await context.close();
  } finally {
    await browser.close();
    await device.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return [
    result(
      'like a song of 10,000: tap to icon and "歌曲收藏" updated, beside a one-row update and the same element change',
      median(app),
      'ms',
      median(bare),
      TARGET_RATIO,
    ),
  ];
}

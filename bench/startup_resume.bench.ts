// Start-up of the production bundle that brings back the last session: a stored queue of 10,000
// titles beside an empty one (the main shell), and beside a queue of one title (the last song
// shown paused in the mini bar), over the same library of 10,000 files, each load in a fresh context.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phone } from '../e2e/browser.ts';
import { removeMusicFolder, startDevice } from '../e2e/device.ts';
import { storedPref } from '../e2e/phone.ts';
import { generateLargeLibrary, largeLibraryTitle } from '../scripts/music/song.ts';
import { sessionKeys } from '../src/app/playback/session_store.ts';
import { type BenchResult, median, result } from './result.ts';

const SONGS = 10_000;
const LOADS = Number(process.env.BENCH_LOADS ?? 8);
/** No ad on screen, storage granted: the start goes straight to the shell and reads the library. */
const QUERY = '?ads=off&fail=showSplashAd&perm=granted';
const CURRENT = largeLibraryTitle(4_321);

type Variant = 'empty' | 'one' | 'full';

/** The preferences of a returning user whose last session left `queue`. */
function storedSession(queue: readonly string[]): Record<string, string> {
  const seed: Record<string, string> = {
    privacy_accept: storedPref(true),
    adolescent_mode_first_show_time: storedPref(Date.now()),
  };
  if (queue.length === 0) return seed;
  return {
    ...seed,
    [sessionKeys.queue]: storedPref(JSON.stringify(queue)),
    [sessionKeys.current]: storedPref(CURRENT),
    [sessionKeys.position]: storedPref(0),
  };
}

/** Notes the frame that first drew the shell, and the one that first drew `title` in the mini bar. */
function watchFrames(title: string): string {
  return `(() => {
    const frames = {};
    window.__frames = frames;
    const mark = (name) => requestAnimationFrame(() => { frames[name] ??= performance.now(); });
    new MutationObserver(() => {
      if (!('shell' in frames) && document.querySelector('[data-route="/main"] .bottom-bar')) { frames.shell = -1; mark('shellDrawn'); }
      const bar = document.querySelector('.mini-bar-title');
      if (!('bar' in frames) && bar && bar.textContent === ${JSON.stringify(title)}) { frames.bar = -1; mark('barDrawn'); }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

async function coldLoad(browser: Browser, url: string, queue: readonly string[]) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    await page.addInitScript((seed) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(`prefs.${key}`, value);
    }, storedSession(queue));
    await page.addInitScript(watchFrames(queue.length > 0 ? CURRENT : '暂无音乐'));
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const frames = (window as unknown as { __frames: Record<string, number> }).__frames;
        return frames.shellDrawn !== undefined && frames.barDrawn !== undefined;
      },
      undefined,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => (window as unknown as { __frames: Record<string, number> }).__frames);
  } finally {
    await context.close();
  }
}

export default async function startupResumeBench(): Promise<BenchResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'resume-bench-'));
  const musicDir = mkdtempSync(join(tmpdir(), 'resume-bench-music-'));
  generateLargeLibrary(musicDir, SONGS);
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const device = await startDevice({ distDir: outDir, musicDir });
  const browser = await launchChromium();
  const all = Array.from({ length: SONGS }, (_, index) => largeLibraryTitle(index));
  const queues: Record<Variant, readonly string[]> = { empty: [], one: [CURRENT], full: all };
  const shell: Record<Variant, number[]> = { empty: [], one: [], full: [] };
  const bar: Record<Variant, number[]> = { empty: [], one: [], full: [] };
  const variants: Variant[] = ['empty', 'one', 'full'];
  try {
    // The device host reads the library's tags once; the first load waits for that.
    await coldLoad(browser, `${device.url}/${QUERY}`, []);
    for (let round = 0; round < LOADS; round++) {
      // A different order each round, so that no variant always meets a warmer browser.
      for (let step = 0; step < variants.length; step++) {
        const variant = variants[(round + step) % variants.length];
        const frames = await coldLoad(browser, `${device.url}/${QUERY}`, queues[variant]);
        shell[variant].push(frames.shellDrawn);
        bar[variant].push(frames.barDrawn);
      }
    }
  } finally {
    await browser.close();
    await device.close();
    rmSync(outDir, { recursive: true, force: true });
    removeMusicFolder(musicDir);
  }
  return [
    result(
      'start-up with a restored queue of 10,000 titles: main shell drawn, beside an empty queue',
      median(shell.full),
      'ms',
      median(shell.empty),
      1.1,
    ),
    result(
      'start-up with a restored queue of 10,000 titles: the last song shown paused in the mini bar, beside a restored queue of one title',
      median(bar.full),
      'ms',
      median(bar.one),
      1.1,
    ),
  ];
}

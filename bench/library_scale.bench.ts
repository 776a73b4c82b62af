// The media store at 50,000 files beside 1,000: its `count` once the folder is indexed, and how
// long after a cold start of the app a stored song is playable (the media list holds it).
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import type { RunningDevice } from '../e2e/device.ts';
import { generateLargeLibrary, largeLibraryTitle } from '../scripts/music/song.ts';
import { buildScreensHarness, openMusicTab, startLibraryHost } from './library_session.ts';
import { type BenchResult, median, result } from './result.ts';

/** Counts asked: at least the first, at most the second, and no more once this long has passed. */
const COUNTS = { least: 5, most: 30, budgetMs: 10_000 } as const;
const COLD_STARTS = 3;
/** The app lists at most this many songs, so a scan of the large folder stores this many. */
const LISTED = 10_000;
const SIZES = [1_000, 50_000] as const;
/** `count` once indexed: at most this long, and as long at any size. */
const COUNT_LIMIT_MS = 20;
const TARGET = 1.3;
/** A song every scan stores: the folder's first. */
const STORED_TITLE = largeLibraryTitle(0);

/** A folder of `files` generated files, kept between runs: writing them is not what is measured. */
function library(files: number): string {
  const dir = resolve(import.meta.dirname, '..', '.cache', `bench-music-${files}`);
  const last = join(dir, `part_${String(Math.floor((files - 1) / 1000)).padStart(2, '0')}`);
  if (!existsSync(last)) generateLargeLibrary(dir, files);
  return dir;
}

/** The host's `count`, asked from Node over loopback, once the first answer has indexed the folder. */
async function countTimes(device: RunningDevice): Promise<number> {
  const origin = new URL(device.url).origin;
  const ask = async () => {
    const started = performance.now();
    const response = await fetch(`${origin}/device/media/audio/count`);
    await response.json();
    return performance.now() - started;
  };
  await ask();
  const times: number[] = [];
  const started = performance.now();
  while (
    times.length < COUNTS.least ||
    (times.length < COUNTS.most && performance.now() - started < COUNTS.budgetMs)
  ) {
    times.push(await ask());
  }
  return median(times);
}

/** A phone whose catalogue holds the folder's songs, then cold starts until the media list holds one. */
async function playableAfterColdStart(
  browser: Browser,
  device: RunningDevice,
  files: number,
): Promise<number> {
  const { context, page } = await openMusicTab(browser, device.url, { perm: 'granted' });
  try {
    await page.evaluate(() => window.__playback!.openScanPage());
    await page.getByRole('button', { name: '开始扫描' }).tap();
    await page.getByText(`扫描到${Math.min(files, LISTED)}首歌曲`).waitFor({ timeout: 120_000 });
    const times: number[] = [];
    for (let run = 0; run < COLD_STARTS; run++) {
      await page.reload();
      await page.waitForFunction(() => window.__screens !== undefined, undefined, { timeout: 60_000 });
      times.push(await page.evaluate((title) => window.__screens!.playableAt(title), STORED_TITLE));
    }
    return median(times);
  } finally {
    await context.close();
  }
}

export default async function libraryScaleBench(): Promise<BenchResult[]> {
  const distDir = await buildScreensHarness();
  const browser = await launchChromium();
  const counts: number[] = [];
  const playable: number[] = [];
  try {
    for (const files of SIZES) {
      const device = await startLibraryHost(distDir, library(files));
      try {
        counts.push(await countTimes(device));
        playable.push(await playableAfterColdStart(browser, device, files));
      } finally {
        await device.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(distDir, { recursive: true, force: true });
  }
  const [small, large] = [0, 1];
  return [
    result(
      'media store count, 50,000 files once indexed, beside the same at 1,000 files',
      counts[large],
      'ms',
      counts[small],
      TARGET,
      COUNT_LIMIT_MS,
    ),
    result(
      'a stored song playable after a cold start (the media list holds it), 50,000 files, beside the same at 1,000 files',
      playable[large],
      'ms',
      playable[small],
      TARGET,
    ),
  ];
}

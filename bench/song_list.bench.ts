// The song list "歌曲列表": opening it to its first painted row with 10,000 songs against the same
// page with 50, and the frames while scrolling the 10,000 songs top to bottom against the frames
// of a page that does nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { buildPlaybackHarness } from '../e2e/playback_harness/build.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { openMusicTab, startLibraryHost, timeUntilPainted } from './library_session.ts';
import { type BenchResult, median, result } from './result.ts';

const OPENS = 10;
/** Pixels scrolled per frame: the 10,000 rows go by in about ten seconds. */
const SCROLL_STEP = 300;

const OPEN_LIST = `() => [...document.querySelectorAll('button')].find((b) => b.textContent === '歌曲列表').click()`;
const FIRST_ROW = `() => document.querySelector('[role="list"][aria-label="歌曲列表"] [role="listitem"]') !== null`;

/** A fresh phone whose catalogue holds the library at `url`, scanned through "扫描歌单". */
async function scannedPhone(browser: Browser, url: string, songs: number) {
  const opened = await openMusicTab(browser, url, { perm: 'granted' });
  const { page } = opened;
  await page.evaluate(() => window.__playback!.openScanPage());
  await page.getByRole('button', { name: '开始扫描' }).tap();
  await page.getByText(`扫描到${songs}首歌曲`).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '开始听歌' }).tap();
  await page.getByRole('button', { name: '开始听歌' }).waitFor({ state: 'detached' });
  return opened;
}

async function timeOpens(page: Page): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= OPENS; run++) {
    const elapsed = await timeUntilPainted(page, OPEN_LIST, FIRST_ROW);
    if (run > 0) times.push(elapsed);
    await page.locator('[data-route="/LocalMusicPage"]').getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="/LocalMusicPage"]').waitFor({ state: 'detached' });
  }
  return median(times);
}

/** Frame intervals while `step` runs once per frame until it answers false (or for `frames`). */
function frameIntervals(page: Page, stepScript: string, frames: number): Promise<number[]> {
  return page.evaluate<number[]>(`new Promise((resolve, reject) => {
    const step = (${stepScript});
    const intervals = [];
    let last;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      let more = false;
      try {
        more = step();
      } catch (error) {
        return reject(error);
      }
      if (intervals.length >= ${frames} || !more) return resolve(intervals);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

export default async function songListBench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'bench-song-list-'));
  generateLargeLibrary(join(work, 'large'), 10_000);
  generateLargeLibrary(join(work, 'small'), 50);
  const distDir = await buildPlaybackHarness();
  const large = await startLibraryHost(distDir, join(work, 'large'));
  const small = await startLibraryHost(distDir, join(work, 'small'));
  const browser = await launchChromium();
  try {
    const smallPhone = await scannedPhone(browser, small.url, 50);
    const smallOpen = await timeOpens(smallPhone.page);
    await smallPhone.context.close();

    const largePhone = await scannedPhone(browser, large.url, 10_000);
    const largeOpen = await timeOpens(largePhone.page);
    const { page } = largePhone;
    await page.evaluate(`(${OPEN_LIST})()`);
    await page.waitForFunction(`(${FIRST_ROW})()`);
    const scrolled = await frameIntervals(
      page,
      `() => {
        const list = document.querySelector('[role="list"][aria-label="歌曲列表"]');
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return false;
        list.scrollTop += ${SCROLL_STEP};
        return true;
      }`,
      100_000,
    );
    const lastTitle = await page
      .locator('[role="list"][aria-label="歌曲列表"] [role="listitem"]')
      .last()
      .textContent();
    if (!lastTitle?.includes('10000')) throw new Error(`the scroll ended at ${lastTitle}`);
    const idle = await largePhone.context.newPage();
    await idle.setContent('<html lang="zh-CN"><body></body></html>');
    const idleFrames = await frameIntervals(idle, '() => true', scrolled.length);
    await largePhone.context.close();
    return [
      result('open 歌曲列表 to its first row, 10,000 songs (vs 50)', largeOpen, 'ms', smallOpen),
      result(
        'p95 frame while scrolling 10,000 songs (vs an idle page)',
        percentile95(scrolled),
        'ms',
        percentile95(idleFrames),
      ),
    ];
  } finally {
    await browser.close();
    await large.close();
    await small.close();
    rmSync(distDir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

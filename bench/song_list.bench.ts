// The song list "歌曲列表" with 10,000 songs: opening it to its first painted row beside a plain
// virtual list of the same rows in the same page; its first open after a cold start beside a bare
// select of the catalogue plus that list after a cold start; and the frames while scrolling the
// 10,000 songs top to bottom (the p95 interval, and the main thread's busy time per frame) beside
// a plain virtual list of as many rows scrolled the same way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { removeMusicFolder } from '../e2e/device.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { buildScreensHarness, openMusicTab, startLibraryHost, timeUntilPainted } from './library_session.ts';
import { type BenchResult, median, result } from './result.ts';

const OPENS = 10;
const COLD_STARTS = 5;
const SONGS = 10_000;
const TARGET = 1.3;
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

/** Opens the list and goes back, once. */
async function openOnce(page: Page): Promise<number> {
  const elapsed = await timeUntilPainted(page, OPEN_LIST, FIRST_ROW);
  await page.locator('[data-route="/LocalMusicPage"]').getByRole('button', { name: '返回' }).tap();
  await page.locator('[data-route="/LocalMusicPage"]').waitFor({ state: 'detached' });
  return elapsed;
}

/** Warm opens of the list beside the plain list of the same rows, alternating, after one of each. */
async function timeOpens(page: Page): Promise<{ app: number; bare: number }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run <= OPENS; run++) {
    const sides = [
      async () => app.push(await openOnce(page)),
      async () => bare.push(await page.evaluate(() => window.__screens!.bareList(false))),
    ];
    if (run % 2 === 1) sides.reverse();
    for (const side of sides) await side();
    if (run === 0) {
      app.length = 0;
      bare.length = 0;
    }
  }
  return { app: median(app), bare: median(bare) };
}

/** A cold start of the app in the same phone: the page loaded again, up to the music tab. */
async function coldStart(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: '音乐播放' }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__screens !== undefined);
}

/** The first open after each cold start, beside a bare select and plain list after one. */
async function timeFirstOpens(page: Page): Promise<{ app: number; bare: number }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < COLD_STARTS; run++) {
    await coldStart(page);
    app.push(await openOnce(page));
    await coldStart(page);
    bare.push(await page.evaluate(() => window.__screens!.bareList(true)));
  }
  return { app: median(app), bare: median(bare) };
}

interface Frames {
  /** Between frame starts. */
  readonly intervals: number[];
  /** From each frame's start until the task after its paint: the main thread's work for it. */
  readonly busy: number[];
}

/** The frames while `step` runs once per frame until it answers false (or for `frames`). */
function scrollFrames(page: Page, stepScript: string, frames: number): Promise<Frames> {
  return page.evaluate<Frames>(`new Promise((resolve, reject) => {
    const step = (${stepScript});
    const intervals = [];
    const busy = [];
    const after = new MessageChannel();
    let frameStart;
    after.port1.onmessage = () => busy.push(performance.now() - frameStart);
    let last;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      frameStart = now;
      let more = false;
      try {
        more = step();
      } catch (error) {
        return reject(error);
      }
      after.port2.postMessage(0);
      if (intervals.length >= ${frames} || !more) {
        return setTimeout(() => resolve({ intervals, busy }), 50);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** A plain virtual list of `rows` rows in an empty page: rows moved and relabelled on each scroll. */
const PLAIN_LIST = (rows: number) => `(() => {
  const height = 64;
  const scroller = document.createElement('div');
  scroller.setAttribute('role', 'list');
  scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto;contain:strict';
  const content = document.createElement('div');
  content.style.cssText = 'position:relative;height:' + ${rows} * height + 'px';
  scroller.append(content);
  document.body.append(scroller);
  const shown = Math.ceil(innerHeight / height) + 12;
  const drawn = [];
  for (let i = 0; i < shown; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'position:absolute;left:0;width:100%;height:' + height + 'px';
    content.append(row);
    drawn.push(row);
  }
  const place = () => {
    const first = Math.max(0, Math.floor(scroller.scrollTop / height) - 6);
    drawn.forEach((row, i) => {
      const index = Math.min(${rows} - 1, first + i);
      row.style.transform = 'translateY(' + index * height + 'px)';
      row.textContent = '测试歌曲 ' + String(index + 1).padStart(5, '0');
    });
  };
  scroller.addEventListener('scroll', place, { passive: true });
  place();
})()`;

/** One frame's scroll of the list at `selector`; false at its end. */
const scrollDown = (selector: string) => `() => {
  const list = document.querySelector('${selector}');
  if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return false;
  list.scrollTop += ${SCROLL_STEP};
  return true;
}`;

const averageOf = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

export default async function songListBench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'bench-song-list-'));
  generateLargeLibrary(join(work, 'large'), SONGS);
  const distDir = await buildScreensHarness();
  const large = await startLibraryHost(distDir, join(work, 'large'));
  const browser = await launchChromium();
  try {
    const largePhone = await scannedPhone(browser, large.url, SONGS);
    const { page } = largePhone;
    const opens = await timeOpens(page);
    const firstOpens = await timeFirstOpens(page);
    await coldStart(page);
    await page.evaluate(`(${OPEN_LIST})()`);
    await page.waitForFunction(`(${FIRST_ROW})()`);
    const scrolled = await scrollFrames(page, scrollDown('[role="list"][aria-label="歌曲列表"]'), 100_000);
    const lastTitle = await page
      .locator('[role="list"][aria-label="歌曲列表"] [role="listitem"]')
      .last()
      .textContent();
    if (!lastTitle?.includes('10000')) throw new Error(`the scroll ended at ${lastTitle}`);
    const plain = await largePhone.context.newPage();
    await plain.setContent('<html lang="zh-CN"><body style="margin:0"></body></html>');
    await plain.evaluate(PLAIN_LIST(SONGS));
    const plainFrames = await scrollFrames(plain, scrollDown('[role="list"]'), 100_000);
    await largePhone.context.close();
    return [
      result(
        'open 歌曲列表 to its first row, 10,000 songs, beside a plain virtual list of the same rows',
        opens.app,
        'ms',
        opens.bare,
        TARGET,
      ),
      result(
        'open 歌曲列表 the first time after a cold start, 10,000 songs, beside a bare select of the catalogue and a plain virtual list',
        firstOpens.app,
        'ms',
        firstOpens.bare,
        TARGET,
      ),
      result(
        'p95 frame interval while scrolling 10,000 songs, beside a plain virtual list scrolled the same way',
        percentile95(scrolled.intervals),
        'ms',
        percentile95(plainFrames.intervals),
        1.2,
      ),
      result(
        'main-thread busy time per frame while scrolling 10,000 songs (mean), beside a plain virtual list scrolled the same way',
        averageOf(scrolled.busy),
        'ms',
        averageOf(plainFrames.busy),
        TARGET,
      ),
    ];
  } finally {
    await browser.close();
    await large.close();
    rmSync(distDir, { recursive: true, force: true });
    removeMusicFolder(join(work, 'large'));
    rmSync(work, { recursive: true, force: true });
  }
}

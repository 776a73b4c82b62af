// A full scan of a 10,000-item library to the result page ("扫描完成"), from the tap that grants
// storage at the system prompt, beside the plain way from the same tap on a phone of its own: the
// permission's answer, the media store's count and listing, one insert of the titles through
// `json_each`, one select of the catalogue and one element showing the count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser.ts';
import { removeMusicFolder } from '../e2e/device.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { buildScreensHarness, openMusicTab, startLibraryHost, timeUntilPainted } from './library_session.ts';
import { type BenchResult, median, result } from './result.ts';

const RUNS = 7;
const SONGS = 10_000;
const TARGET = 1.3;
const CLICK_ALLOW = `() => [...document.querySelectorAll('.perm-prompt button')].find((b) => b.textContent === '允许').click()`;

/** Waits for the system prompt, then times from the tap on "允许" until `doneScript` is painted. */
async function fromAllow(page: Page, doneScript: string): Promise<number> {
  await page
    .getByRole('dialog', { name: '系统权限请求' })
    .getByRole('button', { name: '允许', exact: true })
    .waitFor();
  return timeUntilPainted(page, CLICK_ALLOW, doneScript);
}

async function appScan(browser: Browser, url: string): Promise<number> {
  // A fresh phone each time: an empty catalogue, storage never asked.
  const { context, page } = await openMusicTab(browser, url);
  try {
    await page.evaluate(() => window.__playback!.openScanPage());
    await page.getByRole('button', { name: '开始扫描' }).tap();
    // Done when the result page counts the whole catalogue.
    return await fromAllow(
      page,
      `() => document.querySelector('.scan-result-count')?.textContent === '扫描到${SONGS}首歌曲'`,
    );
  } finally {
    await context.close();
  }
}

async function bareScan(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openMusicTab(browser, url);
  try {
    await page.evaluate(() => window.__screens!.startBareScan());
    return await fromAllow(
      page,
      `() => document.querySelector('.bench-bare-scan')?.textContent === '扫描到${SONGS}首歌曲'`,
    );
  } finally {
    await context.close();
  }
}

export default async function scanBench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'bench-scan-'));
  generateLargeLibrary(join(work, 'music'), SONGS);
  const distDir = await buildScreensHarness();
  const host = await startLibraryHost(distDir, join(work, 'music'));
  const browser = await launchChromium();
  try {
    const scans: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so neither side always meets a warmer host.
      if (run % 2 === 0) {
        scans.push(await appScan(browser, host.url));
        bare.push(await bareScan(browser, host.url));
      } else {
        bare.push(await bareScan(browser, host.url));
        scans.push(await appScan(browser, host.url));
      }
    }
    return [
      result(
        'scan of 10,000 items to the result page, from the tap on "允许", beside the permission, count, listing, one json_each insert, one select and one element',
        median(scans),
        'ms',
        median(bare),
        TARGET,
      ),
    ];
  } finally {
    await browser.close();
    await host.close();
    rmSync(distDir, { recursive: true, force: true });
    removeMusicFolder(join(work, 'music'));
    rmSync(work, { recursive: true, force: true });
  }
}

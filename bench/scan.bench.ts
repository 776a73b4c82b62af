// A full scan of a 10,000-item library to the result page ("扫描完成"), from the moment storage is
// granted at the system prompt, beside the plain way in the same page: the media store's query of
// the same items (its count, which walks the folder, and its listing in one request) plus one bare
// batch insert of their titles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser.ts';
import { buildPlaybackHarness } from '../e2e/playback_harness/build.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { openMusicTab, startLibraryHost, timeUntilPainted } from './library_session.ts';
import { type BenchResult, median, result } from './result.ts';

const RUNS = 5;
const SONGS = 10_000;

export default async function scanBench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'bench-scan-'));
  generateLargeLibrary(join(work, 'music'), SONGS);
  const distDir = await buildPlaybackHarness();
  const host = await startLibraryHost(distDir, join(work, 'music'));
  const browser = await launchChromium();
  try {
    const scans: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh phone each time: an empty catalogue, storage never asked.
      const { context, page } = await openMusicTab(browser, host.url);
      bare.push(await page.evaluate(() => window.__playback!.timeBareScan()));
      await page.evaluate(() => window.__playback!.openScanPage());
      await page.getByRole('button', { name: '开始扫描' }).tap();
      const allow = page
        .getByRole('dialog', { name: '系统权限请求' })
        .getByRole('button', { name: '允许', exact: true });
      await allow.waitFor();
      scans.push(
        await timeUntilPainted(
          page,
          `() => [...document.querySelectorAll('.perm-prompt button')].find((b) => b.textContent === '允许').click()`,
          // Done when the result page counts the whole catalogue.
          `() => document.querySelector('.scan-result-count')?.textContent === '扫描到${SONGS}首歌曲'`,
        ),
      );
      await context.close();
    }
    return [
      result(
        'scan of 10,000 items to the result page (vs listing + bare batch insert)',
        median(scans),
        'ms',
        median(bare),
      ),
    ];
  } finally {
    await browser.close();
    await host.close();
    rmSync(distDir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

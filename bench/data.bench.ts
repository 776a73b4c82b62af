// The data layer's timings: catalogue writes through the database worker on OPFS beside a bare
// loop on the same engine, and indexing a 12,000-file music folder cold and from the cache.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium, phone } from '../e2e/browser.ts';
import { buildDataHarness } from '../e2e/data_harness/build.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { createDeviceHost } from '../server/device_host.ts';
import { MediaIndex } from '../server/media/media_index.ts';
import { type BenchResult, median, result } from './result.ts';

const ROWS = 10_000;
const RUNS = 3;
const LIBRARY_FILES = 12_000;

async function indexTimes(): Promise<BenchResult[]> {
  // The library is kept between runs: writing 12,000 files is not what is measured.
  const dir = resolve(import.meta.dirname, '..', '.cache', 'bench-music-12000');
  if (!existsSync(join(dir, 'part_11'))) generateLargeLibrary(dir, LIBRARY_FILES);
  const cacheDir = mkdtempSync(join(tmpdir(), 'bench-index-'));
  const cacheFile = join(cacheDir, 'index.json');
  try {
    let started = performance.now();
    const cold = new MediaIndex(dir, cacheFile);
    const { entries } = await cold.refresh();
    const coldMs = performance.now() - started;
    if (entries.length !== LIBRARY_FILES) throw new Error(`indexed ${entries.length} files`);
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      started = performance.now();
      await new MediaIndex(dir, cacheFile).refresh();
      warm.push(performance.now() - started);
    }
    return [
      result('media index, 12,000 files, cold', coldMs, 'ms'),
      result('media index, 12,000 files, warm (cached)', median(warm), 'ms', coldMs),
    ];
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

async function databaseTimes(): Promise<BenchResult[]> {
  const harnessDir = await buildDataHarness();
  const server = createDeviceHost({ distDir: harnessDir, musicDir: tmpdir() });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  const insert: number[] = [];
  const rescan: number[] = [];
  const bareInsert: number[] = [];
  const bareRescan: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: empty OPFS, so every insert is of new rows.
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.goto(`${base}/index.html`);
      await page.waitForFunction(() => window.harness !== undefined);
      const opened = await page.evaluate(() => window.harness.open());
      if (opened !== 'ok') throw new Error(opened);
      const times = await page.evaluate(async (rows) => {
        const titles = Array.from({ length: rows }, (_, index) => `测试歌曲 ${index}`);
        const first = await window.harness.insert(titles);
        const again = await window.harness.insert(titles);
        const stored = (await window.harness.titles()).length;
        const bare = await window.harness.bareLoop(titles);
        return { first, again, stored, bare };
      }, ROWS);
      if (times.stored !== ROWS) throw new Error(`stored ${times.stored} rows`);
      insert.push(times.first);
      rescan.push(times.again);
      bareInsert.push(times.bare.insert);
      bareRescan.push(times.bare.rescan);
      await context.close();
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
    rmSync(harnessDir, { recursive: true, force: true });
  }
  return [
    result('insertLocalMusic, 10,000 new rows (worker, OPFS)', median(insert), 'ms', median(bareInsert)),
    result('insertLocalMusic, rescan of 10,000 known titles', median(rescan), 'ms', median(bareRescan)),
  ];
}

export default async function run(): Promise<BenchResult[]> {
  return [...(await databaseTimes()), ...(await indexTimes())];
}

// The data layer's timings: catalogue writes through the database worker on OPFS beside one
// statement on the same engine, and indexing a 12,000-file music folder cold and from the cache
// beside the least file work each must do.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium, phone } from '../e2e/browser.ts';
import { buildDataHarness } from '../e2e/data_harness/build.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { createDeviceHost } from '../server/device_host.ts';
import { audioType } from '../server/media/audio_files.ts';
import { MediaIndex } from '../server/media/media_index.ts';
import { type BenchResult, median, result } from './result.ts';

const ROWS = 10_000;
/** Fresh databases: each insert run is cheap, and few runs leave the median to chance. */
const DATABASE_RUNS = 7;
/** Cold indexes: each reads 12,000 files' tags. */
const INDEX_RUNS = 3;
const LIBRARY_FILES = 12_000;
/** File reads in flight at once in the baselines: more than the file system's thread pool takes. */
const FILE_CONCURRENCY = 16;

/** The audio files under `dir`, hidden entries left out, as the index walks them. */
async function walk(dir: string, files: string[] = []): Promise<string[]> {
  for (const child of await readdir(dir, { withFileTypes: true })) {
    if (child.name.startsWith('.')) continue;
    const path = join(dir, child.name);
    if (child.isDirectory()) await walk(path, files);
    else if (child.isFile() && audioType(child.name)) files.push(path);
  }
  return files;
}

async function eachLimited(
  items: readonly string[],
  work: (item: string) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: FILE_CONCURRENCY }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function indexTimes(): Promise<BenchResult[]> {
  // The library is kept between runs: writing 12,000 files is not what is measured.
  const dir = resolve(import.meta.dirname, '..', '.cache', 'bench-music-12000');
  if (!existsSync(join(dir, 'part_11'))) generateLargeLibrary(dir, LIBRARY_FILES);
  const cacheDir = mkdtempSync(join(tmpdir(), 'bench-index-'));
  const times: Record<'cold' | 'readWhole' | 'warm' | 'statWalk', number[]> = {
    cold: [],
    readWhole: [],
    warm: [],
    statWalk: [],
  };
  try {
    // A warm-up of each, so that the page cache holds the files for every run alike.
    await walk(dir).then((files) => eachLimited(files, (file) => readFile(file)));
    for (let run = 0; run < INDEX_RUNS; run++) {
      const cacheFile = join(cacheDir, `index-${run}.json`);
      times.cold.push(
        await timed(async () => {
          const { entries } = await new MediaIndex(dir, cacheFile).refresh();
          if (entries.length !== LIBRARY_FILES) throw new Error(`indexed ${entries.length} files`);
        }),
      );
      times.readWhole.push(await timed(async () => eachLimited(await walk(dir), (file) => readFile(file))));
      times.warm.push(await timed(() => new MediaIndex(dir, cacheFile).refresh()));
      times.statWalk.push(await timed(async () => eachLimited(await walk(dir), (file) => stat(file))));
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  return [
    result(
      'media index, 12,000 files, cold: tags read, beside reading every file whole',
      median(times.cold),
      'ms',
      median(times.readWhole),
    ),
    result(
      'media index, 12,000 files, warm: from the cache, beside a walk that stats every file',
      median(times.warm),
      'ms',
      median(times.statWalk),
    ),
  ];
}

async function databaseTimes(): Promise<BenchResult[]> {
  const harnessDir = await buildDataHarness();
  const server = createDeviceHost({ distDir: harnessDir, musicDir: tmpdir() });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  const samples: Record<'insert' | 'rescan' | 'bareInsert' | 'bareRescan' | 'loopInsert', number[]> = {
    insert: [],
    rescan: [],
    bareInsert: [],
    bareRescan: [],
    loopInsert: [],
  };
  try {
    for (let run = 0; run < DATABASE_RUNS; run++) {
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
        const bare = await window.harness.bareInsert(titles);
        return { first, again, stored, bare };
      }, ROWS);
      if (times.stored !== ROWS) throw new Error(`stored ${times.stored} rows`);
      samples.insert.push(times.first);
      samples.rescan.push(times.again);
      samples.bareInsert.push(times.bare.insert);
      samples.bareRescan.push(times.bare.rescan);
      samples.loopInsert.push(times.bare.loopInsert);
      await context.close();
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
    rmSync(harnessDir, { recursive: true, force: true });
  }
  const statement = median(samples.bareInsert);
  return [
    result(
      'insertLocalMusic, 10,000 new titles (app worker, OPFS), beside one INSERT … SELECT FROM json_each',
      median(samples.insert),
      'ms',
      statement,
      1.3,
    ),
    result(
      'insertLocalMusic, rescan of 10,000 known titles, beside one INSERT … SELECT FROM json_each',
      median(samples.rescan),
      'ms',
      median(samples.bareRescan),
      1.3,
    ),
    // What the app did before: kept to show what one statement saves.
    result(
      'a prepared insert per title, 10,000 new titles, beside one INSERT … SELECT FROM json_each',
      median(samples.loopInsert),
      'ms',
      statement,
    ),
  ];
}

export default async function run(): Promise<BenchResult[]> {
  return [...(await databaseTimes()), ...(await indexTimes())];
}

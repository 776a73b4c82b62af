// The data layer's timings: catalogue writes through the database worker on OPFS beside the same
// statement posted from the page to a worker on the same engine, and indexing a 12,000-file music
// folder cold and from the cache beside the least file work each must do on the same threads.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'vite';
import { launchChromium, phone } from '../e2e/browser.ts';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { createDeviceHost } from '../server/device_host.ts';
import { audioType } from '../server/media/audio_files.ts';
import { MediaIndex, STAT_CONCURRENCY } from '../server/media/media_index.ts';
import type { StatementTimer } from './data_page/main.ts';
import { type BenchResult, median, result } from './result.ts';

const ROWS = 10_000;
/** Fresh databases: each insert run is cheap, and few runs leave the median to chance. */
const DATABASE_RUNS = 12;
/** Cold indexes: each reads 12,000 files' tags; the machine's noise moves a single run far. */
const INDEX_RUNS = 7;
const LIBRARY_FILES = 12_000;
/** Threads that read tags, as the index's tag pool counts them: the cores but one, up to 8. */
const TAG_THREADS = Math.max(1, Math.min(8, availableParallelism() - 1));
/** The tag reader reads a file in blocks of this size: the first, and the last for tags at the end. */
const TAG_BLOCK = 64 * 1024;

/**
 * A thread that reads what the tag reader reads of each file it is sent, with blocking calls as
 * the index's threads do: the first block, and the last when the file is longer.
 */
const TAG_BYTES_THREAD = `
const { parentPort } = require('node:worker_threads');
const { openSync, fstatSync, readSync, closeSync } = require('node:fs');
const block = Buffer.allocUnsafe(${TAG_BLOCK});
parentPort.on('message', (files) => {
  let bytes = 0;
  for (const file of files) {
    const fd = openSync(file, 'r');
    try {
      const { size } = fstatSync(fd);
      bytes += readSync(fd, block, 0, Math.min(${TAG_BLOCK}, size), 0);
      if (size > ${TAG_BLOCK}) {
        const from = Math.max(${TAG_BLOCK}, size - ${TAG_BLOCK});
        bytes += readSync(fd, block, 0, size - from, from);
      }
    } finally {
      closeSync(fd);
    }
  }
  parentPort.postMessage(bytes);
});`;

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

/**
 * The tag reader's bytes of every file, split over TAG_THREADS threads started for the walk.
 * Done when every thread has answered, as the index is; `ended` waits for the threads to be gone,
 * so that their teardown loads no timing after this one.
 */
async function readTagBytes(files: readonly string[]): Promise<{ ended: Promise<unknown> }> {
  const share = Math.ceil(files.length / TAG_THREADS);
  const ends: Promise<number>[] = [];
  await Promise.all(
    Array.from({ length: TAG_THREADS }, (_, thread) => {
      // Without the bench's own loader, as the index starts its threads.
      const worker = new Worker(TAG_BYTES_THREAD, { eval: true, execArgv: [] });
      return new Promise<void>((done, fail) => {
        worker.once('message', () => done());
        worker.once('error', fail);
        worker.postMessage(files.slice(thread * share, (thread + 1) * share));
      }).finally(() => ends.push(worker.terminate()));
    }),
  );
  return { ended: Promise.all(ends) };
}

async function eachLimited(
  items: readonly string[],
  work: (item: string) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: STAT_CONCURRENCY }, async () => {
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
  const times: Record<'cold' | 'tagBytes' | 'warm' | 'cacheAndStats', number[]> = {
    cold: [],
    tagBytes: [],
    warm: [],
    cacheAndStats: [],
  };
  try {
    // A warm-up of each, so that the page cache holds the files for every run alike, and the
    // index's threads are bundled (once a process) before its first timed run.
    await (await readTagBytes(await walk(dir))).ended;
    const warmUp = new MediaIndex(dir, join(cacheDir, 'index-warm-up.json'));
    await warmUp.refresh();
    await warmUp.settled();
    warmUp.close();
    for (let run = 0; run < INDEX_RUNS; run++) {
      const cacheFile = join(cacheDir, `index-${run}.json`);
      const cold = new MediaIndex(dir, cacheFile);
      times.cold.push(
        await timed(async () => {
          const { entries } = await cold.refresh();
          if (entries.length !== LIBRARY_FILES) throw new Error(`indexed ${entries.length} files`);
        }),
      );
      // The cache is written and the threads stopped behind the answer; the next timing comes
      // after both.
      await cold.settled();
      cold.close();
      let tagBytes: { ended: Promise<unknown> } | undefined;
      times.tagBytes.push(
        await timed(async () => {
          tagBytes = await readTagBytes(await walk(dir));
        }),
      );
      await tagBytes?.ended;
      const warm = new MediaIndex(dir, cacheFile);
      times.warm.push(await timed(() => warm.refresh()));
      warm.close();
      // What a warm index cannot skip: its cache read and parsed, and every file's size and time.
      times.cacheAndStats.push(
        await timed(async () => {
          const [cache] = await Promise.all([
            readFile(cacheFile, 'utf8').then((text) => JSON.parse(text) as unknown),
            walk(dir).then((files) => eachLimited(files, (file) => stat(file))),
          ]);
          if (cache === null) throw new Error('no index cache');
        }),
      );
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  return [
    result(
      `media index, 12,000 files, cold: tags read, beside a walk reading the tag reader's bytes on ${TAG_THREADS} threads`,
      median(times.cold),
      'ms',
      median(times.tagBytes),
      1.5,
    ),
    result(
      `media index, 12,000 files, warm: from the cache, beside the cache read and parsed and a walk stating every file, ${STAT_CONCURRENCY} at a time`,
      median(times.warm),
      'ms',
      median(times.cacheAndStats),
      1.3,
    ),
  ];
}

/** The data harness with the page-timed statement beside it, built into a temporary folder. */
async function buildDataPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'data-bench-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'data_page'),
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function databaseTimes(): Promise<BenchResult[]> {
  const harnessDir = await buildDataPage();
  const server = createDeviceHost({ distDir: harnessDir, musicDir: tmpdir() });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  const samples: Record<
    'insert' | 'rescan' | 'pageInsert' | 'pageRescan' | 'bareInsert' | 'loopInsert',
    number[]
  > = {
    insert: [],
    rescan: [],
    pageInsert: [],
    pageRescan: [],
    bareInsert: [],
    loopInsert: [],
  };
  try {
    for (let run = 0; run < DATABASE_RUNS; run++) {
      // A fresh context each run: empty OPFS, so every insert is of new rows.
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.goto(`${base}/index.html`);
      await page.waitForFunction(() => window.harness !== undefined && window.__statement !== undefined);
      const opened = await page.evaluate(() => window.harness.open());
      if (opened !== 'ok') throw new Error(opened);
      const times = await page.evaluate(
        async ({ rows, appFirst }) => {
          const titles = Array.from({ length: rows }, (_, index) => `测试歌曲 ${index}`);
          const statement: StatementTimer = window.__statement!;
          // The engine's code is compiled once per page and shared by its workers, but each
          // worker's script warms on its own: one untimed insert on a throwaway file in each
          // worker, then a rest for the optimising compiles, so neither side pays them.
          await statement.open();
          await statement.insert(titles);
          await window.harness.warmUp(titles);
          await new Promise((resolve) => setTimeout(resolve, 2_000));
          // Each side goes first in half the runs, so neither gains from its turn. (No function
          // is declared here: the bench's loader would name it with a helper the page lacks.)
          let first = 0;
          let again = 0;
          let stored = 0;
          let pageFirst = 0;
          let pageAgain = 0;
          for (const side of appFirst ? ['app', 'page'] : ['page', 'app']) {
            if (side === 'app') {
              first = await window.harness.insert(titles);
              again = await window.harness.insert(titles);
              stored = (await window.harness.titles()).length;
            } else {
              await statement.open();
              pageFirst = await statement.insert(titles);
              pageAgain = await statement.insert(titles);
            }
          }
          const bareTimes = await window.harness.bareInsert(titles);
          return { first, again, stored, pageFirst, pageAgain, bare: bareTimes };
        },
        { rows: ROWS, appFirst: run % 2 === 0 },
      );
      if (times.stored !== ROWS) throw new Error(`stored ${times.stored} rows`);
      samples.insert.push(times.first);
      samples.rescan.push(times.again);
      samples.pageInsert.push(times.pageFirst);
      samples.pageRescan.push(times.pageAgain);
      samples.bareInsert.push(times.bare.insert);
      samples.loopInsert.push(times.bare.loopInsert);
      await context.close();
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
    rmSync(harnessDir, { recursive: true, force: true });
  }
  return [
    result(
      'insertLocalMusic, 10,000 new titles (app worker, OPFS), beside one INSERT … SELECT FROM json_each posted from the page',
      median(samples.insert),
      'ms',
      median(samples.pageInsert),
      1.3,
    ),
    result(
      'insertLocalMusic, rescan of 10,000 known titles, beside one INSERT … SELECT FROM json_each posted from the page',
      median(samples.rescan),
      'ms',
      median(samples.pageRescan),
      1.3,
    ),
    // What the app did before, both timed inside the worker: kept to show what one statement saves.
    result(
      'a prepared insert per title, 10,000 new titles, beside one INSERT … SELECT FROM json_each (both in the worker)',
      median(samples.loopInsert),
      'ms',
      median(samples.bareInsert),
    ),
  ];
}

export default async function run(): Promise<BenchResult[]> {
  return [...(await databaseTimes()), ...(await indexTimes())];
}

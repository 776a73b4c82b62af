// A page that drives the data layer in a real browser: the app's database worker on OPFS and
// the media library adapter over the device host. Tests and benchmarks call window.harness.
import { LocalMusic } from '../../src/app/db_manager/bean/local_music';
import { AppDatabase, CREATE_STATEMENTS, SCHEMA_VERSION } from '../../src/app/db_manager/db/app_database';
import {
  AssetType,
  defaultFilterOptions,
  HttpMediaLibrary,
  RequestType,
} from '../../src/platform/media_library';
import { openDatabase } from '../../src/platform/sqlite/database';
import { SqliteException } from '../../src/platform/sqlite/types';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker_driver';
import type { BareTimes } from './bare.worker';

let db: AppDatabase | undefined;

function localMusics(titles: readonly string[], islike: boolean): LocalMusic[] {
  return titles.map((title) => new LocalMusic(undefined, title, islike));
}

function need(): AppDatabase {
  if (!db) throw new Error('open first');
  return db;
}

const harness = {
  async open(): Promise<string> {
    try {
      db = await AppDatabase.open((path) => WorkerSqliteDriver.open(path, { lockTimeoutMs: 1000 }));
      return 'ok';
    } catch (error) {
      return error instanceof SqliteException ? `${error.kind}: ${error.message}` : String(error);
    }
  },
  /** Milliseconds of `insertLocalMusic` alone: the list it is handed is made before the clock starts. */
  async insert(titles: string[], islike = false): Promise<number> {
    const items = localMusics(titles, islike);
    const started = performance.now();
    await need().musicDao.insertLocalMusic(items);
    return performance.now() - started;
  },
  /**
   * The app's insert of `titles`, untimed, into a throwaway catalogue in the same worker, then
   * closed: the worker's script has then run it once, as a baseline's warmed worker has.
   */
  async warmUp(titles: string[]): Promise<void> {
    need();
    const driver = await WorkerSqliteDriver.open(`/warm-up-${Math.random()}.db`);
    const database = await openDatabase(driver, {
      version: SCHEMA_VERSION,
      createStatements: CREATE_STATEMENTS,
    });
    try {
      await new AppDatabase(database).musicDao.insertLocalMusic(localMusics(titles, false));
    } finally {
      await database.close();
    }
  },
  async titles(): Promise<Array<[string, boolean]>> {
    return (await need().musicDao.getAllLocalMusic()).map((item) => [item.title, item.islike]);
  },
  async schema(): Promise<unknown[]> {
    return (await need().database.query("SELECT sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")).map(
      (row) => row.sql,
    );
  },
  async failingBatch(): Promise<string> {
    try {
      await need().database.batch([
        { sql: 'INSERT INTO LocalMusic (title, islike) VALUES (?1, 0)', params: ['half-done'] },
        { sql: 'INSERT INTO LocalMusic (title, islike) VALUES (?1, 0)', params: [null] },
      ]);
      return 'committed';
    } catch (error) {
      return (error as SqliteException).kind;
    }
  },
  bareInsert(titles: string[]): Promise<BareTimes> {
    const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve) => {
      worker.onmessage = (event) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.postMessage({ titles, file: `/bare-${Math.random()}.db` });
    });
  },
  /** The app's media query, as its loader runs it. */
  async media(): Promise<Array<{ title: string | undefined; duration: number; path: string | undefined }>> {
    const library = new HttpMediaLibrary({ canRead: async () => true });
    const paths = await library.getAssetPathList({
      type: RequestType.audio,
      hasAll: true,
      onlyAll: true,
      filter: defaultFilterOptions,
    });
    const out: Array<{ title: string | undefined; duration: number; path: string | undefined }> = [];
    for (const path of paths) {
      const count = await path.assetCount();
      for (const item of await path.getAssetListRange(0, Math.min(count, 10_000))) {
        if (item.type !== AssetType.audio) continue;
        out.push({
          title: item.title,
          duration: item.duration,
          path: out.length < 3 ? (await item.file())?.path : undefined,
        });
      }
    }
    return out;
  },
  /** Plays a file, seeks into it and reports where playback got to. */
  async play(path: string): Promise<{ advanced: boolean; seekedTo: number; duration: number }> {
    const audio = new Audio(path);
    audio.muted = true;
    await audio.play();
    await new Promise((done) => setTimeout(done, 600));
    const advanced = audio.currentTime > 0.2;
    audio.currentTime = 1.5;
    await new Promise((done) => audio.addEventListener('seeked', done, { once: true }));
    const seekedTo = audio.currentTime;
    audio.pause();
    return { advanced, seekedTo, duration: audio.duration };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;

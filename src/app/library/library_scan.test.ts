/*
 * Drives LibraryScan through injected steps that append to a log, so a test can compare the exact
 * order of permission, grant, media read, insert, reload and callback. By default the insert step
 * writes to a real in-memory catalogue, which lets the same harness check the stored rows too. A
 * test starts a scan, flushes pending promises with `settle`, then looks at the log, the rows and
 * the `running` count. The title filter `toLocalMusics` is checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, song } from '../../../test_support/builders';
import { AssetType, type AudioAsset } from '../../platform/media_library';
import { MemorySqliteDriver } from '../../platform/sqlite/memory_driver';
import { SqliteErrorKind, SqliteException } from '../../platform/sqlite/types';
import type { MusicDao } from '../db_manager/dao/file_dao';
import { AppDatabase } from '../db_manager/db/app_database';
import { LibraryScan, type LibraryScanSteps, toLocalMusics } from './library_scan';

/**
 * Combined with the process id, the counter gives each call its own database path, so rows from
 * one test do not turn up in another.
 */
let fileCounter = 0;
async function memoryDao(): Promise<MusicDao> {
  fileCounter += 1;
  const db = await AppDatabase.open(() => MemorySqliteDriver.open(`/scan-${process.pid}-${fileCounter}.db`));
  return db.musicDao;
}

/**
 * Id and path derive from the title, so two assets built with the same title are duplicates in
 * those fields as well, as the repeated-title test needs.
 */
const asset = (title: string | undefined, type = AssetType.audio): AudioAsset =>
  song(title, { id: `${title}`, type, duration: 3, file: async () => ({ path: `/m/${title}.mp3` }) });

/** Settles every pending promise chain of the scan. */
const settle = flush;

interface Harness {
  readonly scan: LibraryScan;
  readonly log: string[];
  readonly dao: MusicDao;
  readonly steps: LibraryScanSteps;
}

/**
 * `answer` is what the permission step reports; undefined means it finishes without reporting
 * anything. `overrides` are spread last and replace a default step whole, including its logging,
 * so an overridden step leaves no log entry unless it writes one.
 */
async function harness(
  answer: boolean | undefined,
  media: () => Promise<readonly AudioAsset[]>,
  overrides: Partial<LibraryScanSteps> = {},
): Promise<Harness> {
  const dao = await memoryDao();
  const log: string[] = [];
  const steps: LibraryScanSteps = {
    async requestPermission(onResult) {
      log.push('permission');
      if (answer !== undefined) onResult(answer);
    },
    setGranted: (granted) => {
      log.push(`granted ${granted}`);
      // False stands for a grant that did not change, which is why the logs below expect `media
      // anew`; the test with `changed` covers the other answer.
      return false;
    },
    mediaList: (anew) => {
      log.push(anew ? 'media anew' : 'media');
      return media();
    },
    insertLocalMusic: async (rows) => {
      log.push(`insert ${rows.length}`);
      await dao.insertLocalMusic(rows);
    },
    reloadLocalMusics: () => log.push('reload'),
    reportFailure: (failure) => log.push(`failed ${failure}`),
    ...overrides,
  };
  return { scan: new LibraryScan(steps), log, dao, steps };
}

describe('LibraryScan', () => {
  // `start` is not awaited in these tests, so a rejection escaping the scan would surface as a
  // process event. The listener records it, and is removed after each test so that listeners do
  // not pile up.
  const unhandled = vi.fn();
  beforeEach(() => {
    unhandled.mockReset();
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });

  it('stores the grant, reads the media list, inserts once, reloads, then calls back', async () => {
    const { scan, log, dao } = await harness(true, async () => [asset('晴天'), asset('稻香')]);
    const callback = vi.fn(() => log.push('callback'));
    scan.start(callback);
    // Checked before anything is awaited: the harness answers the permission request
    // synchronously, so the media read has begun by the time `start` returns.
    expect(log).toEqual(['permission', 'granted true', 'media anew']);
    await settle();
    expect(log).toEqual(['permission', 'granted true', 'media anew', 'insert 2', 'reload', 'callback']);
    expect((await dao.getAllLocalMusic()).map((row) => [row.title, row.islike])).toEqual([
      ['晴天', false],
      ['稻香', false],
    ]);
  });

  // A refusal is still passed on as `granted false`, while no answer leaves even the grant
  // untouched, so that log ends at `permission`.
  it.each([
    ['refused at the prompt or earlier', false, ['permission', 'granted false']],
    ['restricted or limited before the first prompt', undefined, ['permission']],
  ])('when %s scans nothing and never calls back', async (_case, answer, expected) => {
    const { scan, log } = await harness(answer, async () => [asset('晴天')]);
    const callback = vi.fn();
    scan.start(callback);
    await settle();
    expect(log).toEqual(expected);
    expect(callback).not.toHaveBeenCalled();
    expect(scan.running.value).toBe(0);
  });

  it.each([
    ['the media library fails', { media: () => Promise.reject(new Error('store down')) }, 'failed mediaRead'],
    ['the database fails', { insertLocalMusic: () => Promise.reject(new Error('locked')) }, 'failed save'],
    [
      'the store is full',
      {
        // The same step fails as in the case above, but with a database exception instead of a
        // plain error; the kind of error decides between `save` and `storageFull`.
        insertLocalMusic: () =>
          Promise.reject(new SqliteException({ kind: SqliteErrorKind.sql, message: 'full', resultCode: 13 })),
      },
      'failed storageFull',
    ],
  ])('when %s stores nothing, says why, and neither reloads nor calls back', async (_case, failure, tail) => {
    // Each case breaks one step. Database cases fall back to a single-song list, hence the check
    // for one row; as their insert replaces the logging one, no `insert 1` is expected in the log.
    const media = 'media' in failure ? failure.media : async () => [asset('晴天')];
    const overrides =
      'insertLocalMusic' in failure
        ? {
            insertLocalMusic: (rows: readonly unknown[]) => {
              expect(rows).toHaveLength(1);
              return failure.insertLocalMusic();
            },
          }
        : {};
    const { scan, log, dao } = await harness(true, media, overrides);
    const callback = vi.fn();
    scan.start(callback);
    await settle();
    expect(log).toEqual(['permission', 'granted true', 'media anew', tail]);
    expect(callback).not.toHaveBeenCalled();
    expect(await dao.getAllLocalMusic()).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(scan.running.value).toBe(0);
  });

  it('reads the media list anew unless the changed answer has just started a read', async () => {
    const reads: boolean[] = [];
    let changed = true;
    const { steps } = await harness(true, async () => [asset('晴天')]);
    const scan = new LibraryScan({
      ...steps,
      // True on the first scan gives `mediaList(false)`, since the changed grant already triggers
      // a read; false on the second gives `mediaList(true)`. Together they produce `[false,
      // true]`.
      setGranted: () => changed,
      mediaList: async (anew) => {
        reads.push(anew);
        return [asset('晴天')];
      },
    });
    scan.start();
    await settle();
    changed = false;
    scan.start();
    await settle();
    expect(reads).toEqual([false, true]);
  });

  it('survives a permission flow that throws', async () => {
    const { steps } = await harness(true, async () => []);
    const failing = new LibraryScan({
      ...steps,
      requestPermission: () => Promise.reject(new Error('host gone')),
    });
    failing.start();
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('counts a granted scan as running until its insert has ended', async () => {
    // Both scans wait on this one promise, holding them between grant and insert, so the count can
    // be seen at 2 before a single `release` lets both finish.
    let release: (items: AudioAsset[]) => void = () => {};
    const media = new Promise<AudioAsset[]>((resolve) => {
      release = resolve;
    });
    const { scan } = await harness(true, () => media);
    scan.start();
    scan.start();
    expect(scan.running.value).toBe(2);
    release([asset('晴天')]);
    await settle();
    expect(scan.running.value).toBe(0);
  });

  describe('against the catalogue', () => {
    it('gives one row per title: same-titled items, overlapping scans and rescans', async () => {
      // Three items with two distinct titles, scanned twice with no wait between, offer six items
      // in total, yet two rows must remain and both callbacks must still run.
      const items = [asset('晴天'), asset('稻香'), asset('晴天')];
      const { scan, dao } = await harness(true, async () => items);
      const callbacks = vi.fn();
      scan.start(callbacks);
      scan.start(callbacks);
      await settle();
      await settle();
      expect(callbacks).toHaveBeenCalledTimes(2);
      expect((await dao.getAllLocalMusic()).map((row) => row.title)).toEqual(['晴天', '稻香']);
    });

    it('keeps likes on a rescan and brings back a removed title', async () => {
      const { scan, dao } = await harness(true, async () => [asset('晴天'), asset('稻香')]);
      scan.start();
      await settle();
      const [sunny, rice] = await dao.getAllLocalMusic();
      // One row is changed and the other deleted before the rescan. Inserting again must not reset
      // the stored like of 晴天, and must add 稻香 back as a fresh row without one.
      sunny.islike = true;
      await dao.updateLocalMusic(sunny);
      await dao.deleteLocalMusic([rice]);
      scan.start();
      await settle();
      expect((await dao.getAllLocalMusic()).map((row) => [row.title, row.islike])).toEqual([
        ['晴天', true],
        ['稻香', false],
      ]);
    });
  });
});

describe('toLocalMusics', () => {
  // Undefined and the empty string both count as no title, so four items give two rows, in media
  // order and not sorted.
  it('keeps the order and leaves out items without a title', () => {
    expect(
      toLocalMusics([asset('b'), asset(undefined), asset(''), asset('a')]).map((row) => row.title),
    ).toEqual(['b', 'a']);
  });
});

/*
 * Follows a damaged catalogue from detection to replacement, on SQLite files held in memory. The
 * first group has `DBUtils` open broken, empty and later failing databases, the second runs
 * `rebuildCatalogue` with a replaced file move, and the third tests the timing of the preferences
 * marker. The marker links them: it decides whether an empty file counts as damage or as a first
 * start, so a rebuild has to clear it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend, Preferences } from '../../platform/preferences';
import { MemorySqliteDriver, sqliteEngine } from '../../platform/sqlite/memory_driver';
import { type SqlDriver, SqliteErrorKind, SqliteException } from '../../platform/sqlite/types';
import { LocalMusic } from './bean/local_music';
import {
  CATALOGUE_REBUILT_KEY,
  CATALOGUE_STORED_KEY,
  MARK_DELAY_MS,
  prefsCatalogueMarker,
} from './catalogue_marker';
import { rebuildCatalogue } from './catalogue_rebuild';
import { CREATE_STATEMENTS, DATABASE_NAME } from './db/app_database';
import { DBUtils } from './db_utils';

let counter = 0;
/**
 * Files outlive the connection that made them, so each call gets a new name and no test opens
 * another's catalogue.
 */
const freshPath = () => `/damage-${process.pid}-${++counter}-${DATABASE_NAME}`;

/** A catalogue of `songs` titles with garbage over the start of its second page. */
async function catalogueWithBadPage(songs: number): Promise<string> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  // The version is kept in the file header, on the first page, so it survives the damage done
  // below.
  db.exec('PRAGMA user_version = 1');
  for (let index = 0; index < songs; index++) {
    db.exec({ sql: 'INSERT INTO LocalMusic (title, islike) VALUES (?1, 0)', bind: [`歌曲 ${index}`] });
  }
  // Exported before the close, because an in-memory database disappears with its connection.
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  // The page size is in the header, big-endian at offset 16.
  const pageSize = (bytes[16] << 8) | bytes[17];
  // The first page stays whole. With header bytes 0x10 and 0x00 the page size is 4096, so bytes
  // 4096 to 4295 are overwritten.
  bytes.fill(0xa5, pageSize, pageSize + 200);
  const path = freshPath();
  // Puts the bytes in the engine's file system under `path`, where the driver opens them like any
  // other file.
  sqlite3.capi.sqlite3_js_posix_create_file(path, bytes);
  return path;
}

/**
 * A marker with a fixed answer, whose mocks let a test count the calls to `markStored`.
 */
function marker(stored: boolean) {
  return { wasStored: vi.fn(async () => stored), markStored: vi.fn() };
}

describe('DBUtils and a damaged catalogue', () => {
  it('refuses a file whose inner pages are damaged, though its header reads well', async () => {
    const path = await catalogueWithBadPage(300);
    const utils = new DBUtils(() => MemorySqliteDriver.open(path));
    await expect(utils.initDB()).rejects.toMatchObject({ kind: SqliteErrorKind.damaged });
  });

  it.each([
    ['an empty file where a catalogue was stored is damage, and stays empty', true],
    ['an empty file on a first start is built, and the catalogue is marked', false],
  ])('%s', async (_, storedBefore) => {
    // No file exists at this path yet, so both cases begin with the same empty database and differ
    // only in the marker's answer.
    const path = freshPath();
    const note = marker(storedBefore);
    const utils = new DBUtils(() => MemorySqliteDriver.open(path));
    const opened = utils.initDB({ marker: note });
    if (storedBefore) await expect(opened).rejects.toMatchObject({ kind: SqliteErrorKind.damaged });
    else await opened;
    // A second connection to the same path sees what the open left behind: no tables when it was
    // refused, the created ones when it was built.
    const check = await MemorySqliteDriver.open(path);
    const tables = await check.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables.length > 0).toBe(!storedBefore);
    expect(note.markStored).toHaveBeenCalledTimes(storedBefore ? 0 : 1);
  });

  it('tells its listener once when any later statement finds damage, and the call still fails', async () => {
    const path = freshPath();
    let damagedNow = false;
    // Wraps a working driver. The flag is looked up at each statement, so the open succeeds and
    // damage can begin later; only `close` keeps reaching the real driver.
    const utils = new DBUtils(async (): Promise<SqlDriver> => {
      const inner = await MemorySqliteDriver.open(path);
      const damage = () =>
        Promise.reject(
          new SqliteException({ kind: SqliteErrorKind.damaged, message: 'database disk image is malformed' }),
        );
      return {
        execute: (sql, params) => (damagedNow ? damage() : inner.execute(sql, params)),
        query: (sql, params) => (damagedNow ? damage() : inner.query(sql, params)),
        queryValues: (sql, params) => (damagedNow ? damage() : inner.queryValues(sql, params)),
        batch: (statements) => (damagedNow ? damage() : inner.batch(statements)),
        close: () => inner.close(),
      };
    });
    await utils.initDB();
    const heard = vi.fn();
    utils.onDamaged(heard);
    await utils.musicDao.insertLocalMusic([new LocalMusic(undefined, '晨光小调', false)]);
    expect(heard).not.toHaveBeenCalled();
    damagedNow = true;
    // Two calls fail in a row and each caller gets its own error, while the listener hears of the
    // damage only the first time.
    await expect(utils.musicDao.getAllLocalMusic()).rejects.toMatchObject({ kind: SqliteErrorKind.damaged });
    await expect(utils.musicDao.queryMusicMenu()).rejects.toMatchObject({ kind: SqliteErrorKind.damaged });
    expect(heard).toHaveBeenCalledTimes(1);
    // A listener that comes late hears of it at once.
    const late = vi.fn();
    utils.onDamaged(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('rebuildCatalogue', () => {
  it('sets the file aside, then notes a new catalogue to come and the message to show', async () => {
    const prefs = Preferences.withBackend(new MemoryBackend());
    await prefs.setBool(CATALOGUE_STORED_KEY, true);
    // Replaces the file move and returns the name it would have given, in a list as
    // `rebuildCatalogue` expects for its log message.
    const setAside = vi.fn(async (path: string, suffix: string) => [`${path}${suffix}`]);
    const utils = new DBUtils(() => MemorySqliteDriver.open(freshPath()), setAside);
    await rebuildCatalogue(utils, prefs);
    // Only the start of the suffix is matched, so the test does not depend on what follows it.
    expect(setAside).toHaveBeenCalledWith(`/${DATABASE_NAME}`, expect.stringMatching(/^\.damaged-/));
    expect(prefs.getBool(CATALOGUE_STORED_KEY)).toBe(false);
    expect(prefs.getBool(CATALOGUE_REBUILT_KEY)).toBe(true);
    // With the note cleared, the next start takes the new empty file for a first start and builds
    // it instead of refusing it as damaged.
    await expect(prefsCatalogueMarker(prefs, Promise.resolve()).wasStored()).resolves.toBe(false);
  });

  it('changes no note when the file cannot be set aside', async () => {
    const prefs = Preferences.withBackend(new MemoryBackend());
    await prefs.setBool(CATALOGUE_STORED_KEY, true);
    const utils = new DBUtils(
      () => MemorySqliteDriver.open(freshPath()),
      () => Promise.reject(new Error('no space for the copy')),
    );
    // The move comes before either note is written, so its failure leaves the stored note true and
    // no rebuilt message waiting.
    await expect(rebuildCatalogue(utils, prefs)).rejects.toThrow('no space');
    expect(prefs.getBool(CATALOGUE_STORED_KEY)).toBe(true);
    expect(prefs.containsKey(CATALOGUE_REBUILT_KEY)).toBe(false);
  });
});

describe('prefsCatalogueMarker', () => {
  it('reads the marker once the durable copy is in, and writes it a moment after the open', async () => {
    vi.useFakeTimers();
    try {
      const prefs = Preferences.withBackend(new MemoryBackend());
      // The promise executor runs at once and replaces this placeholder, so `loadedNow` already
      // resolves `loaded` when it is called below.
      let loadedNow: () => void = () => {};
      const loaded = new Promise<void>((resolve) => {
        loadedNow = resolve;
      });
      const marker = prefsCatalogueMarker(prefs, loaded);
      // Asked before the note is set, yet the answer is true: the preference is read only after
      // `loaded` resolves. An immediate read would have given false.
      const answer = marker.wasStored();
      await prefs.setBool(CATALOGUE_STORED_KEY, true);
      loadedNow();
      await expect(answer).resolves.toBe(true);

      const fresh = Preferences.withBackend(new MemoryBackend());
      prefsCatalogueMarker(fresh, Promise.resolve()).markStored();
      // `markStored` has only set a timer so far; the note appears once the full delay has passed.
      expect(fresh.containsKey(CATALOGUE_STORED_KEY)).toBe(false);
      await vi.advanceTimersByTimeAsync(MARK_DELAY_MS);
      expect(fresh.getBool(CATALOGUE_STORED_KEY)).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

/*
 * Checks that preferences survive a restart in an SQLite file, and what opening that file does
 * when it is damaged, in use, newer or absent. A restart is played by opening the same path again
 * under a new MemoryBackend, so what comes back can only come from the file. Tests of
 * `openPreferenceFile` script its dependencies instead: the driver, the setting aside and, for an
 * absent file, the existence check.
 */
import { describe, expect, it } from 'vitest';
import { openPreferenceFile, PREFERENCE_FILE, SqlitePreferenceMirror } from './preference_file';
import { MemoryBackend, Preferences } from './preferences';
import { MemorySqliteDriver, sqliteEngine } from './sqlite/memory_driver';
import { SqliteErrorKind } from './sqlite/types';

let counter = 0;
/**
 * A path keeps its content between opens, so a test that reused another's path would find its
 * entries; the counter makes each call's path new.
 */
const freshPath = () => `/prefs-${process.pid}-${++counter}.db`;

describe('SqlitePreferenceMirror', () => {
  it('keeps what preferences write, removals included, for the next start', async () => {
    const path = freshPath();
    const prefs = Preferences.withBackend(new MemoryBackend());
    // Attached before the first write, so that the mirror receives the writes as well as the
    // backend.
    await prefs.attach(await SqlitePreferenceMirror.open(await MemorySqliteDriver.open(path)));
    await prefs.setBool('privacy_accept', true);
    await prefs.setString('nickName', '听歌的人');
    // Set first, then removed: a mirror that passed on only new values would bring the name back
    // after the restart.
    await prefs.remove('nickName');
    await prefs.setInt('2026-12-20', 42);

    // A backend that lost everything, as a killed browser's local storage can.
    const restarted = Preferences.withBackend(new MemoryBackend());
    await restarted.attach(await SqlitePreferenceMirror.open(await MemorySqliteDriver.open(path)));
    expect(restarted.getBool('privacy_accept')).toBe(true);
    expect(restarted.getInt('2026-12-20')).toBe(42);
    expect(restarted.containsKey('nickName')).toBe(false);
  });

  it('sets a damaged file aside and starts a new one', async () => {
    const damaged = freshPath();
    const sqlite3 = await sqliteEngine();
    // 128 times 8 bytes gives 1024 bytes of plain text, which has no SQLite header.
    sqlite3.capi.sqlite3_js_posix_create_file(damaged, new TextEncoder().encode('garbage '.repeat(128)));
    const fresh = freshPath();
    const setAside: Array<[string, string]> = [];
    let opens = 0;
    const mirror = await openPreferenceFile({
      openDriver: (path) => {
        expect(path).toBe(PREFERENCE_FILE);
        // The first open gets the damaged file, later ones an empty path. The caller still asks
        // for the same name both times.
        return MemorySqliteDriver.open(opens++ === 0 ? damaged : fresh);
      },
      // Nothing is moved here; the call is only recorded, and the retry works because `openDriver`
      // has switched paths.
      setAside: async (path, suffix) => {
        setAside.push([path, suffix]);
        return [`${path}${suffix}`];
      },
    });
    // Exactly one call is expected. The suffix is matched only up to the `T` after the date, since
    // the rest varies with the clock.
    expect(setAside).toEqual([[PREFERENCE_FILE, expect.stringMatching(/^\.damaged-\d{4}-\d\d-\d\dT/)]]);
    expect(await mirror.load()).toEqual(new Map());
  });

  it('lets other failures through: the app must not start over a file it cannot reach', async () => {
    const failure = openPreferenceFile({
      // Setting aside would reject with another message, so seeing 'taken' below also shows that
      // the file was left in place.
      openDriver: () => Promise.reject(Object.assign(new Error('taken'), { kind: SqliteErrorKind.inUse })),
      setAside: () => Promise.reject(new Error('not to be called')),
    });
    await expect(failure).rejects.toThrow('taken');
  });
});

describe('a new preference file', () => {
  it('is built by its first write, in the same commit, and read empty before', async () => {
    const path = freshPath();
    const mirror = await SqlitePreferenceMirror.open(await MemorySqliteDriver.open(path));
    expect(await mirror.load()).toEqual(new Map());
    // A second connection looks at the schema directly, past the mirror: opening and loading have
    // created no table yet.
    const probe = await MemorySqliteDriver.open(path);
    expect(await probe.query("SELECT name FROM sqlite_master WHERE name = 'prefs'")).toEqual([]);
    // The mirror takes entries already encoded, as JSON text with a type tag `t` and the value
    // `v`.
    await mirror.write(new Map([['privacy_accept', '{"t":"bool","v":true}']]));
    const reopened = await SqlitePreferenceMirror.open(await MemorySqliteDriver.open(path));
    expect(await reopened.load()).toEqual(new Map([['privacy_accept', '{"t":"bool","v":true}']]));
  });

  it('of a newer version is refused untouched', async () => {
    const path = freshPath();
    const driver = await MemorySqliteDriver.open(path);
    // `user_version` is a number SQLite keeps in the file for the application's use. Setting it is
    // enough for the refusal; no table is needed.
    await driver.execute('PRAGMA user_version = 9');
    await expect(SqlitePreferenceMirror.open(await MemorySqliteDriver.open(path))).rejects.toMatchObject({
      kind: SqliteErrorKind.version,
    });
  });
});

describe('a first start without a preference file', () => {
  it('opens none on the way to the first screen; the first write makes it, with what was written', async () => {
    const path = freshPath();
    const opened: string[] = [];
    const deps = {
      openDriver: (asked: string) => {
        opened.push(asked);
        return MemorySqliteDriver.open(path);
      },
      setAside: () => Promise.reject(new Error('not to be called')),
      // False until a driver has been opened, then true, so the second `openPreferenceFile` below
      // finds a file as a real restart would.
      exists: async () => opened.length > 0,
    };
    const prefs = Preferences.withBackend(new MemoryBackend());
    await prefs.attach(await openPreferenceFile(deps));
    // Attaching includes reading the stored entries, and even that must not open the file.
    expect(opened).toEqual([]);

    await prefs.setBool('privacy_accept', true);
    expect(opened).toEqual([PREFERENCE_FILE]);
    const restarted = Preferences.withBackend(new MemoryBackend());
    await restarted.attach(await openPreferenceFile(deps));
    expect(restarted.getBool('privacy_accept')).toBe(true);
  });

  it('tries the open again with the next write when one fails', async () => {
    const path = freshPath();
    let attempts = 0;
    const mirror = await openPreferenceFile({
      // Only the first attempt fails, with the same error kind as a file in use.
      openDriver: () =>
        attempts++ === 0
          ? Promise.reject(Object.assign(new Error('taken'), { kind: SqliteErrorKind.inUse }))
          : MemorySqliteDriver.open(path),
      setAside: () => Promise.reject(new Error('not to be called')),
      exists: async () => false,
    });
    const entries = new Map([['nickName', '{"t":"text","v":"听歌的人"}']]);
    // The failure reaches whoever called `write`, and the mirror must stay usable after it.
    await expect(mirror.write(entries)).rejects.toThrow('taken');
    await mirror.write(entries);
    // Read through a new mirror, so the entries come from the file and not from the first mirror's
    // memory.
    const reopened = await SqlitePreferenceMirror.open(await MemorySqliteDriver.open(path));
    expect(await reopened.load()).toEqual(entries);
  });
});

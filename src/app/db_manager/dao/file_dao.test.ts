/*
 * Exercises the catalogue database, its data access object and the DBUtils start-up wrapper
 * against a real SQLite engine that keeps its files in memory. The DAO tests open a new file
 * before each test and close it afterwards, so ids start at 1 and expected rows can name them.
 * Rows are often planted or read through the raw connection under the DAO, which keeps a mapping
 * mistake from hiding a storage mistake. The largest group replays lists of songs as one insert
 * per item in a second database and demands the same rows and outcomes from the DAO's single
 * statement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySqliteDriver, sqliteEngine } from '../../../platform/sqlite/memory_driver';
import type { SqlDriver, SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { SqliteErrorKind } from '../../../platform/sqlite/types';
import { LocalMusic } from '../bean/local_music';
import { Music } from '../bean/music';
import { MusicMenu } from '../bean/music_menu';
import { RecentlyMusic } from '../bean/recently_music';
import { databaseFailureText } from '../database_failure_view';
import { AppDatabase, CREATE_STATEMENTS, DATABASE_NAME } from '../db/app_database';
import { DBUtils } from '../db_utils';
import { MAX_BOUND_VALUES, type MusicDao, placeholderList } from './file_dao';

let fileCounter = 0;
/** A fresh database file of the in-memory engine for each test. */
function freshPath(): string {
  // Raised before it is read, so the first path carries 1. The process id in the name also keeps
  // test processes that run at the same time apart.
  fileCounter += 1;
  return `/test-${process.pid}-${fileCounter}-${DATABASE_NAME}`;
}

/** Records the SQL that reaches the engine. */
class RecordingDriver implements SqlDriver {
  readonly sql: string[] = [];
  constructor(private readonly inner: SqlDriver) {}
  execute(sql: string, params?: readonly SqlValue[]) {
    // Logged before the call is passed on, so a statement that the engine rejects is listed as
    // well.
    this.sql.push(sql);
    return this.inner.execute(sql, params);
  }
  query(sql: string, params?: readonly SqlValue[]) {
    this.sql.push(sql);
    return this.inner.query(sql, params);
  }
  queryValues(sql: string, params?: readonly SqlValue[]) {
    this.sql.push(sql);
    return this.inner.queryValues(sql, params);
  }
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]) {
    // A batch is logged statement by statement, so a filter over the list sees its parts just like
    // single calls.
    for (const statement of statements) this.sql.push(statement.sql);
    return this.inner.batch(statements);
  }
  close() {
    return this.inner.close();
  }
}

/**
 * Opens the app database on a path and returns it with the recorder that sits between it and the
 * engine. The recorder is in place before any SQL can reach the engine, so the statements that run
 * during opening are on its list.
 */
async function openAt(path: string): Promise<{ db: AppDatabase; driver: RecordingDriver }> {
  let driver: RecordingDriver | undefined;
  const db = await AppDatabase.open(async () => {
    driver = new RecordingDriver(await MemorySqliteDriver.open(path));
    return driver;
  });
  // Only the callback assigns the driver, which the type checker cannot follow across the call,
  // hence the assertion. A rejected open never gets this far.
  return { db, driver: driver! };
}

function rows(db: AppDatabase, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return db.database.query(sql, params);
}

describe('AppDatabase', () => {
  describe('open', () => {
    it('creates exactly the five schema statements in a new file', async () => {
      const { db } = await openAt(freshPath());
      // The LIKE filter drops SQLite's own entries, such as automatic indexes, which carry no SQL
      // text. Ordering by rowid makes the comparison cover the order of creation too.
      const schema = await rows(
        db,
        "SELECT sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
      );
      // SQLite stores the text of a CREATE TABLE without its IF NOT EXISTS clause, so the clause
      // is taken out of the expected text.
      expect(schema.map((row) => row.sql)).toEqual(
        CREATE_STATEMENTS.map((sql) => sql.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')),
      );
      expect((await rows(db, 'PRAGMA user_version'))[0].user_version).toBe(1);
      // Foreign key enforcement belongs to the connection and not to the file, so it is read back
      // on the connection that was just opened.
      expect((await rows(db, 'PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
    });

    it('runs only the pragma and its read-only checks when it opens an existing version-1 file', async () => {
      const path = freshPath();
      const first = await openAt(path);
      await first.db.musicDao.insertLocalMusic([new LocalMusic(undefined, '晨光小调', true)]);
      // The in-memory file outlives its connection: the row written above is read again below
      // through a second one.
      await first.db.database.close();

      const again = await openAt(path);
      const readOnly = (sql: string) =>
        sql === 'PRAGMA quick_check' || /^SELECT .*pragma_user_version/.test(sql);
      // The filter below removes this check from the list, so its presence needs an assertion of
      // its own.
      expect(again.driver.sql).toContain('PRAGMA quick_check');
      const appStatements = again.driver.sql.filter((sql) => !readOnly(sql));
      expect(appStatements).toEqual(['PRAGMA foreign_keys = ON']);
      expect(await again.db.musicDao.getAllLocalMusic()).toEqual([new LocalMusic(1, '晨光小调', true)]);
    });

    it('refuses a file of a newer version and leaves it untouched', async () => {
      const path = freshPath();
      const driver = await MemorySqliteDriver.open(path);
      await driver.execute('PRAGMA user_version = 2');
      await driver.close();
      await expect(openAt(path)).rejects.toMatchObject({ kind: SqliteErrorKind.version });
      // Read through a bare driver, because AppDatabase refuses this file. The empty table list
      // shows that the refusal left no schema behind.
      const check = await MemorySqliteDriver.open(path);
      expect(await check.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    });

    it('refuses a damaged file with a message and does not replace it with a new one', async () => {
      const path = freshPath();
      const sqlite3 = await sqliteEngine();
      // The text gives 16 × 64 = 1,024 bytes that do not start with SQLite's header. A file of
      // zero bytes would not do, since SQLite takes that for a new, empty database.
      const junk = new TextEncoder().encode('not a database, '.repeat(64));
      sqlite3.capi.sqlite3_js_posix_create_file(path, junk);
      // The rejection becomes a value, so one error object can be checked for both its kind and
      // its user-facing text. Had the open succeeded, the value would be the opened database and
      // the kind check would fail.
      const failure = await openAt(path).catch((error: unknown) => error);
      expect(failure).toMatchObject({ kind: SqliteErrorKind.damaged });
      expect(databaseFailureText(failure)).toBe('音乐库文件已损坏，应用无法启动。');
      // The second attempt has to fail the same way; if the first had put an empty database in
      // place, this one would open.
      await expect(openAt(path)).rejects.toMatchObject({ kind: SqliteErrorKind.damaged });
    });
  });
});

describe('MusicDao', () => {
  let db: AppDatabase;
  let dao: MusicDao;

  beforeEach(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ db } = await openAt(freshPath()));
    dao = db.musicDao;
  });

  afterEach(() => db.database.close());

  it('is created once and reused', () => {
    expect(db.musicDao).toBe(dao);
  });

  describe('insertLocalMusic', () => {
    it('keeps a stored favourite and adds the new title unliked', async () => {
      await dao.insertLocalMusic([new LocalMusic(undefined, 'A', true)]);
      // Both items are without id and share one flag, so only their titles are sent. The stored A
      // makes its new row be ignored, like included, while B from the same statement is still
      // added.
      await dao.insertLocalMusic([
        new LocalMusic(undefined, 'A', false),
        new LocalMusic(undefined, 'B', false),
      ]);
      const stored = await dao.getAllLocalMusic();
      expect(stored.map(({ title, islike }) => [title, islike])).toEqual([
        ['A', true],
        ['B', false],
      ]);
      expect(stored[0].id).toBe(1);
    });

    it('stores a title that occurs twice in one batch once', async () => {
      // The flags differ, so the DAO sends whole rows instead of titles alone. List order decides:
      // the first A is stored, and the second is ignored together with its like.
      await dao.insertLocalMusic([
        new LocalMusic(undefined, 'A', false),
        new LocalMusic(undefined, 'A', true),
      ]);
      expect(await dao.getAllLocalMusic()).toEqual([new LocalMusic(1, 'A', false)]);
    });

    it('does nothing for an empty list', async () => {
      // The DAO has to return before it builds a statement, because building one reads the first
      // item's flag.
      await dao.insertLocalMusic([]);
      expect(await dao.getAllLocalMusic()).toEqual([]);
    });

    // The rows and outcomes of one plain insert per item, the rule the catalogue keeps.
    async function perItem(batches: readonly (readonly LocalMusic[])[]) {
      // A separate file, so that the reference shares neither rows nor ids with the database under
      // test.
      const reference = (await openAt(freshPath())).db.database;
      const outcomes: string[] = [];
      for (const items of batches) {
        // One batch per list, so an item that fails takes its whole list with it, as it does in
        // the DAO's single statement.
        const statements = items.map((item) => ({
          sql: 'INSERT OR IGNORE INTO `LocalMusic` (`id`,`title`,`islike`) VALUES (?1,?2,?3)',
          params: [item.id ?? null, item.title, item.islike ? 1 : 0],
        }));
        // Outcomes are recorded as text instead of thrown, so the lists after a failed one still
        // run and both sides can be compared by kind of failure.
        outcomes.push(await reference.batch(statements).then(ok, failed));
      }
      return { outcomes, rows: await reference.query(STORED) };
    }
    // The hex form compares stored bytes, so a replaced surrogate or a NUL inside a title cannot
    // be masked by how text is decoded on the way back.
    const STORED = 'SELECT id, hex(title) AS title, islike FROM LocalMusic ORDER BY id';
    const ok = () => 'ok';
    const failed = (error: { kind?: string }) => `failed: ${error.kind}`;
    // Makes unliked items without ids whose titles are numbered from the given start, so scan(3)
    // ends at 歌曲 2. Scans with overlapping ranges therefore repeat titles.
    const scan = (count: number, from = 0) =>
      Array.from({ length: count }, (_, index) => new LocalMusic(undefined, `歌曲 ${from + index}`, false));

    // The lists of a case go into one database in turn. In the first case the opening list has
    // mixed flags and takes the row form, while the second holds 32,776 + 5 unliked titles and
    // travels as one JSON text. In the mixed case A takes id 5 and B the next one, 6; C is dropped
    // because 5 is taken, and the second A because of its title.
    it.each([
      {
        name: 'a rescan that meets known favourites, longer than SQLite binds in one statement',
        batches: [
          [new LocalMusic(undefined, '歌曲 7', true), ...scan(3)],
          [...scan(MAX_BOUND_VALUES + 10), ...scan(5)],
        ],
      },
      {
        name: 'mixed flags, given ids and a taken id',
        batches: [
          [
            new LocalMusic(5, 'A', true),
            new LocalMusic(undefined, 'B', false),
            new LocalMusic(5, 'C', false),
            new LocalMusic(undefined, 'A', false),
            new LocalMusic(2, 'D', true),
            new LocalMusic(undefined, 'E', true),
          ],
        ],
      },
      {
        name: 'titles that JSON or SQLite could read otherwise',
        batches: [
          [
            'lone \ud800 high',
            'lone \udc00 low',
            'pair 😀',
            'a\u0000b',
            '["x"]',
            '\\u0041',
            '"',
            "it's",
            '',
          ].map((title) => new LocalMusic(undefined, title, false)),
        ],
      },
      {
        name: 'lone surrogates and their look-alike text among given ids and flags',
        batches: [
          [
            new LocalMusic(7, 'lone \ud800 high', true),
            new LocalMusic(undefined, 'escape text \\ud800', false),
            new LocalMusic(undefined, 'lone \udfff low', true),
            new LocalMusic(undefined, 'pair 😀', false),
          ],
          ['escape text \\ud83d', 'again \udbff'].map((title) => new LocalMusic(undefined, title, false)),
        ],
      },
      {
        name: 'an id that is not an integer, which fails the whole list',
        batches: [scan(2), [new LocalMusic(undefined, 'kept out', false), new LocalMusic(1.5, 'F', false)]],
      },
    ])(
      'stores what one insert per item stores: $name',
      async ({ batches }) => {
        const outcomes: string[] = [];
        for (const items of batches) outcomes.push(await dao.insertLocalMusic(items).then(ok, failed));
        // Outcomes and rows are compared together: for the id 1.5 both sides must report the same
        // kind of failure, and neither may have stored the valid item that precedes it.
        expect({ outcomes, rows: await db.database.query(STORED) }).toEqual(await perItem(batches));
        // The reference inserts tens of thousands of rows one by one: slow on a loaded machine.
      },
      30_000,
    );
  });

  describe('titles that look like SQL', () => {
    // The first entry of each pair only fills the test name; the second is the text under test.
    const hostile = [
      ['quotes', `it's "quoted" \`tick\``],
      ['percent and underscore', '100% _pure_'],
      ['numbered placeholder', '?1'],
      ['statement break', "x'); DROP TABLE LocalMusic; --"],
      ['emoji', '🎵 夜曲 🌙'],
      ['2,000 characters', '长'.repeat(2000)],
      ['empty text', ''],
    ] as const;

    it.each(hostile)('stores and finds a title with %s exactly', async (_, title) => {
      await dao.insertLocalMusic([
        new LocalMusic(undefined, title, false),
        new LocalMusic(undefined, 'other', false),
      ]);
      // No playlist 7 exists in this database; a song row can be stored without one.
      await dao.insertMusic(new Music(undefined, 7, title));
      await dao.insertRecentlyMusic(new RecentlyMusic(undefined, title));
      expect((await dao.getAllLocalMusic()).map((item) => item.title)).toEqual([title, 'other']);
      expect((await dao.queryMusicByMenuId(7))?.map((item) => item.title)).toEqual([title]);

      // Titles are bound as values, so even the title ?1 matches the row holding that text and is
      // not read as a parameter.
      await dao.deleteMusicByTitles([title]);
      await dao.deleteRecentlyMusicByNames([title]);
      expect(await dao.queryMusic()).toEqual([]);
      expect(await dao.queryRecentlyMusic()).toEqual([]);
      // Nothing else was touched: the tables and the other row are still there.
      expect(await dao.getAllLocalMusic()).toHaveLength(2);
    });

    it.each(hostile)('stores a playlist named with %s exactly, on insert and on rename', async (_, name) => {
      const id = await dao.insertMusicMenu(new MusicMenu(undefined, name, false, ''));
      await dao.insertMusicMenu(new MusicMenu(undefined, 'other', false, ''));
      expect(await dao.queryMusicMenu()).toEqual([
        new MusicMenu(id, name, false, ''),
        new MusicMenu(id + 1, 'other', false, ''),
      ]);
      // The second playlist takes the name of the first: playlist names may repeat, unlike
      // catalogue titles.
      await dao.updateMusicMenu(new MusicMenu(id + 1, name, true, ''));
      expect((await dao.queryMusicMenu())?.map((menu) => menu.name)).toEqual([name, name]);
    });

    it('matches a LIKE-looking title only exactly', async () => {
      await dao.insertMusic(new Music(undefined, 1, '%'));
      await dao.insertMusic(new Music(undefined, 1, 'anything'));
      // The delete compares with IN, where a percent sign is an ordinary character. With LIKE it
      // would match both rows.
      await dao.deleteMusicByTitles(['%']);
      expect((await dao.queryMusic())?.map((item) => item.title)).toEqual(['anything']);
    });
  });

  describe('updates', () => {
    it('overwrites every column of the row with the same id', async () => {
      await dao.insertLocalMusic([new LocalMusic(undefined, 'A', false)]);
      // The item's id is bound twice, as the new value and as the key in WHERE, so the update can
      // replace title and flag but cannot move the row to another id.
      await dao.updateLocalMusic(new LocalMusic(1, 'A', true));
      await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
      await dao.updateMusicMenu(new MusicMenu(1, '通勤路上', true, '早晚听'));
      expect(await dao.getAllLocalMusic()).toEqual([new LocalMusic(1, 'A', true)]);
      expect(await dao.queryMusicMenu()).toEqual([new MusicMenu(1, '通勤路上', true, '早晚听')]);
    });

    it('stores a like as the flag alone, whatever else the row object holds', async () => {
      await dao.insertLocalMusic([
        new LocalMusic(undefined, 'A', false),
        new LocalMusic(undefined, 'B', false),
      ]);
      await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, '早晚听'));
      // Only the flag and the id are bound, so the differing texts in these objects must leave no
      // trace in the rows.
      await dao.updateLocalMusicLike(new LocalMusic(2, 'changed', true));
      await dao.updateMusicMenuLike(new MusicMenu(1, 'changed', true, 'changed'));
      expect(await dao.getAllLocalMusic()).toEqual([
        new LocalMusic(1, 'A', false),
        new LocalMusic(2, 'B', true),
      ]);
      expect(await dao.queryMusicMenu()).toEqual([new MusicMenu(1, '通勤', true, '早晚听')]);
    });

    it('aborts an update that would duplicate a title and changes nothing', async () => {
      await dao.insertLocalMusic([
        new LocalMusic(undefined, 'A', true),
        new LocalMusic(undefined, 'B', false),
      ]);
      // Row 2 would take the title of row 1. The statement fails as a whole, so the like sent
      // along with the title is not stored either.
      await expect(dao.updateLocalMusic(new LocalMusic(2, 'A', true))).rejects.toMatchObject({
        kind: SqliteErrorKind.constraint,
      });
      expect(await dao.getAllLocalMusic()).toEqual([
        new LocalMusic(1, 'A', true),
        new LocalMusic(2, 'B', false),
      ]);
    });

    it('aborts a single insert whose id is taken', async () => {
      await dao.insertRecentlyMusic(new RecentlyMusic(undefined, 'A'));
      // Single inserts use OR ABORT where the catalogue insert uses OR IGNORE, so a taken id
      // reaches the caller as an error and not as a silent skip.
      await expect(dao.insertRecentlyMusic(new RecentlyMusic(1, 'B'))).rejects.toMatchObject({
        kind: SqliteErrorKind.constraint,
      });
      expect(await dao.queryRecentlyMusic()).toEqual([new RecentlyMusic(1, 'A')]);
    });
  });

  describe('insertMusicMenu', () => {
    it('gives the new row id, never one of a deleted playlist, so a new playlist starts empty', async () => {
      const first = await dao.insertMusicMenu(new MusicMenu(undefined, 'A', false, ''));
      await dao.insertMusic(new Music(undefined, first, '夜曲'));
      const second = await dao.insertMusicMenu(new MusicMenu(undefined, 'B', false, ''));
      // Removing both playlists empties the table. If ids were chosen as the largest present one
      // plus one, C would get 1 again and would open with 夜曲, which is still stored under menu 1.
      await dao.deleteMusicMenu(new MusicMenu(second, 'B', false, ''));
      await dao.deleteMusicMenu(new MusicMenu(first, 'A', false, ''));
      const third = await dao.insertMusicMenu(new MusicMenu(undefined, 'C', false, ''));
      expect([first, second, third]).toEqual([1, 2, 3]);
      expect(await dao.queryMusicByMenuId(third)).toEqual([]);
    });

    it('fails without storing a row when the id is taken', async () => {
      await dao.insertMusicMenu(new MusicMenu(undefined, 'A', false, ''));
      await expect(dao.insertMusicMenu(new MusicMenu(1, 'B', false, ''))).rejects.toMatchObject({
        kind: SqliteErrorKind.constraint,
      });
      expect((await dao.queryMusicMenu())?.map((menu) => menu.name)).toEqual(['A']);
    });
  });

  describe('deletes', () => {
    it('removes only the playlist row, not its songs', async () => {
      await dao.insertMusicMenu(new MusicMenu(undefined, 'M', false, ''));
      await dao.insertMusic(new Music(undefined, 1, 'A'));
      await dao.deleteMusicMenu(new MusicMenu(1, 'M', false, ''));
      expect(await dao.queryMusicMenu()).toEqual([]);
      expect(await dao.queryMusic()).toEqual([new Music(1, 1, 'A')]);
    });

    it('deletes by id in batches, and an empty batch or title list deletes nothing', async () => {
      await dao.insertLocalMusic(['A', 'B', 'C'].map((title) => new LocalMusic(undefined, title, false)));
      for (const title of ['A', 'B', 'C']) await dao.insertMusic(new Music(undefined, 1, title));
      // Empty lists take two routes: the deletes by id return at once, while those by title or
      // name run with an empty IN list, which SQLite accepts and which matches no row.
      await dao.deleteLocalMusic([]);
      await dao.deleteListMusic([]);
      await dao.deleteMusicByTitles([]);
      await dao.deleteRecentlyMusicByNames([]);
      expect(await dao.getAllLocalMusic()).toHaveLength(3);

      await dao.deleteLocalMusic([new LocalMusic(1, 'A', false), new LocalMusic(3, 'C', false)]);
      await dao.deleteListMusic([new Music(2, 1, 'B')]);
      expect((await dao.getAllLocalMusic()).map((item) => item.title)).toEqual(['B']);
      expect((await dao.queryMusic())?.map((item) => item.title)).toEqual(['A', 'C']);
    });

    it('deletes a title list longer than SQLite binds in one statement, as one batch', async () => {
      // These 32,776 titles are split into a statement of 32,766 and one of 10. The rows planted
      // below carry the first and the last title, so each part has one row to delete.
      const titles = Array.from({ length: MAX_BOUND_VALUES + 10 }, (_, index) => `t${index}`);
      await db.database.batch(
        [titles[0], titles[titles.length - 1], 'kept'].map((title) => ({
          sql: 'INSERT INTO Music (menuId, title) VALUES (?1, ?2)',
          params: [1, title],
        })),
      );
      await dao.deleteMusicByTitles(titles);
      expect((await dao.queryMusic())?.map((item) => item.title)).toEqual(['kept']);
    });
  });

  describe('row mapping', () => {
    it('reads any non-zero islike as a favourite and NULL columns as absent', async () => {
      // Planted with SQL, because the entity's boolean flag cannot express a 2.
      await db.database.execute("INSERT INTO LocalMusic (title, islike) VALUES ('two', 2), ('zero', 0)");
      await db.database.execute('INSERT INTO Music (menuId, title) VALUES (NULL, NULL)');
      await db.database.execute('INSERT INTO RecentlyMusic (name) VALUES (NULL)');
      expect((await dao.getAllLocalMusic()).map((item) => item.islike)).toEqual([true, false]);
      // The matcher tells null from undefined, so a NULL passed through unmapped would fail here.
      expect(await dao.queryMusic()).toEqual([new Music(1, undefined, undefined)]);
      expect(await dao.queryRecentlyMusic()).toEqual([new RecentlyMusic(1, undefined)]);
    });

    it('builds each catalogue row into its entity, columns in place, in stored order', async () => {
      // A Chinese title, a title of digits (text, not a number), a like, and ids with a gap.
      await db.database.execute(
        "INSERT INTO LocalMusic (id, title, islike) VALUES (3, '晨光小调', 1), (7, '007', 0), (8, 'x''y', 1)",
      );
      expect(await dao.getAllLocalMusic()).toEqual([
        new LocalMusic(3, '晨光小调', true),
        new LocalMusic(7, '007', false),
        new LocalMusic(8, "x'y", true),
      ]);
    });

    it.each([
      ['an islike that is text', "('A', 'yes')", 'islike is not an integer'],
      ['a title that is bytes', "(X'c0ff', 0)", 'title is not text'],
    ])('refuses a catalogue row with %s instead of guessing', async (_name, values, message) => {
      // SQLite columns only prefer a type, so both rows are accepted on insert. The error has to
      // come from the mapping when they are read.
      await db.database.execute(`INSERT INTO LocalMusic (title, islike) VALUES ${values}`);
      await expect(dao.getAllLocalMusic()).rejects.toThrow(message);
    });
  });

  it('reports each changed table on the change stream', async () => {
    const seen: string[] = [];
    db.changeListener.listen((table) => seen.push(table));
    await dao.insertLocalMusic([new LocalMusic(undefined, 'A', false)]);
    await dao.insertMusic(new Music(undefined, 1, 'A'));
    // The names are read right after the second insert resolves, so both must have been delivered
    // by then, in the order of the writes.
    expect(seen).toEqual(['LocalMusic', 'Music']);
  });
});

describe('placeholderList', () => {
  // Numbering starts at 1, as SQLite's does, and a count of zero gives the empty text that ends up
  // as an empty IN list.
  it.each([
    [0, ''],
    [1, '?1'],
    [3, '?1,?2,?3'],
  ])('gives %i placeholders as "%s"', (count, text) => {
    expect(placeholderList(count)).toBe(text);
  });
});

describe('DBUtils', () => {
  it('opens once; a second initDB fails and keeps the first database', async () => {
    // The factory ignores the path it is given and opens a new file on each call. A second open
    // that went through would therefore bring an empty database, and the row stored below would be
    // gone.
    const utils = new DBUtils(() => MemorySqliteDriver.open(freshPath()));
    await utils.initDB();
    const first = utils._db;
    await utils.musicDao.insertLocalMusic([new LocalMusic(undefined, 'A', false)]);
    await expect(utils.initDB()).rejects.toThrow('DBUtils._db is already initialised');
    expect(utils._db).toBe(first);
    expect(await utils.musicDao.getAllLocalMusic()).toHaveLength(1);
  });

  it('refuses a second call made while the first is still opening', async () => {
    const utils = new DBUtils(() => MemorySqliteDriver.open(freshPath()));
    // Deliberately not awaited: the second call arrives while no database exists yet, so the
    // refusal cannot depend on a finished one.
    const first = utils.initDB();
    await expect(utils.initDB()).rejects.toThrow('already initialised');
    await first;
    expect(utils._db).toBeInstanceOf(AppDatabase);
  });

  it('lets start-up try again after a failed open', async () => {
    // Counts the factory's calls, so that the first fails and the retry gets a working driver.
    let attempts = 0;
    const utils = new DBUtils(async (path) => {
      attempts += 1;
      if (attempts === 1) throw new Error('storage busy');
      return MemorySqliteDriver.open(`${path}-${process.pid}-retry`);
    });
    await expect(utils.initDB()).rejects.toThrow('storage busy');
    // The failed open must leave nothing behind: reading the database throws as if initDB had not
    // run, and the next call is allowed to open.
    expect(() => utils._db).toThrow('before initDB');
    await utils.initDB();
    expect(await utils.musicDao.getAllLocalMusic()).toEqual([]);
  });
});

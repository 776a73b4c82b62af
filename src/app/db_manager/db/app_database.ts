import {
  checkIntegrity,
  getDatabasesPath,
  openDatabase,
  type SqlExecutor,
  type SqliteDatabase,
} from '../../../platform/sqlite/database';
import type { SqlDriver } from '../../../platform/sqlite/types';
import { StreamController } from '../../../platform/stream';
import { LocalMusic } from '../bean/local_music';
import { Music } from '../bean/music';
import { MusicMenu } from '../bean/music_menu';
import { RecentlyMusic } from '../bean/recently_music';
import { type MusicDao, SqlMusicDao } from '../dao/file_dao';

/** The complete file name: no ".db" is added. */
export const DATABASE_NAME = 'app_database.db_manager';
export const SCHEMA_VERSION = 1;

/** The schema of a new file, run in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `islike` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `MusicMenu` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `islike` INTEGER NOT NULL, `desc` TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `Music` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `menuId` INTEGER, `title` TEXT)',
  'CREATE TABLE IF NOT EXISTS `RecentlyMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT)',
  'CREATE UNIQUE INDEX `index_LocalMusic_title` ON `LocalMusic` (`title`)',
];

/** Migrations by the version they lead from; none yet. */
const MIGRATIONS: readonly { readonly from: number; run(db: SqlExecutor): Promise<void> }[] = [];

/** Opens a connection to a database file. */
export type DriverOpener = (path: string) => Promise<SqlDriver>;

export interface AppDatabaseOpenOptions {
  /** Before an empty file is built; failing leaves it untouched (e.g. a catalogue that was lost). */
  readonly beforeCreate?: () => Promise<void>;
}

/** Where the catalogue file lives: the platform's databases directory and the file name. */
export async function databaseFilePath(): Promise<string> {
  const directory = await getDatabasesPath();
  return `${directory}${directory.endsWith('/') ? '' : '/'}${DATABASE_NAME}`;
}

/** The catalogue database: its connection, its change stream and its one data access object. */
export class AppDatabase {
  static readonly entities = [LocalMusic, MusicMenu, Music, RecentlyMusic] as const;
  /** Names of tables that writes changed; nothing in the app listens to it. */
  readonly changeListener = new StreamController<string>();
  private dao: MusicDao | undefined;

  constructor(readonly database: SqliteDatabase) {}

  get musicDao(): MusicDao {
    this.dao ??= new SqlMusicDao(this.database, this.changeListener);
    return this.dao;
  }

  /**
   * Builds and opens the database file in the platform's databases directory. A file SQLite does
   * not find sound (a cheap check of its pages, not of every row) fails as damaged.
   */
  static async open(openDriver: DriverOpener, options: AppDatabaseOpenOptions = {}): Promise<AppDatabase> {
    const driver = await openDriver(await databaseFilePath());
    const database = await openDatabase(driver, {
      version: SCHEMA_VERSION,
      onConfigure: async (db) => {
        await db.execute('PRAGMA foreign_keys = ON');
      },
      beforeCreate: options.beforeCreate,
      createStatements: CREATE_STATEMENTS,
      onUpgrade: async (db, oldVersion, newVersion) => {
        for (const migration of MIGRATIONS) {
          if (migration.from >= oldVersion && migration.from < newVersion) await migration.run(db);
        }
      },
      // A file this open built from nothing has no old pages to check.
      onOpen: (db, { built }) => (built ? Promise.resolve() : checkIntegrity(db)),
    });
    return new AppDatabase(database);
  }
}

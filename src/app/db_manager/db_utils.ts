import { watchDamage } from '../../platform/sqlite/damage_watch';
import { setAsideSuffix } from '../../platform/sqlite/database';
import { SqliteErrorKind, SqliteException } from '../../platform/sqlite/types';
import { setAsideDatabaseFile, WorkerSqliteDriver } from '../../platform/sqlite/worker_driver';
import type { CatalogueMarker } from './catalogue_marker';
import type { MusicDao } from './dao/file_dao';
import { AppDatabase, type DriverOpener, databaseFilePath } from './db/app_database';

const workerDriver: DriverOpener = (path) => WorkerSqliteDriver.open(path);

/** Moves a damaged file aside under a name ending in `suffix`; answers the kept copies' names. */
export type FileSetAside = (path: string, suffix: string) => Promise<string[]>;

/** Holder of the app's one database. */
export class DBUtils {
  private database: AppDatabase | undefined;
  private opening: Promise<void> | undefined;
  private readonly damageListeners = new Set<(error: SqliteException) => void>();
  private damage: SqliteException | undefined;

  /**
   * `openDriver`: where connections come from; the OPFS worker unless a test gives another.
   * `setAside`: how a damaged file is moved aside.
   */
  constructor(
    private readonly openDriver: DriverOpener = workerDriver,
    private readonly setAside: FileSetAside = setAsideDatabaseFile,
  ) {}

  /** The opened database; reading it before `initDB` has finished is a programming error. */
  get _db(): AppDatabase {
    if (!this.database) throw new Error('DBUtils._db read before initDB');
    return this.database;
  }

  get musicDao(): MusicDao {
    return this._db.musicDao;
  }

  /**
   * Opens the database once. A second call fails and leaves the first database in place; a call
   * while the first is still opening fails the same way, so two opens never race. With `marker`,
   * an empty file where a catalogue was built before is damage, not a first start.
   */
  initDB(options: { readonly marker?: CatalogueMarker } = {}): Promise<void> {
    if (this.database || this.opening) return Promise.reject(new Error('DBUtils._db is already initialised'));
    const { marker } = options;
    const openDriver: DriverOpener = async (path) =>
      watchDamage(await this.openDriver(path), (error) => this.reportDamage(error));
    this.opening = AppDatabase.open(openDriver, {
      beforeCreate: async () => {
        if (await marker?.wasStored()) {
          throw new SqliteException({
            kind: SqliteErrorKind.damaged,
            message: 'the catalogue file is empty, but a catalogue was stored before',
          });
        }
      },
    }).then(
      (database) => {
        this.database = database;
        marker?.markStored();
      },
      (error: unknown) => {
        // A failed open leaves nothing behind, so start-up may try again.
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * Calls `listener` once when a statement finds the file damaged, or at once when one has.
   * Answers a function that stops listening.
   */
  onDamaged(listener: (error: SqliteException) => void): () => void {
    if (this.damage) {
      listener(this.damage);
      return () => {};
    }
    this.damageListeners.add(listener);
    return () => this.damageListeners.delete(listener);
  }

  private reportDamage(error: SqliteException): void {
    if (this.damage) return;
    this.damage = error;
    for (const listener of [...this.damageListeners]) listener(error);
    this.damageListeners.clear();
  }

  /**
   * Moves the catalogue file aside (kept beside it under a new name, never deleted) so that the
   * next open starts a new one. The connection, if open, is closed first and not usable after.
   */
  async setAsideFile(): Promise<string[]> {
    const database = this.database;
    this.database = undefined;
    await database?.database.close().catch(() => undefined);
    return this.setAside(await databaseFilePath(), setAsideSuffix());
  }
}

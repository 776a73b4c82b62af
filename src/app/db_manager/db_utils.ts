import { WorkerSqliteDriver } from '../../platform/sqlite/worker_driver';
import type { MusicDao } from './dao/file_dao';
import { AppDatabase, type DriverOpener } from './db/app_database';

const workerDriver: DriverOpener = (path) => WorkerSqliteDriver.open(path);

/** Holder of the app's one database. */
export class DBUtils {
  private database: AppDatabase | undefined;
  private opening: Promise<void> | undefined;

  /** `openDriver`: where connections come from; the OPFS worker unless a test gives another. */
  constructor(private readonly openDriver: DriverOpener = workerDriver) {}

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
   * while the first is still opening fails the same way, so two opens never race.
   */
  initDB(): Promise<void> {
    if (this.database || this.opening) return Promise.reject(new Error('DBUtils._db is already initialised'));
    this.opening = AppDatabase.open(this.openDriver).then(
      (database) => {
        this.database = database;
      },
      (error: unknown) => {
        // A failed open leaves nothing behind, so start-up may try again.
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }
}

import type { MusicDao } from './dao/file_dao';

/** Holder of the app's one database. */
export class DBUtils {
  private static shared: DBUtils | undefined;
  private db: { readonly musicDao: MusicDao } | undefined;

  static _getInstance(): DBUtils {
    DBUtils.shared ??= new DBUtils();
    return DBUtils.shared;
  }

  static get instance(): DBUtils {
    return DBUtils._getInstance();
  }

  static get musicDao(): MusicDao {
    const db = DBUtils._getInstance().db;
    if (!db) throw new Error('DBUtils._db read before initDB');
    return db.musicDao;
  }

  async initDB(): Promise<void> {
    if (this.db) throw new Error('DBUtils._db is already initialised');
    // The catalogue database itself is opened here once it is built.
  }
}

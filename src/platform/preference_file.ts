import type { PreferenceMirror } from './preferences';
import { SqliteDatabase, setAsideSuffix } from './sqlite/database';
import { type SqlDriver, SqliteErrorKind, SqliteException } from './sqlite/types';

/** The preferences' own database file, apart from any file of the app. */
export const PREFERENCE_FILE = '/app_preferences.db';

const VERSION = 1;
const CREATE = 'CREATE TABLE IF NOT EXISTS prefs (key TEXT PRIMARY KEY NOT NULL, value TEXT) WITHOUT ROWID';
const UPSERT =
  'INSERT INTO prefs (key, value) VALUES (?1, ?2) ON CONFLICT (key) DO UPDATE SET value = excluded.value';

/**
 * The preference mirror in an SQLite file: one row per key, its stored text or NULL when removed.
 * A new file is built by its first write, in that write's commit: a first start, which writes
 * nothing, pays no commit for it.
 */
export class SqlitePreferenceMirror implements PreferenceMirror {
  private constructor(
    private readonly db: SqliteDatabase,
    private built: boolean,
  ) {}

  static async open(driver: SqlDriver): Promise<SqlitePreferenceMirror> {
    const db = new SqliteDatabase(driver);
    try {
      // One round trip to the worker for both: this read is on the way to the first screen.
      const [facts] = await db.query(
        "SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT group_concat(quick_check, '; ') FROM pragma_quick_check) AS verdict",
      );
      if (facts?.verdict !== 'ok') {
        throw new SqliteException({
          kind: SqliteErrorKind.damaged,
          message: `integrity check failed: ${String(facts?.verdict)}`,
        });
      }
      const version = facts.version;
      if (typeof version === 'number' && version > VERSION) {
        throw new SqliteException({
          kind: SqliteErrorKind.version,
          message: `preference file version ${version} is newer than this app's ${VERSION}`,
        });
      }
      return new SqlitePreferenceMirror(db, version === VERSION);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  async load(): Promise<ReadonlyMap<string, string | null>> {
    const entries = new Map<string, string | null>();
    if (!this.built) return entries;
    for (const row of await this.db.query('SELECT key, value FROM prefs')) {
      const { key, value } = row;
      if (typeof key !== 'string') continue;
      // A value that is not text is one the app cannot read: kept as it is, read as unset.
      entries.set(key, typeof value === 'string' || value === null ? value : '');
    }
    return entries;
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    const upserts = [...entries].map(([key, value]) => ({ sql: UPSERT, params: [key, value] }));
    if (this.built) return this.db.batch(upserts);
    await this.db.batch([{ sql: CREATE }, ...upserts, { sql: `PRAGMA user_version = ${VERSION}` }]);
    this.built = true;
  }
}

export interface PreferenceFileDeps {
  readonly openDriver: (path: string) => Promise<SqlDriver>;
  readonly setAside: (path: string, suffix: string) => Promise<string[]>;
  /** Whether the file is there at all; without it, the file is opened (and made) at once. */
  readonly exists?: (path: string) => Promise<boolean>;
}

/**
 * The preference file of a first start: it holds nothing yet, so it is opened (and made) by its
 * first write instead of on the way to the first screen. A failed open fails that write only; the
 * next write tries again.
 */
class PreferenceFileToCome implements PreferenceMirror {
  private opened: Promise<PreferenceMirror> | undefined;

  constructor(private readonly open: () => Promise<PreferenceMirror>) {}

  load(): Promise<ReadonlyMap<string, string | null>> {
    return Promise.resolve(new Map());
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    this.opened ??= this.open().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    await (await this.opened).write(entries);
  }
}

async function openOrSetAside(deps: PreferenceFileDeps): Promise<SqlitePreferenceMirror> {
  try {
    return await SqlitePreferenceMirror.open(await deps.openDriver(PREFERENCE_FILE));
  } catch (error) {
    if (!(error instanceof SqliteException) || error.kind !== SqliteErrorKind.damaged) throw error;
    const kept = await deps.setAside(PREFERENCE_FILE, setAsideSuffix());
    console.warn(`damaged preference file set aside as ${kept.join(', ')}`, error);
    return SqlitePreferenceMirror.open(await deps.openDriver(PREFERENCE_FILE));
  }
}

/**
 * Opens the preference file. A damaged one is set aside (kept, never deleted) and a new one
 * started: the preferences are also in the backend, and a damaged copy must not stop the app.
 */
export async function openPreferenceFile(deps: PreferenceFileDeps): Promise<PreferenceMirror> {
  if (deps.exists && !(await deps.exists(PREFERENCE_FILE))) {
    return new PreferenceFileToCome(() => openOrSetAside(deps));
  }
  return openOrSetAside(deps);
}

import type { SqlExecutor } from '../../../platform/sqlite/database';
import type { SqlStatement, SqlValue } from '../../../platform/sqlite/types';
import type { StreamController } from '../../../platform/stream';
import {
  LOCAL_MUSIC_COLUMNS,
  type LocalMusic,
  localMusicFromValues,
  localMusicToRow,
} from '../bean/local_music';
import { type Music, musicFromRow, musicToRow } from '../bean/music';
import { type MusicMenu, musicMenuFromRow, musicMenuToRow } from '../bean/music_menu';
import { type RecentlyMusic, recentlyMusicFromRow, recentlyMusicToRow } from '../bean/recently_music';
import { boolColumn, RowMappingError } from '../bean/row_values';

/** The one data access object of the catalogue. */
export interface MusicDao {
  getAllLocalMusic(): Promise<LocalMusic[]>;
  insertLocalMusic(items: readonly LocalMusic[]): Promise<void>;
  updateLocalMusic(item: LocalMusic): Promise<void>;
  /** Stores the row's favourite flag alone; its other columns, and their index, are not rewritten. */
  updateLocalMusicLike(item: LocalMusic): Promise<void>;
  deleteLocalMusic(items: readonly LocalMusic[]): Promise<void>;
  queryMusicMenu(): Promise<MusicMenu[]>;
  /** Resolves with the new row's id. */
  insertMusicMenu(menu: MusicMenu): Promise<number>;
  updateMusicMenu(menu: MusicMenu): Promise<void>;
  /** Stores the playlist's favourite flag alone. */
  updateMusicMenuLike(menu: MusicMenu): Promise<void>;
  deleteMusicMenu(menu: MusicMenu): Promise<void>;
  queryMusic(): Promise<Music[]>;
  queryMusicByMenuId(menuId: number): Promise<Music[]>;
  insertMusic(music: Music): Promise<void>;
  deleteMusic(music: Music): Promise<void>;
  deleteListMusic(items: readonly Music[]): Promise<void>;
  deleteMusicByTitles(titles: readonly string[]): Promise<void>;
  queryRecentlyMusic(): Promise<RecentlyMusic[]>;
  insertRecentlyMusic(item: RecentlyMusic): Promise<void>;
  deleteRecentlyMusic(item: RecentlyMusic): Promise<void>;
  deleteRecentlyMusicByNames(names: readonly string[]): Promise<void>;
}

/** Placeholders "?1,?2,…,?n" for a list of n values; empty for an empty list. */
export function placeholderList(count: number): string {
  return Array.from({ length: count }, (_, index) => `?${index + 1}`).join(',');
}

/** SQLite's limit on bound values in one statement; longer lists are split inside one batch. */
export const MAX_BOUND_VALUES = 32_766;

export enum CatalogueTable {
  localMusic = 'LocalMusic',
  musicMenu = 'MusicMenu',
  music = 'Music',
  recentlyMusic = 'RecentlyMusic',
}

const SQL = {
  // Read as arrays of values: an object per row and a read per column cost more than the rows.
  allLocalMusic: `SELECT ${LOCAL_MUSIC_COLUMNS} FROM LocalMusic`,
  // The whole list is one bound JSON text: one statement, however long the list, in list order.
  insertLocalMusicTitles:
    'INSERT OR IGNORE INTO `LocalMusic` (`id`,`title`,`islike`) SELECT NULL, value, ?2 FROM json_each(?1)',
  insertLocalMusicRows:
    'INSERT OR IGNORE INTO `LocalMusic` (`id`,`title`,`islike`) SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?1)',
  updateLocalMusic: 'UPDATE OR ABORT `LocalMusic` SET `id` = ?1, `title` = ?2, `islike` = ?3 WHERE `id` = ?4',
  // A like sets one column: a full-row update rewrites the row's key and its title's index too.
  updateLocalMusicLike: 'UPDATE OR ABORT `LocalMusic` SET `islike` = ?1 WHERE `id` = ?2',
  deleteLocalMusic: 'DELETE FROM `LocalMusic` WHERE `id` = ?1',
  allMusicMenu: 'SELECT * FROM MusicMenu',
  insertMusicMenu:
    'INSERT OR ABORT INTO `MusicMenu` (`id`,`name`,`islike`,`desc`) VALUES (?1,?2,?3,?4) RETURNING `id`',
  updateMusicMenu:
    'UPDATE OR ABORT `MusicMenu` SET `id` = ?1, `name` = ?2, `islike` = ?3, `desc` = ?4 WHERE `id` = ?5',
  updateMusicMenuLike: 'UPDATE OR ABORT `MusicMenu` SET `islike` = ?1 WHERE `id` = ?2',
  deleteMusicMenu: 'DELETE FROM `MusicMenu` WHERE `id` = ?1',
  allMusic: 'SELECT * FROM Music',
  musicByMenuId: 'SELECT * FROM Music where menuId = ?1',
  insertMusic: 'INSERT OR ABORT INTO `Music` (`id`,`menuId`,`title`) VALUES (?1,?2,?3)',
  deleteMusic: 'DELETE FROM `Music` WHERE `id` = ?1',
  deleteMusicByTitles: (count: number) => `DELETE FROM Music where title IN (${placeholderList(count)})`,
  allRecentlyMusic: 'SELECT * FROM RecentlyMusic',
  insertRecentlyMusic: 'INSERT OR ABORT INTO `RecentlyMusic` (`id`,`name`) VALUES (?1,?2)',
  deleteRecentlyMusic: 'DELETE FROM `RecentlyMusic` WHERE `id` = ?1',
  deleteRecentlyMusicByNames: (count: number) =>
    `DELETE FROM RecentlyMusic where name IN (${placeholderList(count)})`,
} as const;

/**
 * A lone surrogate reaches SQLite as U+FFFD when bound as text; inside JSON it would be decoded to
 * bytes that are not UTF-8. Replaced first, a title is stored the same either way.
 */
function bindableText(text: string): string {
  return text.replace(/\p{Surrogate}/gu, '\ufffd');
}

/**
 * Whether a JSON text from JSON.stringify may hold a lone surrogate: it writes one, and no other
 * character, as a "\ud…" escape. Nearly always false, so the titles are rarely looked at twice.
 */
function mayHoldLoneSurrogate(json: string): boolean {
  return json.includes('\\ud');
}

/** The one statement that inserts `items`, ignoring titles already stored, in list order. */
function insertLocalMusicStatement(items: readonly LocalMusic[]): SqlStatement {
  const islike = items[0].islike;
  const titles: string[] = new Array(items.length);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item.id !== undefined || item.islike !== islike) return insertLocalMusicRowsStatement(items);
    titles[index] = item.title;
  }
  // What a scan hands over: new titles of one kind. The shorter JSON is read faster.
  let json = JSON.stringify(titles);
  if (mayHoldLoneSurrogate(json)) json = JSON.stringify(titles.map(bindableText));
  return { sql: SQL.insertLocalMusicTitles, params: [json, boolColumn(islike)] };
}

function insertLocalMusicRowsStatement(items: readonly LocalMusic[]): SqlStatement {
  const rows = items.map(localMusicToRow);
  let json = JSON.stringify(rows);
  if (mayHoldLoneSurrogate(json)) {
    rows.forEach((row, index) => {
      row[1] = bindableText(items[index].title);
    });
    json = JSON.stringify(rows);
  }
  return { sql: SQL.insertLocalMusicRows, params: [json] };
}

function byId(id: number | undefined): SqlValue[] {
  return [id ?? null];
}

/** The data access object on SQL: every value bound, never spliced into the text. */
export class SqlMusicDao implements MusicDao {
  constructor(
    private readonly db: SqlExecutor,
    private readonly changes: StreamController<string>,
  ) {}

  private changed(table: CatalogueTable): void {
    this.changes.add(table);
  }

  /** A DELETE … IN (…) for every value, split where the list exceeds SQLite's bound-value limit. */
  private async deleteIn(table: CatalogueTable, sql: (count: number) => string, values: readonly string[]) {
    if (values.length <= MAX_BOUND_VALUES) {
      await this.db.execute(sql(values.length), values);
    } else {
      const statements: SqlStatement[] = [];
      for (let start = 0; start < values.length; start += MAX_BOUND_VALUES) {
        const part = values.slice(start, start + MAX_BOUND_VALUES);
        statements.push({ sql: sql(part.length), params: part });
      }
      await this.db.batch(statements);
    }
    this.changed(table);
  }

  async getAllLocalMusic(): Promise<LocalMusic[]> {
    return (await this.db.queryValues(SQL.allLocalMusic)).map(localMusicFromValues);
  }

  async insertLocalMusic(items: readonly LocalMusic[]): Promise<void> {
    if (items.length === 0) return;
    const { sql, params } = insertLocalMusicStatement(items);
    await this.db.execute(sql, params);
    this.changed(CatalogueTable.localMusic);
  }

  async updateLocalMusic(item: LocalMusic): Promise<void> {
    await this.db.execute(SQL.updateLocalMusic, [...localMusicToRow(item), ...byId(item.id)]);
    this.changed(CatalogueTable.localMusic);
  }

  async updateLocalMusicLike(item: LocalMusic): Promise<void> {
    await this.db.execute(SQL.updateLocalMusicLike, [boolColumn(item.islike), ...byId(item.id)]);
    this.changed(CatalogueTable.localMusic);
  }

  async deleteLocalMusic(items: readonly LocalMusic[]): Promise<void> {
    if (items.length === 0) return;
    await this.db.batch(items.map((item) => ({ sql: SQL.deleteLocalMusic, params: byId(item.id) })));
    this.changed(CatalogueTable.localMusic);
  }

  async queryMusicMenu(): Promise<MusicMenu[]> {
    return (await this.db.query(SQL.allMusicMenu)).map(musicMenuFromRow);
  }

  async insertMusicMenu(menu: MusicMenu): Promise<number> {
    // The id comes from the insert itself: a later "newest row" query could see another insert.
    const rows = await this.db.query(SQL.insertMusicMenu, musicMenuToRow(menu));
    this.changed(CatalogueTable.musicMenu);
    const id = rows[0]?.id;
    if (typeof id !== 'number') throw new RowMappingError('insert returned no id');
    return id;
  }

  async updateMusicMenu(menu: MusicMenu): Promise<void> {
    await this.db.execute(SQL.updateMusicMenu, [...musicMenuToRow(menu), ...byId(menu.id)]);
    this.changed(CatalogueTable.musicMenu);
  }
  async updateMusicMenuLike(menu: MusicMenu): Promise<void> {
    await this.db.execute(SQL.updateMusicMenuLike, [boolColumn(menu.islike), ...byId(menu.id)]);
    this.changed(CatalogueTable.musicMenu);
  }

  async deleteMusicMenu(menu: MusicMenu): Promise<void> {
    await this.db.execute(SQL.deleteMusicMenu, byId(menu.id));
    this.changed(CatalogueTable.musicMenu);
  }

  async queryMusic(): Promise<Music[]> {
    return (await this.db.query(SQL.allMusic)).map(musicFromRow);
  }

  async queryMusicByMenuId(menuId: number): Promise<Music[]> {
    return (await this.db.query(SQL.musicByMenuId, [menuId])).map(musicFromRow);
  }

  async insertMusic(music: Music): Promise<void> {
    await this.db.execute(SQL.insertMusic, musicToRow(music));
    this.changed(CatalogueTable.music);
  }

  async deleteMusic(music: Music): Promise<void> {
    await this.db.execute(SQL.deleteMusic, byId(music.id));
    this.changed(CatalogueTable.music);
  }

  async deleteListMusic(items: readonly Music[]): Promise<void> {
    if (items.length === 0) return;
    await this.db.batch(items.map((item) => ({ sql: SQL.deleteMusic, params: byId(item.id) })));
    this.changed(CatalogueTable.music);
  }

  deleteMusicByTitles(titles: readonly string[]): Promise<void> {
    return this.deleteIn(CatalogueTable.music, SQL.deleteMusicByTitles, titles);
  }

  async queryRecentlyMusic(): Promise<RecentlyMusic[]> {
    return (await this.db.query(SQL.allRecentlyMusic)).map(recentlyMusicFromRow);
  }

  async insertRecentlyMusic(item: RecentlyMusic): Promise<void> {
    await this.db.execute(SQL.insertRecentlyMusic, recentlyMusicToRow(item));
    this.changed(CatalogueTable.recentlyMusic);
  }

  async deleteRecentlyMusic(item: RecentlyMusic): Promise<void> {
    await this.db.execute(SQL.deleteRecentlyMusic, byId(item.id));
    this.changed(CatalogueTable.recentlyMusic);
  }

  deleteRecentlyMusicByNames(names: readonly string[]): Promise<void> {
    return this.deleteIn(CatalogueTable.recentlyMusic, SQL.deleteRecentlyMusicByNames, names);
  }
}

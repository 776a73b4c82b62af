import { type LoadedValue, loaded, type Signal, signal, untracked } from '../../framework/reactive';
import type { AudioAsset, MediaLibrary } from '../../platform/media_library';
import { Permission, type PermissionService, PermissionStatus } from '../../platform/permissions';
import type { LocalMusic } from '../db_manager/bean/local_music';
import type { Music } from '../db_manager/bean/music';
import type { MusicMenu } from '../db_manager/bean/music_menu';
import type { RecentlyMusic } from '../db_manager/bean/recently_music';
import type { MusicDao } from '../db_manager/dao/file_dao';

export { LibraryChange } from './library_change';

import { removeFromCatalogue } from './catalogue_removal';
import { LibraryChange, type LibraryStore } from './library_change';
import { LikeActions } from './like_actions';
import { catalogueByTitle, mediaItemFor } from './media_index';
import { queryDeviceAudio } from './media_query';
import { MenuActions } from './menu_actions';
import { RecentPlays } from './recent_plays';

/** What the library reads from. The DAO is a getter: the database opens during start-up. */
export interface LibrarySources {
  readonly dao: () => MusicDao;
  readonly mediaLibrary: MediaLibrary;
  readonly permissions: PermissionService;
  /** A short message to the user after a write. */
  readonly toast: (text: string) => void;
}

/**
 * The one owner of the catalogue, playlists, favourites, recently played and the device's media
 * list. Each value loads on its first read; every write here refreshes the values it changed, so
 * no page names lists to reload.
 */
export class Library implements LibraryStore {
  /** Whether storage is granted now; checks only, never asks. */
  readonly isStorageGrantedSignal: LoadedValue<boolean>;
  /** What the device's media library holds: the only source of playable items. */
  readonly musicListSignal: LoadedValue<AudioAsset[]>;
  /** The catalogue of scanned titles with their favourite flags. */
  readonly localMusicsSignal: LoadedValue<LocalMusic[]>;
  /** The favourite part of the catalogue; follows `localMusicsSignal` without waiting for it. */
  readonly likeListSignal: LoadedValue<LocalMusic[]>;
  readonly menuListSignal: LoadedValue<MusicMenu[]>;
  /** The memberships of all playlists. */
  readonly allMenuMusicListSignal: LoadedValue<Music[]>;
  /** The id of the playlist whose page was opened last. */
  readonly curMenuIdSignal: Signal<number> = signal(0);
  /** The songs of the playlist `curMenuIdSignal` names; reloads when any membership changes. */
  readonly menuMusicListSignal: LoadedValue<Music[]>;
  /** Recently played titles, oldest first. */
  readonly recentlyMusicSignal: LoadedValue<RecentlyMusic[]>;
  /** Media items the newest media query has read so far, for the scan page. */
  readonly mediaReadCount: Signal<number> = signal(0);

  /** Create, rename, delete, add and remove playlists and their songs. */
  readonly menus: MenuActions;
  /** Favourite songs and playlists. */
  readonly likes: LikeActions;
  private readonly recentPlays: RecentPlays;

  constructor(private readonly sources: LibrarySources) {
    const { dao } = sources;
    this.isStorageGrantedSignal = loaded(
      async () => (await sources.permissions.status(Permission.storage)) === PermissionStatus.granted,
    );
    const granted = this.isStorageGrantedSignal;
    const readCount = this.mediaReadCount;
    this.musicListSignal = loaded(
      () => {
        readCount.value = 0;
        return queryDeviceAudio(sources.mediaLibrary, (count) => {
          readCount.value = count;
        });
      },
      {
        dependsOn: () => {
          granted.settled;
        },
      },
    );
    this.localMusicsSignal = loaded(() => dao().getAllLocalMusic());
    const catalogue = this.localMusicsSignal;
    this.likeListSignal = loaded<LocalMusic[]>(() => {
      const all = catalogue.current ?? [];
      return Promise.resolve(all.filter((item) => item.islike));
    });
    this.menuListSignal = loaded<MusicMenu[]>(() => dao().queryMusicMenu());
    this.allMenuMusicListSignal = loaded<Music[]>(() => dao().queryMusic());
    const memberships = this.allMenuMusicListSignal;
    const menuId = this.curMenuIdSignal;
    this.menuMusicListSignal = loaded<Music[]>(
      async () => {
        const id = menuId.value;
        return dao().queryMusicByMenuId(id);
      },
      {
        dependsOn: () => {
          memberships.settled;
        },
      },
    );
    this.recentlyMusicSignal = loaded<RecentlyMusic[]>(() => dao().queryRecentlyMusic());
    this.menus = new MenuActions(this);
    this.likes = new LikeActions(this);
    this.recentPlays = new RecentPlays(this);
  }

  get dao(): MusicDao {
    return this.sources.dao();
  }

  toast(text: string): void {
    this.sources.toast(text);
  }

  /** Reloads what shows the changed tables; each value reloads once however often it is named. */
  changed(...changes: readonly LibraryChange[]): void {
    const values = new Set<{ refresh(): void }>();
    for (const change of changes) {
      switch (change) {
        case LibraryChange.catalogue:
          values.add(this.localMusicsSignal);
          break;
        case LibraryChange.menus:
          values.add(this.menuListSignal);
          break;
        case LibraryChange.memberships:
          // The open playlist's songs follow the memberships by themselves.
          values.add(this.allMenuMusicListSignal);
          break;
        case LibraryChange.recent:
          values.add(this.recentlyMusicSignal);
          break;
      }
    }
    for (const value of values) value.refresh();
  }

  /**
   * The device's media list; `anew` reads the media library again first, so a rescan sees what
   * changed on the device and a failed read is tried again.
   */
  readMediaList(anew: boolean): Promise<AudioAsset[]> {
    if (anew) this.musicListSignal.refresh();
    return this.musicListSignal.future();
  }

  /** The file a stored title plays, from the media list loaded now (one rule for every caller). */
  mediaItem(title: string | undefined): AudioAsset | undefined {
    return mediaItemFor(
      title,
      untracked(() => this.musicListSignal.current),
    );
  }

  /** The catalogue row of `title` in the catalogue loaded now. */
  catalogueRow(title: string | undefined): LocalMusic | undefined {
    if (title === undefined) return undefined;
    const rows = untracked(() => this.localMusicsSignal.current);
    return rows ? catalogueByTitle(rows).get(title) : undefined;
  }

  /** Records `title` as the newest recently played song; never fails. */
  recordPlay(title: string): Promise<void> {
    return this.recentPlays.record(title);
  }

  /** Removes `rows` from the catalogue, every playlist and recently played; fails with the first error. */
  async removeFromCatalogue(rows: readonly LocalMusic[]): Promise<void> {
    await removeFromCatalogue(this.dao, rows, () =>
      this.changed(LibraryChange.catalogue, LibraryChange.recent, LibraryChange.memberships),
    );
  }
}

import {
  type ListValue,
  type LoadedValue,
  listValue,
  loaded,
  type Signal,
  signal,
} from '../../framework/reactive';
import {
  AssetType,
  type AudioAsset,
  defaultFilterOptions,
  type MediaLibrary,
  RequestType,
} from '../../platform/media_library';
import { Permission, type PermissionService, PermissionStatus } from '../../platform/permissions';
import type { LocalMusic } from '../db_manager/bean/local_music';
import type { Music } from '../db_manager/bean/music';
import type { MusicMenu } from '../db_manager/bean/music_menu';
import type { RecentlyMusic } from '../db_manager/bean/recently_music';
import type { MusicDao } from '../db_manager/dao/file_dao';
import { PlayMode } from '../pages/home/play_mode';
import { TimerOption } from '../pages/timer/timer_option';

/** A device lists at most this many songs. */
export const MEDIA_LIST_LIMIT = 10_000;

/** What the shared values read from. The DAO is a getter: the database opens during start-up. */
export interface AppValueSources {
  readonly dao: () => MusicDao;
  readonly mediaLibrary: MediaLibrary;
  readonly permissions: PermissionService;
}

/** Items per range read: a long read reports its progress this often. */
export const MEDIA_PAGE_SIZE = 2_500;

/**
 * The audio items of the device's media library, in the library's order: the all-items collection,
 * up to `MEDIA_LIST_LIMIT` of them. `onRead` hears how many items have been read so far.
 */
export async function queryDeviceAudio(
  library: MediaLibrary,
  onRead: (count: number) => void = () => {},
): Promise<AudioAsset[]> {
  const paths = await library.getAssetPathList({
    type: RequestType.audio,
    hasAll: true,
    onlyAll: true,
    filter: defaultFilterOptions,
  });
  const result: AudioAsset[] = [];
  let read = 0;
  for (const path of paths) {
    const end = Math.min(await path.assetCount(), MEDIA_LIST_LIMIT);
    for (let start = 0; start < end; start += MEDIA_PAGE_SIZE) {
      const items = await path.getAssetListRange(start, Math.min(start + MEDIA_PAGE_SIZE, end));
      for (const item of items) if (item.type === AssetType.audio) result.push(item);
      read += items.length;
      onRead(read);
    }
  }
  return result;
}

/**
 * The fifteen app-wide values: made once per process, each loaded one on its first read, none
 * stored. Every write to the database is followed by a refresh of the values that show it.
 */
export class AppValues {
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
  /** The play queue: song titles in play order. */
  readonly playingList: ListValue<string> = listValue<string>([]);
  readonly playModeSignal: Signal<PlayMode> = signal(PlayMode.inOrder);
  readonly timerOptionSignal: Signal<TimerOption> = signal(TimerOption.none);
  /** Seconds left on the sleep timer's countdown. */
  readonly leftTimeSignal: Signal<number> = signal(0);
  /** The switch "开启". */
  readonly enableTimerSignal: Signal<boolean> = signal(false);
  /** "播放完整首再停止": let the current song finish when the countdown ends. */
  readonly endStopSignal: Signal<boolean> = signal(false);
  /** Not one of the fifteen: media items the newest media query has read so far, for the scan page. */
  readonly mediaReadCount: Signal<number> = signal(0);

  constructor(sources: AppValueSources) {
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
  }
}

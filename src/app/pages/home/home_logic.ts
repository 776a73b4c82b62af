import { listValue, loaded, signal } from '../../../framework/reactive';
import {
  AssetType,
  type AudioAsset,
  defaultFilterOptions,
  RequestType,
} from '../../../platform/media_library';
import { ports } from '../../common/ports';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import { DBUtils } from '../../db_manager/db_utils';
import { isStorageGrantedSignal } from '../main/main_logic';

/** A device lists at most this many songs. */
export const MEDIA_LIST_LIMIT = 10_000;

/** The audio items of the device's media library, in the library's order. */
export async function queryDeviceAudio(): Promise<AudioAsset[]> {
  const paths = await ports.mediaLibrary.getAssetPathList({
    type: RequestType.audio,
    hasAll: true,
    onlyAll: true,
    filter: defaultFilterOptions,
  });
  const result: AudioAsset[] = [];
  for (const path of paths) {
    const count = await path.assetCount();
    const items = await path.getAssetListRange(0, Math.min(count, MEDIA_LIST_LIMIT));
    for (const item of items) if (item.type === AssetType.audio) result.push(item);
  }
  return result;
}

/** What the device's media library holds: the only source of playable items. */
export const musicListSignal = loaded(queryDeviceAudio, {
  dependsOn: () => {
    isStorageGrantedSignal.settled;
  },
});

/** The catalogue of scanned titles with their favourite flags. */
export const localMusicsSignal = loaded(() => DBUtils.musicDao.getAllLocalMusic());

/** The favourite part of the catalogue; follows `localMusicsSignal` without waiting for it. */
export const likeListSignal = loaded<LocalMusic[]>(() => {
  const all = localMusicsSignal.current ?? [];
  return Promise.resolve(all.filter((item) => item.islike));
});

export const menuListSignal = loaded<MusicMenu[]>(
  async () => (await DBUtils.musicDao.queryMusicMenu()) ?? [],
);

/** The play queue: song titles in play order. */
export const playingList = listValue<string>([]);

export enum PlayMode {
  /** The queue in order; stops after its last song. */
  inOrder = 0,
  shuffle = 1,
  repeatOne = 2,
}

/** The play mode: 0 in order, 1 shuffle, 2 repeat the current song. */
export const playModeSignal = signal<number>(PlayMode.inOrder);

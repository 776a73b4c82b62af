/*
 * Checks which change makes which of the app's shared signals reload, against a fake media library
 * and a database opened through MemorySqliteDriver. The cases change a source (a grant, a row, the
 * playlist id), then await future() and compare the list or the statuses seen on the way. Library,
 * database and signals are shared by the whole file, so order matters: rows and values left by one
 * case are the starting point of later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { effect } from '../../framework/reactive';
import {
  type AssetPath,
  type AssetPathQuery,
  AssetType,
  type AudioAsset,
  type MediaLibrary,
} from '../../platform/media_library';
import { type PermissionService, PermissionStatus } from '../../platform/permissions';
import { MemorySqliteDriver } from '../../platform/sqlite/memory_driver';
import { setPorts } from '../common/ports';
import { LocalMusic } from '../db_manager/bean/local_music';
import { Music } from '../db_manager/bean/music';
import { DBUtils } from '../db_manager/db_utils';
import { likeListSignal, localMusicsSignal, musicListSignal } from './home/home_logic';
import { isStorageGrantedSignal } from './main/main_logic';
import { allMenuMusicListSignal } from './mine/my_music/menu_list_view';
import { curMenuIdSignal, menuMusicListSignal } from './music_menu/music_menu_page';

/** A media library whose content appears once storage is granted, as on a phone. */
class FakeLibrary implements MediaLibrary {
  /**
   * Counts calls made without the grant too, so a difference between two readings is the number of
   * reloads.
   */
  queries = 0;
  granted = false;
  items: AudioAsset[] = [];

  async getAssetPathList(_query: AssetPathQuery): Promise<AssetPath[]> {
    this.queries++;
    // Without the grant there is no album at all, rather than one empty album.
    if (!this.granted) return [];
    // Held for the closures below: count and range keep answering from one array even after a case
    // replaces items.
    const items = this.items;
    return [
      {
        id: 'all',
        name: 'all',
        isAll: true,
        assetCount: async () => items.length,
        // slice leaves out end and stops at the last item, so a range past the end gives fewer
        // items instead of failing.
        getAssetListRange: async (start, end) => items.slice(start, end),
      },
    ];
  }
}

function asset(title: string, type = AssetType.audio): AudioAsset {
  return { id: title, title, type, duration: 3, file: async () => ({ path: `/${title}` }) };
}

/**
 * status stays denied even after a request, so isStorageGrantedSignal loads as false and the cases
 * switch it on with setValue.
 */
const permissions: PermissionService = {
  status: async () => PermissionStatus.denied,
  request: async () => PermissionStatus.granted,
  openAppSettings: async () => true,
};

/** The statuses a loaded value goes through, as a reader sees them. */
function watch(read: () => string): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  // The effect runs once at the start and again whenever a signal used by read changes. It stays
  // subscribed until stop is called, so a case that watches must stop before it ends.
  const stop = effect(() => {
    seen.push(read());
  });
  return { seen, stop };
}

const library = new FakeLibrary();

// Ports and driver are set before initDB, which opens the database with them. The process id in
// the path keeps test processes running side by side apart.
beforeAll(async () => {
  setPorts({ mediaLibrary: library, permissions });
  DBUtils.useDriver(() => MemorySqliteDriver.open(`/values-${process.pid}.db`));
  await DBUtils.instance.initDB();
});

describe('musicListSignal', () => {
  it('loads empty before the grant and reloads when isStorageGrantedSignal changes', async () => {
    expect(await musicListSignal.future()).toEqual([]);
    expect(await isStorageGrantedSignal.future()).toBe(false);
    // Taken after both first loads have settled, so that only the reload caused by the grant is
    // counted.
    const before = library.queries;

    library.granted = true;
    // The image between the two songs shows that other types are dropped while the order of the
    // rest is kept.
    library.items = [asset('A'), asset('cover', AssetType.image), asset('B')];
    isStorageGrantedSignal.setValue(true);
    // Checked with no await in between: the reload begins within setValue itself.
    expect(musicListSignal.peek().status).toBe('loading');
    expect((await musicListSignal.future()).map((item) => item.title)).toEqual(['A', 'B']);
    expect(library.queries).toBe(before + 1);

    // Setting the value it already holds changes nothing and queries nothing.
    isStorageGrantedSignal.setValue(true);
    // Gives a reload that was merely queued a turn to reach the library before the count is
    // compared.
    await Promise.resolve();
    expect(library.queries).toBe(before + 1);
  });

  it('reads at most 10,000 items', async () => {
    library.items = Array.from({ length: 12_000 }, (_, index) => asset(`s${index}`));
    // The case before left the value at true, and setting true again would reload nothing; going
    // through false makes the next line a real change.
    isStorageGrantedSignal.setValue(false);
    await musicListSignal.future();
    isStorageGrantedSignal.setValue(true);
    const list = await musicListSignal.future();
    expect(list).toHaveLength(10_000);
    // Index 9,999 holding s9999 shows that the cut falls at the end: s0 to s9999 stay and the last
    // 2,000 go.
    expect(list[9_999].title).toBe('s9999');
  });
});

describe('likeListSignal', () => {
  it('follows localMusicsSignal without a refresh of its own', async () => {
    const dao = DBUtils.musicDao;
    // The ids are left to the database; A, inserted first, gets 1, the id the update below relies
    // on.
    await dao.insertLocalMusic([new LocalMusic(undefined, 'A', false), new LocalMusic(undefined, 'B', true)]);
    const { seen, stop } = watch(() => JSON.stringify(likeListSignal.current?.map((item) => item.title)));
    await localMusicsSignal.future();
    await likeListSignal.future();
    expect(seen.at(-1)).toBe('["B"]');

    await dao.updateLocalMusic(new LocalMusic(1, 'A', true));
    // Only the source is refreshed. It is awaited before likeListSignal, which is derived from its
    // rows.
    localMusicsSignal.refresh();
    await localMusicsSignal.future();
    await likeListSignal.future();
    expect(seen.at(-1)).toBe('["A","B"]');
    stop();
  });
});

describe('menuMusicListSignal', () => {
  it('reloads for the playlist curMenuIdSignal names', async () => {
    const dao = DBUtils.musicDao;
    await dao.insertMusic(new Music(undefined, 1, '一'));
    await dao.insertMusic(new Music(undefined, 2, '二'));
    curMenuIdSignal.value = 1;
    const { seen, stop } = watch(() => menuMusicListSignal.state.status);
    expect((await menuMusicListSignal.future()).map((item) => item.title)).toEqual(['一']);

    curMenuIdSignal.value = 2;
    expect(menuMusicListSignal.peek().status).toBe('loading');
    expect((await menuMusicListSignal.future()).map((item) => item.title)).toEqual(['二']);
    // Exactly two loads, one for each playlist id, with no extra status between them.
    expect(seen).toEqual(['loading', 'value', 'loading', 'value']);
    stop();
  });

  it('reloads when the memberships of all playlists reload', async () => {
    // curMenuIdSignal is still 2 and 二 is still stored from the case before, hence the two titles
    // expected at the end.
    await DBUtils.musicDao.insertMusic(new Music(undefined, 2, '三'));
    await allMenuMusicListSignal.future();
    allMenuMusicListSignal.refresh();
    await allMenuMusicListSignal.future();
    await Promise.resolve();
    expect((await menuMusicListSignal.future()).map((item) => item.title)).toEqual(['二', '三']);
  });
});

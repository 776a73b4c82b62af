/*
 * Checks how the library's loaded values follow what they depend on: the storage grant, the
 * catalogue, the chosen playlist and the playlist memberships. One app serves the whole run, so
 * the tests hand state on and rely on their order: the first leaves the grant at true, and the
 * last reads the playlist chosen by the one before it. A test changes a source and awaits the
 * dependent value's `future()`; `peek()` straight after a change catches the loading state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from '../../../test_support/test_app';
import { effect } from '../../framework/reactive';
import { AssetType } from '../../platform/media_library';
import { fakeAsset } from '../../platform/media_library_fake';
import { LocalMusic } from '../db_manager/bean/local_music';
import { Music } from '../db_manager/bean/music';

function asset(title: string, type = AssetType.audio) {
  return fakeAsset(title, { type, duration: 3 });
}

/** The statuses a loaded value goes through, as a reader sees them. */
function watch(read: () => string): { seen: string[]; stop: () => void } {
  // Holds the first read and one more entry per rerun of the effect, until `stop` ends it.
  const seen: string[] = [];
  const stop = effect(() => {
    seen.push(read());
  });
  return { seen, stop };
}

let app: TestApp;

beforeAll(async () => {
  app = await testApp();
  app.mediaStore.readable = false;
});

describe('musicListSignal', () => {
  it('loads empty before the grant and reloads when isStorageGrantedSignal changes', async () => {
    expect(await app.library.musicListSignal.future()).toEqual([]);
    expect(await app.library.isStorageGrantedSignal.future()).toBe(false);
    // Taken after the first loads, so the later comparison counts just the query that the grant
    // causes.
    const before = app.mediaStore.queries;

    app.mediaStore.readable = true;
    app.mediaStore.items = [asset('A'), asset('cover', AssetType.image), asset('B')];
    app.library.isStorageGrantedSignal.setValue(true);
    expect(app.library.musicListSignal.peek().status).toBe('loading');
    expect((await app.library.musicListSignal.future()).map((item) => item.title)).toEqual(['A', 'B']);
    expect(app.mediaStore.queries).toBe(before + 1);

    // Setting the value it already holds changes nothing and queries nothing.
    app.library.isStorageGrantedSignal.setValue(true);
    // Gives a reload queued as a microtask the chance to start before the count is compared.
    await Promise.resolve();
    expect(app.mediaStore.queries).toBe(before + 1);
  });

  it('reads at most 10,000 items', async () => {
    app.mediaStore.items = Array.from({ length: 12_000 }, (_, index) => asset(`s${index}`));
    // The grant is still true from the test before, and setting true again would query nothing.
    // Going through false makes the next true a real change, which reads the new items.
    app.library.isStorageGrantedSignal.setValue(false);
    await app.library.musicListSignal.future();
    app.library.isStorageGrantedSignal.setValue(true);
    const list = await app.library.musicListSignal.future();
    expect(list).toHaveLength(10_000);
    // Titles count from s0, so s9999 is the 10,000th item: the cut keeps the front of the list.
    expect(list[9_999].title).toBe('s9999');
  });
});

describe('likeListSignal', () => {
  it('follows localMusicsSignal without a refresh of its own', async () => {
    const dao = app.dao;
    await dao.insertLocalMusic([new LocalMusic(undefined, 'A', false), new LocalMusic(undefined, 'B', true)]);
    const { seen, stop } = watch(() =>
      JSON.stringify(app.library.likeListSignal.current?.map((item) => item.title)),
    );
    await app.library.localMusicsSignal.future();
    await app.library.likeListSignal.future();
    expect(seen.at(-1)).toBe('["B"]');

    // Id 1 is A, the row inserted first. The test refreshes the catalogue after this write, and
    // the liked list gets no refresh call.
    await dao.updateLocalMusic(new LocalMusic(1, 'A', true));
    app.library.localMusicsSignal.refresh();
    await app.library.localMusicsSignal.future();
    await app.library.likeListSignal.future();
    expect(seen.at(-1)).toBe('["A","B"]');
    stop();
  });
});

describe('menuMusicListSignal', () => {
  it('reloads for the playlist curMenuIdSignal names', async () => {
    const dao = app.dao;
    await dao.insertMusic(new Music(undefined, 1, '一'));
    await dao.insertMusic(new Music(undefined, 2, '二'));
    app.library.curMenuIdSignal.value = 1;
    const { seen, stop } = watch(() => app.library.menuMusicListSignal.state.status);
    expect((await app.library.menuMusicListSignal.future()).map((item) => item.title)).toEqual(['一']);

    app.library.curMenuIdSignal.value = 2;
    expect(app.library.menuMusicListSignal.peek().status).toBe('loading');
    expect((await app.library.menuMusicListSignal.future()).map((item) => item.title)).toEqual(['二']);
    // One loading and value pair for playlist 1, then one for playlist 2.
    expect(seen).toEqual(['loading', 'value', 'loading', 'value']);
    stop();
  });

  it('reloads when the memberships of all playlists reload', async () => {
    // Playlist 2 is still the chosen one and already holds 二, so the new row comes second.
    await app.dao.insertMusic(new Music(undefined, 2, '三'));
    await app.library.allMenuMusicListSignal.future();
    app.library.allMenuMusicListSignal.refresh();
    await app.library.allMenuMusicListSignal.future();
    await Promise.resolve();
    expect((await app.library.menuMusicListSignal.future()).map((item) => item.title)).toEqual(['二', '三']);
  });
});

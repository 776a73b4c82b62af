/*
 * Checks how the app's loaded values reload when the values they depend on change, from the
 * storage grant to the media list, from local songs to favourites, and from the chosen playlist to
 * its songs. One app and one database serve the whole run, so tests build on rows and settings
 * left by earlier ones and depend on their order. `future()` waits for a load to finish, while
 * `peek()` looks at the state without waiting.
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
  const seen: string[] = [];
  // The effect runs once on creation, so `seen` starts with the state at that moment, then gains
  // an entry for each later run.
  const stop = effect(() => {
    seen.push(read());
  });
  return { seen, stop };
}

let app: TestApp;

beforeAll(async () => {
  app = await testApp();
  // Starts with an unreadable library, so the first test sees the state before the grant.
  app.library.readable = false;
});

describe('musicListSignal', () => {
  it('loads empty before the grant and reloads when isStorageGrantedSignal changes', async () => {
    expect(await app.values.musicListSignal.future()).toEqual([]);
    expect(await app.values.isStorageGrantedSignal.future()).toBe(false);
    // Earlier loads may already have queried, so the test counts from this baseline.
    const before = app.library.queries;

    app.library.readable = true;
    app.library.items = [asset('A'), asset('cover', AssetType.image), asset('B')];
    app.values.isStorageGrantedSignal.setValue(true);
    // The reload begins as soon as the grant is set; the old empty list is no longer reported as a
    // finished value.
    expect(app.values.musicListSignal.peek().status).toBe('loading');
    // The image between the two songs is left out, and the order of the rest is kept.
    expect((await app.values.musicListSignal.future()).map((item) => item.title)).toEqual(['A', 'B']);
    expect(app.library.queries).toBe(before + 1);

    // Setting the value it already holds changes nothing and queries nothing.
    app.values.isStorageGrantedSignal.setValue(true);
    // Lets a reload queued as a microtask start, so an unwanted query would be counted.
    await Promise.resolve();
    expect(app.library.queries).toBe(before + 1);
  });

  it('reads at most 10,000 items', async () => {
    app.library.items = Array.from({ length: 12_000 }, (_, index) => asset(`s${index}`));
    // The previous test left the grant at true, and setting an equal value reloads nothing. Going
    // through false makes the next true trigger a fresh read of the 12,000 items.
    app.values.isStorageGrantedSignal.setValue(false);
    await app.values.musicListSignal.future();
    app.values.isStorageGrantedSignal.setValue(true);
    const list = await app.values.musicListSignal.future();
    expect(list).toHaveLength(10_000);
    // The last kept item is index 9,999, so the cut drops the tail and not the head.
    expect(list[9_999].title).toBe('s9999');
  });
});

describe('likeListSignal', () => {
  it('follows localMusicsSignal without a refresh of its own', async () => {
    const dao = app.dao;
    await dao.insertLocalMusic([new LocalMusic(undefined, 'A', false), new LocalMusic(undefined, 'B', true)]);
    const { seen, stop } = watch(() =>
      JSON.stringify(app.values.likeListSignal.current?.map((item) => item.title)),
    );
    await app.values.localMusicsSignal.future();
    await app.values.likeListSignal.future();
    expect(seen.at(-1)).toBe('["B"]');

    await dao.updateLocalMusic(new LocalMusic(1, 'A', true));
    // Only the local songs are refreshed; the favourites have to follow by themselves.
    app.values.localMusicsSignal.refresh();
    await app.values.localMusicsSignal.future();
    await app.values.likeListSignal.future();
    expect(seen.at(-1)).toBe('["A","B"]');
    stop();
  });
});

describe('menuMusicListSignal', () => {
  it('reloads for the playlist curMenuIdSignal names', async () => {
    const dao = app.dao;
    await dao.insertMusic(new Music(undefined, 1, '一'));
    await dao.insertMusic(new Music(undefined, 2, '二'));
    app.values.curMenuIdSignal.value = 1;
    const { seen, stop } = watch(() => app.values.menuMusicListSignal.state.status);
    expect((await app.values.menuMusicListSignal.future()).map((item) => item.title)).toEqual(['一']);

    app.values.curMenuIdSignal.value = 2;
    expect(app.values.menuMusicListSignal.peek().status).toBe('loading');
    expect((await app.values.menuMusicListSignal.future()).map((item) => item.title)).toEqual(['二']);
    // Each playlist passes through its own loading state, so a reader does not see the songs of
    // playlist 1 presented as those of playlist 2.
    expect(seen).toEqual(['loading', 'value', 'loading', 'value']);
    stop();
  });

  it('reloads when the memberships of all playlists reload', async () => {
    await app.dao.insertMusic(new Music(undefined, 2, '三'));
    await app.values.allMenuMusicListSignal.future();
    app.values.allMenuMusicListSignal.refresh();
    await app.values.allMenuMusicListSignal.future();
    await Promise.resolve();
    // Playlist 2 is still selected and still holds 二 from the test before, so the new row joins
    // it.
    expect((await app.values.menuMusicListSignal.future()).map((item) => item.title)).toEqual(['二', '三']);
  });
});

/*
 * Runs the playlist and like actions against a test app and checks what was stored, which toast
 * shows, how often the sheet was closed and what the library's lists then hold. Failed writes come
 * from a proxy around the DAO, handed to the actions through `withDao`, while the app's own
 * library and DAO stay usable for checking the outcome. App, DAO and close counter are module
 * variables that are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../test_support/test_app';
import { fakeAsset } from '../../platform/media_library_fake';
import { LocalMusic } from '../db_manager/bean/local_music';
import { Music } from '../db_manager/bean/music';
import { MusicMenu } from '../db_manager/bean/music_menu';
import type { MusicDao } from '../db_manager/dao/file_dao';
import type { LibraryStore } from './library_change';
import { LikeActions } from './like_actions';
import { AddToMenuStep, MenuActions } from './menu_actions';

/**
 * Ties the names given to `failing` to real DAO members, so a misspelt one does not compile.
 */
type DaoMethod = keyof MusicDao;

/** The DAO with the named operations failing as a full disk would. */
function failing(dao: MusicDao, ...methods: DaoMethod[]): MusicDao {
  return new Proxy(dao, {
    get(target, key, receiver) {
      // The rejection replaces the call, so the real method never runs and nothing is written.
      if (methods.includes(key as DaoMethod)) return () => Promise.reject(new Error('disk full'));
      const value = Reflect.get(target, key, receiver);
      // Methods are bound to the real DAO, so calls they make through `this` do not pass through
      // the proxy and cannot hit a named failure.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

let app: TestApp;
let dao: MusicDao;
let closed: number;
const close = () => {
  closed++;
};

/** The app's library writing through `other`. */
function withDao(other: MusicDao): LibraryStore {
  // Only `dao` is swapped. Announcements, toasts and signals remain those of the app, so a test
  // can watch `app.library` and `app.overlays` while the action writes through `other`.
  const { library } = app;
  return {
    dao: other,
    // Calling through arrow functions keeps `library` as the receiver of these methods.
    changed: (...changes) => library.changed(...changes),
    toast: (text) => library.toast(text),
    localMusicsSignal: library.localMusicsSignal,
    menuListSignal: library.menuListSignal,
    recentlyMusicSignal: library.recentlyMusicSignal,
  };
}

// A new app per test also starts the row ids again, which is why expected rows can name id 1.
beforeEach(async () => {
  app = await testApp({ items: [fakeAsset('夜曲'), fakeAsset('晨光')] });
  dao = app.dao;
  closed = 0;
});

async function menuNames(): Promise<string[]> {
  return ((await dao.queryMusicMenu()) ?? []).map((menu) => menu.name);
}

describe('MenuActions', () => {
  describe('createMenu', () => {
    // The empty name is refused before `close()` is reached, so the counter stays at 0.
    it('keeps the sheet open with a toast for an empty name and stores nothing', async () => {
      await new MenuActions(app.library).createMenu('', close);
      expect(app.overlays.toast.current).toBe('请输入歌单名');
      expect(closed).toBe(0);
      expect(await menuNames()).toEqual([]);
    });

    it.each([
      ['blanks', '   '],
      ['quotes and SQL', `it's "x"'); DROP TABLE MusicMenu; --`],
      ['percent and underscore', '100%_'],
      ['emoji', '🎵🌙'],
      ['30 Chinese characters', '歌'.repeat(30)],
    ])('stores a name of %s exactly and shows it in the list', async (_, name) => {
      await new MenuActions(app.library).createMenu(name, close);
      expect(closed).toBe(1);
      expect(app.overlays.toast.current).toBe('歌单保存成功');
      expect((await app.library.menuListSignal.future()).map((menu) => menu.name)).toEqual([name]);
    });

    // The song must follow the id returned by the insert. Here 通勤 is the first playlist and 睡前 the
    // second, so picking the first row would put 夜曲 into 通勤.
    it('puts the song into the playlist just created, not into the first one', async () => {
      const actions = new MenuActions(app.library);
      await actions.createMenu('通勤', close);
      await actions.createMenu('睡前', close, '夜曲');
      const [first, created] = (await dao.queryMusicMenu()) ?? [];
      expect(await dao.queryMusicByMenuId(first.id!)).toEqual([]);
      expect(await dao.queryMusicByMenuId(created.id!)).toEqual([new Music(1, created.id, '夜曲')]);
      expect(await app.library.allMenuMusicListSignal.future()).toHaveLength(1);
    });

    // `close()` runs before the insert, hence one close despite the failure. The rejection then
    // skips the announcement, the toast and the insert of the song.
    it('ends silently after closing the sheet when the insert fails', async () => {
      const list = app.library.menuListSignal;
      // Loaded beforehand, so that a reload started by the action would show in the state checked
      // below.
      await list.future();
      await new MenuActions(withDao(failing(dao, 'insertMusicMenu'))).createMenu('通勤', close, '夜曲');
      expect(closed).toBe(1);
      expect(app.overlays.toast.current).toBeUndefined();
      expect(list.peek()).toMatchObject({ status: 'value', refreshing: false });
      expect(await dao.queryMusic()).toEqual([]);
    });
  });

  describe('renameMenu', () => {
    it('stores the new name as typed, or keeps the sheet open for an empty one', async () => {
      const actions = new MenuActions(app.library);
      const id = await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
      // The flag differs on purpose from the stored row, which has false. A rename writes the
      // whole row, so the stored flag ends up true along with the new name.
      const menu = new MusicMenu(id, '通勤', true, '');
      await actions.renameMenu(menu, '', close);
      expect([app.overlays.toast.current, closed]).toEqual(['请输入名称', 0]);
      // The blanks around the name must survive: only the empty string is refused, and nothing is
      // trimmed.
      await actions.renameMenu(menu, ' 夜 ', close);
      expect([app.overlays.toast.current, closed, menu.name]).toEqual(['保存成功', 1, ' 夜 ']);
      expect(await dao.queryMusicMenu()).toEqual([new MusicMenu(id, ' 夜 ', true, '')]);
    });

    // The row object takes the new name only after the write has succeeded, so a rejected write
    // leaves 通勤 in place although the sheet has closed.
    it('leaves the row its stored name when the write fails', async () => {
      const id = await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
      const menu = new MusicMenu(id, '通勤', false, '');
      await new MenuActions(withDao(failing(dao, 'updateMusicMenu'))).renameMenu(menu, '新名', close);
      expect([menu.name, app.overlays.toast.current, closed]).toEqual(['通勤', undefined, 1]);
    });
  });

  it('deletes a playlist without a toast, and a playlist created afterwards is empty', async () => {
    const actions = new MenuActions(app.library);
    // The old playlist gets a song so that a membership left behind would show up if the new
    // playlist were given the same id.
    await actions.createMenu('旧', close, '夜曲');
    const [old] = (await dao.queryMusicMenu()) ?? [];
    // Creating the playlist left its own toast up; without this the check after the delete would
    // see that one.
    app.overlays.toast.dismiss();
    await actions.deleteMenu(old, close);
    expect(app.overlays.toast.current).toBeUndefined();
    expect(await app.library.menuListSignal.future()).toEqual([]);
    await actions.createMenu('新', close);
    const [fresh] = await app.library.menuListSignal.future();
    const members = await app.library.allMenuMusicListSignal.future();
    expect(members.filter((row) => row.menuId === fresh.id)).toEqual([]);
  });

  describe('addToMenuStep', () => {
    it.each([
      ['the playlists have not loaded', null, fakeAsset('夜曲'), AddToMenuStep.none],
      ['there is no playlist', [], undefined, AddToMenuStep.create],
      ['playlists exist', ['通勤'], fakeAsset('夜曲'), AddToMenuStep.choose],
      ['playlists exist and the song has no file', ['通勤'], undefined, AddToMenuStep.none],
    ] as const)('when %s', async (_, names, asset, step) => {
      const actions = new MenuActions(app.library);
      // Null stands for playlists not loaded: `future()` is not called, so `current` stays
      // undefined and the step is none even for a song with a file. An empty array does load the
      // list, which gives create even without a file.
      if (names !== null) {
        for (const name of names) await dao.insertMusicMenu(new MusicMenu(undefined, name, false, ''));
        await app.library.menuListSignal.future();
      }
      expect(actions.addToMenuStep(asset)).toBe(step);
    });
  });

  describe('addToMenu', () => {
    it('adds a song once, and refuses it in the same playlist with the sheet left open', async () => {
      const actions = new MenuActions(app.library);
      const id = await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
      const menu = new MusicMenu(id, '通勤', false, '');
      await actions.addToMenu(menu, fakeAsset('夜曲'), close);
      expect([app.overlays.toast.current, closed]).toEqual(['添加成功', 1]);
      // A second asset object with the same title is refused, because membership is compared by
      // title. That return comes before `close()`, so the counter stays at 1.
      await actions.addToMenu(menu, fakeAsset('夜曲'), close);
      expect([app.overlays.toast.current, closed]).toEqual(['歌曲已经存在于此歌单', 1]);
      expect(await app.library.allMenuMusicListSignal.future()).toEqual([new Music(1, id, '夜曲')]);
    });
  });

  it('removes one song or several, and the playlist count follows', async () => {
    const actions = new MenuActions(app.library);
    const id = await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
    for (const title of ['A', 'B', 'C']) await dao.insertMusic(new Music(undefined, id, title));
    const members = app.library.allMenuMusicListSignal;
    // The rows come from the loaded list because the deletes need their stored ids.
    const [a, b, c] = await members.future();
    await actions.removeMusic(b, close);
    expect(app.overlays.toast.current).toBe('移除成功');
    expect((await members.future()).map((row) => row.title)).toEqual(['A', 'C']);
    let cleared = false;
    app.overlays.toast.dismiss();
    // The selection callback is called only after the delete has succeeded; a failed one would
    // leave the ticks as they were.
    await actions.removeMusicList([a, c], close, () => {
      cleared = true;
    });
    // Two closes in all: one from the single removal and one from the list removal.
    expect([cleared, app.overlays.toast.current, closed]).toEqual([true, '移除成功', 2]);
    expect(await members.future()).toEqual([]);
  });
});

describe('LikeActions', () => {
  // Returns the very row objects that `localMusicsSignal` holds. `LikeActions` looks for a row by
  // identity, so a copy with the same id would take the other path, the one that reads the table
  // back.
  async function catalogue(...titles: string[]): Promise<LocalMusic[]> {
    await dao.insertLocalMusic(titles.map((title) => new LocalMusic(undefined, title, false)));
    return app.library.localMusicsSignal.future();
  }

  it('likes and unlikes a song with a toast each, and the liked list follows', async () => {
    const [night] = await catalogue('夜曲', '晨光');
    const likes = new LikeActions(app.library);
    await likes.tapMusicLike(night);
    expect(app.overlays.toast.current).toBe('歌曲收藏成功');
    const reloaded = await app.library.localMusicsSignal.future();
    expect(reloaded.filter((row) => row.islike).map((row) => row.title)).toEqual(['夜曲']);
    // The direction comes from the flag on the row passed in: it is true now, so this tap stores
    // false.
    await likes.tapMusicLike(reloaded[0]);
    expect(app.overlays.toast.current).toBe('歌曲取消收藏成功');
    expect(await dao.getAllLocalMusic()).toEqual([
      new LocalMusic(1, '夜曲', false),
      new LocalMusic(2, '晨光', false),
    ]);
  });

  it.each([
    ['the row its list holds: the list is handed out anew, not read back', true, 0],
    ['a row its list no longer holds: the catalogue is read back', false, 1],
  ])('after a like of %s', async (_, held, reads) => {
    const rows = await catalogue('夜曲', '晨光');
    // Loads the liked list while it is still empty, so the last check shows it following the like.
    expect(await app.library.likeListSignal.future()).toEqual([]);
    // The copy has the right id, so the write reaches the stored row, but the list does not
    // include this object and the catalogue has to be read again.
    const row = held ? rows[0] : new LocalMusic(rows[0].id, '夜曲', false);
    // Set up after the catalogue has loaded, so only reads that follow the tap are counted.
    const read = vi.spyOn(dao, 'getAllLocalMusic');
    await new LikeActions(app.library).tapMusicLike(row);
    const after = await app.library.localMusicsSignal.future();
    expect(read).toHaveBeenCalledTimes(reads);
    expect(after).not.toBe(rows);
    expect(after.map((item) => [item.title, item.islike])).toEqual([
      ['夜曲', true],
      ['晨光', false],
    ]);
    expect((await app.library.likeListSignal.future()).map((item) => item.title)).toEqual(['夜曲']);
  });

  // A missing row and a row without an id are both turned away before any flag is flipped.
  it('does nothing for a song without a catalogue row', async () => {
    const likes = new LikeActions(withDao(failing(dao, 'updateLocalMusicLike')));
    await likes.tapMusicLike(undefined);
    await likes.tapMusicLike(new LocalMusic(undefined, '夜曲', false));
    expect(app.overlays.toast.current).toBeUndefined();
  });

  // The tap sets the flag to true, the write rejects, and the flag goes back to false. The row
  // objects stay the same; only the array around them is new.
  it('shows the stored flag again, without a toast, when the write fails', async () => {
    const list = app.library.localMusicsSignal;
    const before = await catalogue('夜曲');
    await new LikeActions(withDao(failing(dao, 'updateLocalMusicLike'))).tapMusicLike(before[0]);
    expect(app.overlays.toast.current).toBeUndefined();
    const after = list.current!;
    // A new list, so every view drawn from it is drawn again, with the flag as stored.
    expect(after).not.toBe(before);
    expect(after[0].islike).toBe(false);
  });

  // The first tap flips false to true and its write is rejected; the second flips true to false
  // and its write is stored. When the first handles its failure, the flag no longer has the value
  // it attempted, so it leaves the row alone.
  it('lets a later tap decide when an earlier write fails', async () => {
    const [night] = await catalogue('夜曲');
    let calls = 0;
    const flaky: MusicDao = new Proxy(dao, {
      get(target, key) {
        if (key === 'updateLocalMusicLike') {
          // The count rises as the write is called, so the first tap gets the rejection and later
          // ones reach the database.
          return (row: LocalMusic) =>
            ++calls === 1 ? Promise.reject(new Error('busy')) : target.updateLocalMusic(row);
        }
        const value = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const likes = new LikeActions(withDao(flaky));
    // Neither tap is awaited here: each runs up to its own write at once, so the second flips the
    // flag before the first learns of its failure.
    const first = likes.tapMusicLike(night);
    const second = likes.tapMusicLike(night);
    await Promise.all([first, second]);
    expect(night.islike).toBe(false);
    expect((await dao.getAllLocalMusic())[0].islike).toBe(false);
  });

  it('likes a playlist, and sets its flag back when the write fails', async () => {
    await dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
    const [menu] = await app.library.menuListSignal.future();
    await new LikeActions(app.library).tapMenuLike(menu);
    expect(app.overlays.toast.current).toBe('歌单收藏成功');
    const [liked] = await app.library.menuListSignal.future();
    expect(liked.islike).toBe(true);
    app.overlays.toast.dismiss();
    // This tap tries to unlike, true to false, so setting back means true again: the flag returns
    // to what it was before the tap, not to a fixed value.
    await new LikeActions(withDao(failing(dao, 'updateMusicMenuLike'))).tapMenuLike(liked);
    expect([liked.islike, app.overlays.toast.current]).toEqual([true, undefined]);
    expect((await dao.queryMusicMenu())?.[0].islike).toBe(true);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { Navigator } from '../../../framework/navigation';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost } from '../../../framework/overlays';
import { fakeAsset } from '../../../platform/media_library_fake';
import { PermissionStatus } from '../../../platform/permissions';
import { BrickKit } from '../../brick/brick_kit';
import { AppProvider } from '../../common/app_provider';
import { LocalMusic } from '../../db_manager/bean/local_music';
import { Music } from '../../db_manager/bean/music';
import { MusicMenu } from '../../db_manager/bean/music_menu';
import { RecentlyMusic } from '../../db_manager/bean/recently_music';
import { openCollectPage } from '../home/collect/collect_page';
import { MPHomeLogic } from '../home/home_logic';
import { openMenuList } from '../mine/my_music/menu_list_view';
import { RecentlyPlayedView } from '../recently_played/recently_played_view';

/**
 * Rebuilt before each test along with `app` and `home`, so pages, database rows and playback state
 * do not carry over. The helpers below read these variables when called, not when defined.
 */
let nav: Navigator;

let app: TestApp;
let home: MPHomeLogic;

// happy-dom lays nothing out: give every box a phone screen's height, so long lists draw their rows.
const boxRect = { x: 0, y: 0, top: 0, left: 0, bottom: 812, right: 375, width: 375, height: 812 };
beforeAll(() => {
  // Each call returns a new object, so a caller that changes its rectangle cannot alter the one
  // the next caller gets.
  HTMLElement.prototype.getBoundingClientRect = () => ({ ...boxRect, toJSON: () => boxRect });
  for (const [key, value] of [
    ['clientHeight', 812],
    ['clientWidth', 375],
    ['offsetHeight', 64],
  ] as const) {
    // Defined as getters on the prototype, so elements created later report these sizes too. An
    // element has a client height of 812 but an offset height of 64, and 812 / 64 leaves room for
    // 12 full boxes, more than the three songs used here.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});

// The order matters: the navigator has its routes and a base page before the app receives it, and
// the catalogue rows are stored before the logic is built on that app.
beforeEach(async () => {
  nav = new Navigator();
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
  // A zero transition time lets page changes finish without an animation to wait for.
  nav.configure({
    transitionMs: 0,
    routes: [{ name: '/page', build: () => ({ render: () => <p>page</p> }) }],
  });
  void nav.toNamed('/page');
  app = await testApp({
    nav: nav,
    storage: PermissionStatus.granted,
    items: ['A', 'B', 'C'].map((title) => fakeAsset(title)),
  });
  // The catalogue uses the same three titles as the fake media assets. Title is what links a
  // playlist row, a catalogue row and a playable item, so a mismatch here would leave songs
  // without a like state.
  await app.dao.insertLocalMusic(['A', 'B', 'C'].map((title) => new LocalMusic(undefined, title, false)));
  home = new MPHomeLogic(app, { mediaSession: null });
  // Waits for the catalogue, the media list and the permission answer. The lists draw no rows
  // while the catalogue has no value, so tests start from loaded data.
  await Promise.all([
    app.library.localMusicsSignal.future(),
    app.library.musicListSignal.future(),
    app.library.isStorageGrantedSignal.future(),
  ]);
});

afterEach(() => {
  // Unmounts what the test rendered. The role queries search the whole document body, so a
  // leftover tree would give the next test duplicate buttons.
  cleanup();
});

/**
 * Mounts the navigator and the overlay host on the same `nav` and `app` that the tests drive, so a
 * page opened after this call appears in the tree. `extra` is for a view that is tested without a
 * page of its own.
 */
function show(extra?: preact.ComponentChild) {
  render(
    <AppProvider app={app}>
      <NavigatorView nav={nav} />
      <OverlayHost overlays={app.overlays} />
      {extra}
    </AppProvider>,
  );
}

/**
 * `getByRole` throws when the name matches no button or more than one. Pass `root` when each row
 * has a button of the same name, as with "删除" in the playlist rows.
 */
const tap = (name: string, root: HTMLElement = document.body) => {
  fireEvent.click(within(root).getByRole('button', { name }));
};
const top = () => nav.top?.name;
/** A playlist's row, found by its name. */
const menuRow = async (name: string) =>
  (await screen.findByRole('button', { name })).closest('.menu-item') as HTMLElement;

/**
 * Songs are inserted one after another, each awaited, so the stored order follows `titles`; the
 * queue tests depend on that. A title need not exist in the catalogue.
 */
async function playlist(name: string, titles: readonly string[], islike = false): Promise<number> {
  const id = await app.dao.insertMusicMenu(new MusicMenu(undefined, name, islike, ''));
  for (const title of titles) await app.dao.insertMusic(new Music(undefined, id, title));
  return id;
}

describe('MenuListView', () => {
  it('offers "点击添加" with no playlist, and opens the create sheet from it', async () => {
    show();
    act(() => openMenuList(app, home));
    await screen.findByText('暂无歌单');
    await act(() => tap('点击添加'));
    expect(await screen.findByRole('dialog', { name: '新建歌单' })).toBeTruthy();
  });

  it('lists playlists with counts; a removed song drops the count at once; delete asks first and shows no toast', async () => {
    const id = await playlist('通勤', ['A', 'B']);
    await playlist('睡前', []);
    show();
    act(() => openMenuList(app, home));
    const row = await menuRow('通勤');
    expect(await within(row).findByText('2首')).toBeTruthy();

    // Removes one of the two songs through the logic rather than the page, so the count must go
    // from "2首" to "1首" by following the data. `row` is the element found earlier, so it also has
    // to stay mounted.
    const [first] = await app.dao.queryMusicByMenuId(id);
    await act(() => home.menus.removeMusic(first, () => {}));
    await waitFor(() => expect(within(row).getByText('1首')).toBeTruthy());
    // Clears any toast left by the song removal, so the check for no toast further down speaks
    // only for the playlist deletion.
    app.overlays.toast.dismiss();
    const other = await menuRow('睡前');
    await act(() => tap('删除', other));
    const dialog = await screen.findByRole('dialog', { name: '确认移除' });
    expect(within(dialog).getByText(/删除后歌单不可恢复哦/)).toBeTruthy();
    await act(() => tap('确认', dialog));
    await waitFor(() => expect(screen.queryByRole('button', { name: '睡前' })).toBeNull());
    expect(app.overlays.toast.current).toBeUndefined();
    // The playlist list is on top again, so the confirmation has closed and the deletion did not
    // leave the page.
    expect(top()).toBe('/MenuListView');
  });

  it('renames with the old name in the field and likes a playlist', async () => {
    await playlist('通勤', []);
    show();
    act(() => openMenuList(app, home));
    const row = await menuRow('通勤');
    await act(() => tap('编辑', row));
    const field = (await screen.findByRole('textbox', {
      name: '请输入您要修改后的歌单名称',
    })) as HTMLInputElement;
    expect(field.value).toBe('通勤');
    // Setting `value` from code fires no event, so the input event is sent by hand for the sheet
    // to notice the new name.
    field.value = '通勤 🚇';
    fireEvent.input(field);
    await act(() => tap('确定'));
    // The row is looked up again under its new name, which proves that the list shows the rename.
    const renamed = await menuRow('通勤 🚇');
    expect(app.overlays.toast.current).toBe('保存成功');
    await act(() => tap('收藏', renamed));
    await waitFor(() => expect(app.overlays.toast.current).toBe('歌单收藏成功'));
    await waitFor(() =>
      expect(within(renamed).getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true'),
    );
  });
});

describe('MusicMenuPage', () => {
  it('plays a tapped song with the playlist in the order added as the queue', async () => {
    // The order C, A, B differs from the catalogue's A, B, C, so a queue built from the catalogue
    // would fail. The tapped song sits in the middle, which shows that the queue is not cut or
    // rotated to start at it.
    await playlist('通勤', ['C', 'A', 'B']);
    show();
    act(() => openMenuList(app, home));
    const entry = await menuRow('通勤');
    await act(() => tap('通勤', entry));
    await screen.findByRole('heading', { name: '通勤' });
    await screen.findByRole('button', { name: 'A' });
    await act(() => tap('A'));
    await waitFor(() => expect(app.playback.queue.items.peek()).toEqual(['C', 'A', 'B']));
    await waitFor(() => expect(home.playingModel?.title).toBe('A'));
    // The database is new for each test, so its first playlist has id 1, and opening the page must
    // publish that id.
    expect(app.library.curMenuIdSignal.peek()).toBe(1);
  });

  it('marks the song playing now, and moves the mark with the next one', async () => {
    await playlist('通勤', ['C', 'A', 'B']);
    show();
    act(() => openMenuList(app, home));
    const entry = await menuRow('通勤');
    await act(() => tap('通勤', entry));
    await screen.findByRole('button', { name: 'A' });
    // Matches buttons with `aria-current="true"` and returns all of them, so a mark left behind on
    // the previous song would show up as a second title.
    const marked = () =>
      screen.queryAllByRole('button', { current: true }).map((button) => button.textContent);
    expect(marked()).toEqual([]);
    await act(() => tap('A'));
    await waitFor(() => expect(marked()).toEqual(['A']));
    // With the queue C, A, B and A playing, the next song is B.
    await act(() => home.doClickNext());
    await waitFor(() => expect(marked()).toEqual(['B']));
  });

  it('removes ticked songs after asking, keeps remove mode on, and refuses an empty selection', async () => {
    await playlist('通勤', ['A', 'B', 'C']);
    show();
    act(() => openMenuList(app, home));
    const entry = await menuRow('通勤');
    await act(() => tap('通勤', entry));
    await screen.findByRole('button', { name: 'C' });
    await act(() => tap('批量移除'));
    // The bar's button is reached through its neighbour "取消", which keeps the search inside the
    // bar. Nothing is ticked yet, so a toast must answer instead of a dialog.
    await act(() => tap('移除', screen.getByText('取消').parentElement!));
    expect(app.overlays.toast.current).toBe('请选择歌曲');
    await act(() => tap('A'));
    await act(() => tap('C'));
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('true');
    // In remove mode a tap on a song ticks it and must not start playback.
    expect(home.playingModel).toBeUndefined();
    await act(() => tap('移除', screen.getByText('取消').parentElement!));
    const dialog = await screen.findByRole('dialog', { name: '确认移除' });
    await act(() => tap('确认', dialog));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'A' })).toBeNull());
    expect(app.overlays.toast.current).toBe('移除成功');
    // Reads the database as well as the screen: A and C are gone from storage and only B is left.
    // The "取消" button checked next shows that remove mode is still on.
    expect((await app.dao.queryMusic()).map((row) => row.title)).toEqual(['B']);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('shows a song without a catalogue row as not liked, and its like icon does nothing', async () => {
    // This title has no catalogue row, so the lookup by title gives undefined. The icon falls back
    // to not liked, and a tap has no row to change.
    await playlist('搜索来的', ['不在目录']);
    show();
    act(() => openMenuList(app, home));
    const entry = await menuRow('搜索来的');
    await act(() => tap('搜索来的', entry));
    const row = (await screen.findByRole('button', { name: '不在目录' })).parentElement!;
    const like = within(row).getByRole('button', { name: '收藏' });
    expect(like.getAttribute('aria-pressed')).toBe('false');
    await act(() => {
      fireEvent.click(like);
    });
    expect(app.overlays.toast.current).toBeUndefined();
    expect((await app.dao.getAllLocalMusic()).some((row) => row.islike)).toBe(false);
  });
});

describe('CollectPage', () => {
  it('lists liked songs under "歌曲收藏" and liked playlists under "歌单收藏"', async () => {
    // The first catalogue row is A. It is liked through the logic, while the playlists get their
    // like flag directly when stored.
    const [a] = await app.library.localMusicsSignal.future();
    await home.onTapMusicLike(a);
    await playlist('通勤', ['A'], true);
    await playlist('不喜欢', []);
    show();
    act(() => openCollectPage(app, home));
    const music = await screen.findByRole('tab', { name: '歌曲收藏' });
    expect(music.getAttribute('aria-selected')).toBe('true');
    expect(await screen.findByRole('button', { name: 'A' })).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '歌单收藏' }));
    });
    expect(screen.getByRole('tab', { name: '歌单收藏' }).getAttribute('aria-selected')).toBe('true');
    // Looks inside the playlist panel only, so a match from the songs panel cannot satisfy these
    // checks.
    const panel = screen.getByRole('tabpanel', { name: '歌单收藏' });
    expect(within(panel).getByRole('button', { name: '通勤' })).toBeTruthy();
    expect(await within(panel).findByText('1首')).toBeTruthy();
    expect(within(panel).queryByRole('button', { name: '不喜欢' })).toBeNull();
  });

  it('marks the liked song playing now', async () => {
    const [a, b] = await app.library.localMusicsSignal.future();
    await home.onTapMusicLike(a);
    await home.onTapMusicLike(b);
    // Playback starts before the page opens, so the mark must come from the current state and not
    // from a change seen while mounted.
    await app.playback.play(app.library.mediaItem('B')!);
    show();
    act(() => openCollectPage(app, home));
    const row = await screen.findByRole('button', { name: 'B' });
    // A row that is not playing has no `aria-current` at all, hence null rather than "false".
    expect([
      row.getAttribute('aria-current'),
      screen.getByRole('button', { name: 'A' }).getAttribute('aria-current'),
    ]).toEqual(['true', null]);
  });

  it('shows the empty states', async () => {
    show();
    act(() => openCollectPage(app, home));
    expect(await screen.findByText('暂无音乐')).toBeTruthy();
    // Found without switching tabs, so the playlist panel's content is in the document even while
    // the songs tab is selected.
    expect(await screen.findByText('暂无歌单')).toBeTruthy();
  });
});

describe('RecentlyPlayedView', () => {
  it('lists newest first, and a tap queues that order and moves the song to the top', async () => {
    for (const name of ['A', 'B']) await app.dao.insertRecentlyMusic(new RecentlyMusic(undefined, name));
    show(<RecentlyPlayedView app={app} logic={home} noPermission={<p>无权限</p>} />);
    const list = await screen.findByRole('list', { name: '播放列表' });
    // Reads the rows again on each call, so `waitFor` can see the order change. Icons add no text,
    // which leaves just the title.
    const titles = () =>
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent);
    await waitFor(() => expect(titles()).toEqual(['B', 'A']));
    await act(() => tap('A', list));
    // The queue keeps the order shown at the moment of the tap, B then A. Playing A then makes it
    // the most recent entry, so the list turns to A, B while the queue stays as it was.
    await waitFor(() => expect(app.playback.queue.items.peek()).toEqual(['B', 'A']));
    await waitFor(() => expect(titles()).toEqual(['A', 'B']));
  });

  it('says so when nothing has been played, and stands aside without the storage permission', async () => {
    show(<RecentlyPlayedView app={app} logic={home} noPermission={<p>无权限</p>} />);
    expect(await screen.findByText('目前暂无播放的音乐')).toBeTruthy();
    expect(screen.getByText('请去歌曲列表中选择你想听的吧~')).toBeTruthy();
    // Permission is withdrawn while the view is mounted, so the view must react to the signal and
    // swap its content.
    await act(() => app.library.isStorageGrantedSignal.setValue(false));
    expect(await screen.findByText('无权限')).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { Navigator } from '../../../framework/navigation';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost } from '../../../framework/overlays';
import type { AudioAsset } from '../../../platform/media_library';
import { fakeAsset } from '../../../platform/media_library_fake';
import { BrickKit } from '../../brick/brick_kit';
import { AppProvider } from '../../common/app_provider';
import { Music } from '../../db_manager/bean/music';
import { MusicMenu } from '../../db_manager/bean/music_menu';
import { limitCharacters } from './character_limit';
import { EditMenuSheet } from './edit_menu_sheet';
import { menuSheetDeps, showAddToMenu } from './show_menu_sheets';

let nav: Navigator;

let app: TestApp;

beforeEach(async () => {
  nav = new Navigator();
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
  nav.configure({
    transitionMs: 0,
    routes: [{ name: '/page', build: () => ({ render: () => <p>page</p> }) }],
  });
  // The base route under the sheets: a route list of just `/page` in the cases below means that
  // each opened sheet has closed again.
  void nav.toNamed('/page');
  app = await testApp({ nav, items: [fakeAsset('夜曲'), fakeAsset('晨光')] });
  render(
    <AppProvider app={app}>
      <NavigatorView nav={nav} />
      <OverlayHost overlays={app.overlays} />
    </AppProvider>,
  );
});

afterEach(() => {
  cleanup();
});

/** The add icon of a song row, as the home controller opens it. */
const addToMenu = (title: string | undefined, asset: AudioAsset | undefined) =>
  showAddToMenu(menuSheetDeps(app), title, asset);

/**
 * Matches by role, so it does not reach the playlist entries: those are button elements with the
 * role `radio`.
 */
const tap = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};
const sheet = (name: string) => screen.findByRole('dialog', { name });
const routeNames = () => nav.routes.peek().map((route) => route.name);

describe('limitCharacters', () => {
  it.each([
    ['30 Chinese characters stay', '歌'.repeat(30), '歌'.repeat(30)],
    ['the 31st is cut', '歌'.repeat(31), '歌'.repeat(30)],
    ['an emoji is one character', '🎵'.repeat(31), '🎵'.repeat(30)],
    ['a family emoji is one character', `${'👨‍👩‍👧'.repeat(29)}ab`, `${'👨‍👩‍👧'.repeat(29)}a`],
    ['blanks count', ' '.repeat(31), ' '.repeat(30)],
  ])('%s', (_, text, limited) => {
    // The limit counts graphemes, not string length: 30 `🎵` have a length of 60, and one family
    // emoji has a length of 8 (three emoji of 2 and two joiners). 29 families and `a` make 30
    // characters, so the `b` goes.
    expect(limitCharacters(text, 30)).toBe(limited);
  });
});

describe('EditMenuSheet', () => {
  /** The create sheet on its own; returns its field. */
  function openSheet(onConfirm: (text: string) => void): HTMLInputElement {
    render(
      <EditMenuSheet
        title="新建歌单"
        hintText="请输入您要创建的歌单名称"
        onConfirm={onConfirm}
        onClose={() => {}}
      />,
    );
    return screen.getByRole('textbox', { name: '请输入您要创建的歌单名称' }) as HTMLInputElement;
  }

  beforeEach(() => {
    // Removes the page that the outer `beforeEach` rendered, so the sheet stands alone in the
    // document.
    cleanup();
  });

  it('cuts typing at 30 characters, but only once an input method has finished composing', () => {
    const onConfirm = vi.fn();
    const input = openSheet(onConfirm);
    fireEvent.compositionStart(input);
    // 29 signs and the six characters of `ni hao` make 35, five over the limit, which a cut in
    // mid-composition would take from the draft.
    input.value = `${'歌'.repeat(29)}ni hao`;
    fireEvent.input(input);
    // The draft stays whole while composing.
    expect(input.value).toBe(`${'歌'.repeat(29)}ni hao`);
    // 31 characters once composed. The end of composition clears the flag and applies the limit,
    // leaving 29 + `你` = 30.
    input.value = `${'歌'.repeat(29)}你好`;
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(`${'歌'.repeat(29)}你`);
    // The field is already full, so the cut yields the text the state holds and setting it causes
    // no new render. The field shows the right text because `apply` writes `field.value` itself.
    input.value = `${'歌'.repeat(29)}你🎵`;
    fireEvent.input(input);
    expect(input.value).toBe(`${'歌'.repeat(29)}你`);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(`${'歌'.repeat(29)}你`);
  });

  it('hands over the text exactly as typed, blanks included', () => {
    const onConfirm = vi.fn();
    const input = openSheet(onConfirm);
    input.value = '  ';
    fireEvent.input(input);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('  ');
  });
});

describe('adding a song to a playlist', () => {
  it('with no playlist yet, offers "去创建" and puts the song into the playlist it creates', async () => {
    // The list has to be loaded first, since the sheet that opens depends on whether there are
    // playlists.
    await app.library.menuListSignal.future();
    await act(() => {
      // Not awaited: the promise belongs to the open sheet, which the rest of the case still has
      // to operate.
      void addToMenu('夜曲', fakeAsset('夜曲'));
    });
    await sheet('添加到歌单');
    expect(screen.getByText('歌单列表暂无歌单，请点击去创建')).toBeTruthy();
    await act(() => tap('去创建'));
    await sheet('新建歌单');
    const input = screen.getByRole('textbox', { name: '请输入您要创建的歌单名称' }) as HTMLInputElement;
    await act(() => tap('确定'));
    // Confirming the untouched, empty field is refused and the sheet stays open; the same field
    // takes the name next.
    expect(app.overlays.toast.current).toBe('请输入歌单名');
    // Quotes, `%` and `_` have a meaning in SQL, so this name shows whether the text reaches the
    // store and comes back unchanged.
    input.value = `it's 100%_ "夜"`;
    fireEvent.input(input);
    await act(() => tap('确定'));
    // The sheet does not wait for the creation it starts, so the case polls until the song row
    // exists.
    await waitFor(async () => expect(await app.dao.queryMusic()).toHaveLength(1));
    const [menu] = (await app.dao.queryMusicMenu()) ?? [];
    expect(menu.name).toBe(`it's 100%_ "夜"`);
    // The row carries the id of the playlist just created, which ties the two inserts together.
    expect(await app.dao.queryMusic()).toEqual([new Music(1, menu.id, '夜曲')]);
    expect(app.overlays.toast.current).toBe('歌单保存成功');
    expect(routeNames()).toEqual(['/page']);
  });

  it('asks for a choice, refuses a song the playlist holds, and adds it once however often it is tapped', async () => {
    const first = await app.dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
    await app.dao.insertMusicMenu(new MusicMenu(undefined, '睡前', false, ''));
    // `通勤` already holds the song and `睡前` is empty, so one case covers the refusal and the
    // insert.
    await app.dao.insertMusic(new Music(undefined, first, '夜曲'));
    await app.library.menuListSignal.future();
    await app.library.allMenuMusicListSignal.future();

    await act(() => {
      void addToMenu('夜曲', fakeAsset('夜曲'));
    });
    await sheet('添加到歌单');
    await act(() => tap('确认添加'));
    expect(app.overlays.toast.current).toBe('请选择歌单');

    await act(() => {
      // The radio has no handler of its own: the click bubbles up to its entry, whose `onClick`
      // stores the id.
      fireEvent.click(screen.getByRole('radio', { name: '通勤' }));
    });
    expect(screen.getByRole('radio', { name: '通勤' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('1首')).toBeTruthy();
    await act(() => tap('确认添加'));
    await waitFor(() => expect(app.overlays.toast.current).toBe('歌曲已经存在于此歌单'));
    // The refusal does not close the sheet, and the busy flag is free again, so the next choice
    // can be confirmed from here.
    expect(screen.getByRole('dialog', { name: '添加到歌单' })).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: '睡前' }));
    const button = screen.getByRole('button', { name: '确认添加' });
    // Three clicks in one go, before the first insert can end. The first sets the busy ref
    // synchronously and the other two return at it.
    await act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(app.overlays.toast.current).toBe('添加成功'));
    const rows = (await app.dao.queryMusic()) ?? [];
    // Exactly two rows: the one inserted at the start and one for `睡前`. A click that slipped
    // through would add a third.
    expect(rows.map((row) => [row.menuId, row.title])).toEqual([
      [first, '夜曲'],
      [first + 1, '夜曲'],
    ]);
    expect(routeNames()).toEqual(['/page']);
  });

  it('does nothing for a song without a file while playlists exist', async () => {
    await app.dao.insertMusicMenu(new MusicMenu(undefined, '通勤', false, ''));
    await app.library.menuListSignal.future();
    await act(() => {
      void addToMenu('不在了', undefined);
    });
    // The choose step returns before opening a sheet when there is no asset, so no route is added.
    expect(routeNames()).toEqual(['/page']);
  });
});

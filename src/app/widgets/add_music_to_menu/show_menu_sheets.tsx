/*
 * Opens the playlist sheets and the removal confirmations as overlay routes and connects their
 * buttons to the library's menu actions. Each overlay goes through `open`, which gives the view a
 * `close` bound to the route just pushed. Where a button starts an action, that `close` is passed
 * along, so the action decides when the overlay goes and whether it goes at all. `showAddToMenu`
 * picks between leading to a first playlist and choosing among those present.
 */
import type { ComponentChild } from 'preact';
import type { Navigator, Route } from '../../../framework/navigation';
import type { AudioAsset } from '../../../platform/media_library';
import type { Music } from '../../db_manager/bean/music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import type { LibraryValues } from '../../library/library_context';
import { AddToMenuStep, type Close, type MenuActions } from '../../library/menu_actions';
import { DialogRoutes } from '../../routes/app_routes';
import { CustomDialog } from '../custom_dialog';
import { AddToMenuSheet } from './add_to_menu_sheet';
import { AddToMenuSheet2 } from './add_to_menu_sheet2';
import { EditMenuSheet } from './edit_menu_sheet';

/** What the playlist sheets and dialogs are opened with. */
export interface MenuSheetDeps {
  readonly nav: Navigator;
  readonly library: Pick<LibraryValues, 'menuListSignal' | 'allMenuMusicListSignal'>;
  readonly menus: MenuActions;
}

/** The sheets' collaborators from the app's context: its navigator and the library's actions. */
export function menuSheetDeps(app: {
  readonly nav: Navigator;
  readonly library: LibraryValues;
}): MenuSheetDeps {
  return { nav: app.nav, library: app.library, menus: app.library.menus };
}

/** Opens an overlay whose view can close exactly its own route (not whatever is on top by then). */
function open(
  nav: Navigator,
  show: (view: () => ComponentChild) => Promise<unknown>,
  render: (close: Close) => ComponentChild,
): Promise<void> {
  // Filled in after `show`, as the route does not exist before. `close` reads the variable when it
  // is called, not when it is created.
  let route: Route | undefined;
  const close = () => {
    // Does nothing once the route is gone or covered. If the user leaves the sheet while an action
    // runs, the action's late `close` finds another route on top and does not pop it.
    if (route && nav.top === route) nav.back();
  };
  const shown = show(() => render(close));
  // Has to follow `show` with no await between, because the new route is taken to be whatever is
  // on top at this moment.
  route = nav.top;
  return shown.then(() => undefined);
}

/**
 * All playlist sheets share one route name, so the name cannot tell two of them apart; `open`
 * compares the route objects.
 */
function sheet(nav: Navigator, render: (close: Close) => ComponentChild): Promise<void> {
  return open(nav, (view) => nav.bottomSheet(view, { name: DialogRoutes.menuSheet }), render);
}

/** The confirmation "确认移除" with `content`; "确认" runs `onConfirm` with the dialog's close. */
export function confirmRemoval(nav: Navigator, content: string, onConfirm: (close: Close) => void) {
  return open(
    nav,
    (view) => nav.dialog(view, { name: DialogRoutes.confirmRemove }),
    (close) => <CustomDialog title="确认移除" content={content} onConfirm={() => onConfirm(close)} />,
  );
}

/** "新建歌单"; with `songTitle` the song goes into the new playlist. */
export function showCreateMenuSheet(deps: MenuSheetDeps, songTitle?: string): Promise<void> {
  return sheet(deps.nav, (close) => (
    <EditMenuSheet
      title="新建歌单"
      hintText="请输入您要创建的歌单名称"
      onClose={close}
      onConfirm={(text) => void deps.menus.createMenu(text, close, songTitle)}
    />
  ));
}

/**
 * The playlist goes to the action together with the typed text, so the sheet itself needs to know
 * nothing but the starting name.
 */
export function showRenameMenuSheet(deps: MenuSheetDeps, menu: MusicMenu): Promise<void> {
  return sheet(deps.nav, (close) => (
    <EditMenuSheet
      title="编辑歌单"
      hintText="请输入您要修改后的歌单名称"
      menuName={menu.name}
      onClose={close}
      onConfirm={(text) => void deps.menus.renameMenu(menu, text, close)}
    />
  ));
}

export function confirmDeleteMenu(deps: MenuSheetDeps, menu: MusicMenu): Promise<void> {
  return confirmRemoval(
    deps.nav,
    '确定要将您选中的歌单删除吗？删除后歌单不可恢复哦，歌单内歌曲也会移除本歌单',
    (close) => void deps.menus.deleteMenu(menu, close),
  );
}

export function confirmRemoveMusic(deps: MenuSheetDeps, music: Music): Promise<void> {
  return confirmRemoval(
    deps.nav,
    `确定要将${music.title ?? ''}移除本歌单吗？移除后需要重新添加进本歌单`,
    (close) => void deps.menus.removeMusic(music, close),
  );
}

/** The add icon of a song row: create a first playlist with the song, or choose one. */
export function showAddToMenu(
  deps: MenuSheetDeps,
  title: string | undefined,
  asset: AudioAsset | undefined,
): Promise<void> {
  // Decided once, at the tap: a list that changes while the sheet is open does not swap one sheet
  // for the other.
  switch (deps.menus.addToMenuStep(asset)) {
    case AddToMenuStep.create:
      return sheet(deps.nav, (close) => (
        <AddToMenuSheet
          title={title}
          onClose={close}
          onCreate={(name) => {
            // Must come before the next sheet opens. `close` acts only while its own route is on
            // top, so called afterwards it would do nothing and this sheet would remain
            // underneath.
            close();
            void showCreateMenuSheet(deps, name);
          }}
        />
      ));
    case AddToMenuStep.choose:
      // The choose step needs the asset for `addToMenu`, whereas the create step above passes on
      // the title alone and works without one.
      if (!asset) return Promise.resolve();
      return sheet(deps.nav, (close) => (
        <AddToMenuSheet2
          library={deps.library}
          onClose={close}
          onConfirm={(menu) => deps.menus.addToMenu(menu, asset, close)}
        />
      ));
    // Any other step opens nothing, and callers can still await the result.
    default:
      return Promise.resolve();
  }
}

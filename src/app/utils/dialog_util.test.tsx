// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../../../test_support/test_app';
import { Navigator } from '../../framework/navigation';
import { NavigatorView } from '../../framework/navigator_view';
import { BrickKit } from '../brick/brick_kit';
import { DialogRoutes } from '../routes/app_routes';
import { PermissionSettingDialog } from '../widgets/permission_setting_dialog';
import { DialogUtil } from './dialog_util';

let nav: Navigator;

const CONTENT =
  '存储权限已关闭,Tonvale音乐需要使用存储空间权限, 以便访问音频文件,用于播放音频,是否前往设置打开?';

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

/**
 * Lists the stack from the bottom up; peek reads it without subscribing to changes.
 */
const routeNames = () => nav.routes.peek().map((route) => route.name);

describe('DialogUtil.showConfirmDialog', () => {
  beforeEach(() => {
    nav = new Navigator();
    nav.configure({
      transitionMs: 0,
      onExit: () => {},
      routes: [{ name: '/home', build: () => ({ render: () => <div>首页</div> }) }],
    });
    // Puts a page on the stack first, so the tests can tell a closed dialog from an empty stack.
    void nav.toNamed('/home');
    render(<NavigatorView nav={nav} />);
  });
  afterEach(() => {
    cleanup();
  });

  async function open(onConfirm: () => void) {
    const app = await testApp({ nav });
    await act(() => {
      // Not awaited, so that the test can go on to use the dialog while it is open.
      void DialogUtil.showConfirmDialog(app, CONTENT, onConfirm);
    });
    return screen.getByRole('dialog', { name: '权限设置' });
  }

  it('shows the title and the content, and stays on system back and a barrier tap', async () => {
    const dialog = await open(() => {});
    expect(dialog.textContent).toContain(CONTENT);
    // The close icon is shown only when the user's role is blacklisted, which is not the case in
    // this test app.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // Tries both ways out that bypass the buttons; the route must still be on the stack after
    // them.
    await act(() => nav.systemBack());
    await act(() => {
      fireEvent.click(document.querySelector('.nav-barrier')!);
    });
    expect(routeNames()).toEqual(['/home', DialogRoutes.permissionSetting]);
  });

  it('"确定" closes the dialog before it runs onConfirm, once however often it is tapped', async () => {
    const seen: string[][] = [];
    // Records the stack at the moment the callback runs. Seeing only '/home' there proves that the
    // dialog was gone before onConfirm started, which a check made afterwards could not show.
    const onConfirm = vi.fn(() => seen.push(routeNames()));
    await open(onConfirm);
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks go to the same element within one act, so the second comes without waiting for
    // the dialog to be redrawn or removed.
    await act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['/home']]);
  });

  it('"取消" only closes the dialog', async () => {
    const onConfirm = vi.fn();
    await open(onConfirm);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(routeNames()).toEqual(['/home']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('PermissionSettingDialog', () => {
  afterEach(() => cleanup());

  it.each([
    [true, 1],
    [false, 0],
  ])('with showClose %s has %i close icons', (showClose, count) => {
    // Renders the dialog on its own, without DialogUtil, so showClose is set directly instead of
    // following from the user's role.
    render(
      <PermissionSettingDialog nav={nav} content={CONTENT} showClose={showClose} onConfirm={() => {}} />,
    );
    // queryAllByRole gives an empty list when nothing matches, where getAllByRole would throw and
    // break the row that expects 0.
    expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(count);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '../../../brick/brick_kit';
import { NoPermissionView } from '../../../widgets/no_permission_view';
import { ScanResultView } from './scan_result_view';
import { ScanView } from './scan_view';

// The views under test draw images by name, so the asset paths are set once before any render.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
afterEach(() => cleanup());

describe('ScanView', () => {
  // One view is rendered and then given new props, as happens when a scan starts while the page is
  // open. The two clicks, one in each state, must both reach `onStart`, hence the final count of
  // two.
  it('reads "开始扫描" at rest, and while working shows the count read and stays tappable', () => {
    const onStart = vi.fn();
    const view = render(<ScanView working={false} read={0} onStart={onStart} />);
    expect(screen.getByRole('heading', { name: '扫描歌单' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '开始扫描' }));
    view.rerender(<ScanView working read={2500} onStart={onStart} />);
    expect(screen.getByRole('status').textContent).toBe('正在扫描… 2500');
    // Matched by pattern because the button's name now includes the changing count.
    fireEvent.click(screen.getByRole('button', { name: /正在扫描/ }));
    expect(onStart).toHaveBeenCalledTimes(2);
  });
});

describe('ScanResultView', () => {
  it('counts the catalogue and leads on with "开始听歌"', () => {
    const onListen = vi.fn();
    render(<ScanResultView count={42} onListen={onListen} />);
    expect(screen.getByRole('heading', { name: '扫描本地文件' })).toBeTruthy();
    // The number is in a child span, so the paragraph is found by its opening words and its whole
    // text is compared.
    expect(screen.getByText(/扫描到/).textContent).toBe('扫描到42首歌曲');
    fireEvent.click(screen.getByRole('button', { name: '开始听歌' }));
    expect(onListen).toHaveBeenCalledTimes(1);
  });
});

describe('NoPermissionView', () => {
  // The picture list is compared in document order, so the camera mark must come after the main
  // picture, and must be absent, not just hidden, when the flag is false.
  it.each([
    [true, ['icon_no_data.png', 'icon_camera.png']],
    [false, ['icon_no_data.png']],
  ])('with the video mark %s shows %o', (showCamera, images) => {
    const onTap = vi.fn();
    const { container } = render(<NoPermissionView showCamera={showCamera} onTap={onTap} />);
    // Reads the image name from `data-image`, which keeps the check independent of the asset path.
    expect([...container.querySelectorAll('img')].map((img) => img.dataset.image)).toEqual(images);
    expect(screen.getByText('应用需要开启手机储存读取权限来获取音乐')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '扫描本地音乐' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { openApp } from './browser';
import { useDeviceSession } from './session';

describe('booting the device', () => {
  const session = useDeviceSession();

  it('mounts the app root on the splash route and asks the host for portrait and a transparent status bar', async () => {
    const { page, context } = await openApp(session.browser, session.device.url);
    await expect.poll(() => page.locator('.app-root [data-route="/splash"]').count()).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => window.__deviceHost?.calls().map((call) => (call as { method: string }).method)),
      )
      .toEqual(
        expect.arrayContaining(['getProductFlavor', 'setPreferredOrientations', 'setSystemUIOverlayStyle']),
      );
    const calls = (await page.evaluate(() => window.__deviceHost?.calls())) as Array<{
      method: string;
      args: unknown;
    }>;
    expect(calls.find((call) => call.method === 'setPreferredOrientations')?.args).toEqual([
      'portraitUp',
      'portraitDown',
    ]);
    expect(calls.find((call) => call.method === 'setSystemUIOverlayStyle')?.args).toEqual({
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'light',
    });
    const box = await page.locator('.app-surface').boundingBox();
    expect(box?.width).toBe(375);
    await context.close();
  });

  it('ends the app when back pops the last route, and starts it again from the exit screen', async () => {
    // An init answer that shows no agreement sheet, so back reaches the splash route itself.
    const { page, context } = await openApp(session.browser, session.device.url, { init: 'none' });
    await page.locator('[data-route="/splash"]').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.getByText('应用已退出').isVisible()).toBe(true);
    await page.getByRole('button', { name: '重新打开' }).tap();
    await page.locator('[data-route="/splash"]').waitFor();
    expect(await page.getByText('应用已退出').count()).toBe(0);
    await context.close();
  });

  it('shows light status-bar icons over the dark launcher and exit screen', async () => {
    const { page, context } = await openApp(session.browser, session.device.url, { init: 'none' });
    const icons = () => page.locator('.host-status').evaluate((bar) => getComputedStyle(bar).color);
    await page.locator('[data-route="/splash"]').waitFor();
    await page.getByRole('button', { name: '主屏幕' }).tap();
    await page.getByRole('button', { name: '打开 Tonvale音乐' }).waitFor();
    await expect.poll(icons).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: '打开 Tonvale音乐' }).tap();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('应用已退出').waitFor();
    await expect.poll(icons).toBe('rgb(255, 255, 255)');
    await context.close();
  });

  it('keeps the developer panel’s close button in view, and makes way for the settings page it opens', async () => {
    const { page, context } = await openApp(session.browser, session.device.url, { init: 'none' });
    await page.locator('[data-route="/splash"]').waitFor();
    await page.getByRole('button', { name: '开发者面板' }).tap();
    const panel = page.getByRole('complementary', { name: '开发者面板' });
    const close = panel.getByRole('button', { name: '关闭面板' });
    await close.waitFor();
    await expectAccessible(page, '.host-panel');
    const before = await close.boundingBox();
    await panel.getByRole('list', { name: '应用请求' }).scrollIntoViewIfNeeded();
    expect(await close.boundingBox()).toEqual(before);

    await panel.getByRole('button', { name: '打开应用设置页' }).tap();
    await page.getByRole('dialog', { name: '应用信息' }).waitFor();
    expect(await panel.count()).toBe(0);
    await context.close();
  });

  it('sends the app to the background with home and brings it back from the launcher', async () => {
    const { page, context } = await openApp(session.browser, session.device.url);
    await page.locator('[data-route="/splash"]').waitFor();
    await page.getByRole('button', { name: '主屏幕' }).tap();
    const icon = page.getByRole('button', { name: '打开 Tonvale音乐' });
    await icon.waitFor();
    await icon.tap();
    await expect.poll(() => icon.count()).toBe(0);
    await context.close();
  });
});

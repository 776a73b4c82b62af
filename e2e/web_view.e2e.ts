import { describe, expect, it } from 'vitest';
import { openApp } from './browser';
import { useDeviceSession } from './session';

describe('the web page', () => {
  const session = useDeviceSession();

  it('opens the privacy policy from the agreement sheet in a sandboxed frame and leaves the sheet in place', async () => {
    const { page, context } = await openApp(session.browser, session.device.url, { channel: '001' });
    const sheetLink = page.getByText('《隐私政策》').first();
    await sheetLink.waitFor();
    await sheetLink.tap();

    const web = page.locator('[data-route="/webView"]');
    await web.waitFor();
    await expect.poll(() => web.getByRole('heading').textContent()).toBe('隐私政策');
    const frame = web.locator('iframe');
    const src = (await frame.getAttribute('src')) ?? '';
    expect(new URL(src).pathname).toBe('/h5/policy');
    expect(new URL(src).searchParams.get('appId')).toBe('112');
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect
      .poll(() => page.frameLocator('[data-route="/webView"] iframe').locator('h1').textContent())
      .toContain('隐私政策');

    await web.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => web.count()).toBe(0);
    expect(await page.getByText('《隐私政策》').first().isVisible()).toBe(true);
    await context.close();
  });
});

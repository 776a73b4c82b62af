import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { usePhones } from './phone';
import { acceptAgreement, agreementSheet, splashAd } from './screens';
import { useDeviceSession } from './session';

/** The colour the screen shows at (x, y), read from a screenshot: what is painted, not what is in the tree. */
async function shownColour(page: Page, x: number, y: number): Promise<readonly number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

const WHITE = [255, 255, 255];
/** The grey the pages' style sheet gives their date line; unstyled it would be black. */
const META_GREY = 'rgb(153, 153, 153)';
const metaColour = (element: Element) => getComputedStyle(element).color;
// Left of the agreement sheet's box, low on the screen: the document's white margin when it is in
// front, the sheet's dark barrier when the sheet is.
const BESIDE_SHEET = { x: 6, y: 700 };

describe('the web page', () => {
  const session = useDeviceSession();
  const phones = usePhones(session);

  it('opens the privacy policy from the agreement sheet in a sandboxed frame and leaves the sheet in place', async () => {
    const { page } = await phones.start({ channel: '001' });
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
  });

  it('draws the agreement in front of the sheet, styled, and comes back to a sheet that still accepts', async () => {
    const { page } = await phones.start({ ads: 'manual' });
    const sheet = agreementSheet(page);
    await sheet.getByRole('button', { name: '《服务协议》', exact: true }).tap();

    const web = page.locator('[data-route="/webView"]');
    await expect.poll(() => web.getByRole('heading').textContent()).toBe('服务协议');
    const document = page.frameLocator('[data-route="/webView"] iframe');
    await expect.poll(() => document.locator('h1').textContent()).toContain('用户协议');
    // The pages' own style sheet reached the frame.
    await expect.poll(() => document.locator('.meta').evaluate(metaColour)).toBe(META_GREY);
    // Nothing of the sheet or its barrier is painted over the document once it has slid in.
    await expect.poll(() => shownColour(page, BESIDE_SHEET.x, BESIDE_SHEET.y)).toEqual(WHITE);
    await expectAccessible(page);

    await web.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => web.count()).toBe(0);
    await expect
      .poll(async () => Math.max(...(await shownColour(page, BESIDE_SHEET.x, BESIDE_SHEET.y))))
      .toBeLessThan(160);
    await acceptAgreement(page).tap();
    await expect.poll(() => sheet.count()).toBe(0);
    await splashAd(page).waitFor();
  });

  it.each([
    '/h5/service?appId=112&aliasCode=001',
    '/h5/service/',
    '/h5/policy/index.html?appId=112',
    '/h5/member',
  ])('styles the page at %s', async (address) => {
    const { page } = await phones.start();
    await page.goto(`${session.device.url}${address}`);
    await expect.poll(() => page.locator('.meta').evaluate(metaColour)).toBe(META_GREY);
  });
});

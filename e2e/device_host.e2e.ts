/*
 * Checks what the emulated phone does around the app: where the back button goes, how the phone
 * fits a desktop window, and where content lies against the system bars. Phone-sized tests open
 * through the shared phone helpers, while the desktop group builds a plain context of its own and
 * must close it itself. Layout is judged from measured boxes, with fallback values for a box that
 * is missing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { storedPref, useFreshPhone, usePhones } from './phone';
import { exitScreen, interstitial, splashAd, systemBack, tab, toastSays } from './screens';
import { useDeviceSession } from './session';

/** Past the agreement and the day's youth-mode prompt. */
const returning = { prefs: { adolescent_mode_first_show_time: storedPref(Date.now()) } };

describe('the emulated device', () => {
  const session = useDeviceSession();
  const phone = useFreshPhone(session);
  const phones = usePhones(session);

  describe('the back button', () => {
    it('while an interstitial is up goes to the ad, which closes; only the next one reaches the app', async () => {
      const page = await phone.open({ ads: 'manual' }, returning);
      await interstitial(page).waitFor();
      await systemBack(page).tap();
      // The ad must be gone before the next press, or that press could go to the ad as well and
      // prove nothing about the app.
      await expect.poll(() => interstitial(page).count()).toBe(0);
      // Had the first press reached the app under the ad, this second one would end it.
      await systemBack(page).tap();
      await toastSays(page, '再次点击退出应用');
      expect(await exitScreen(page).count()).toBe(0);
    });
  });

  describe('on a 1366 × 768 window', () => {
    async function openDesktop(): Promise<Page> {
      // The phone preset is left out, so this context has no touch support and the tests here must
      // use `click`, as Playwright's `tap` needs it.
      const context = await session.browser.newContext({
        viewport: { width: 1366, height: 768 },
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      // Runs before the page's own scripts, so the first start already finds these values. The
      // function executes in the browser and can't reach `storedPref`, which is why the same `{ t,
      // v }` JSON is spelled out.
      await page.addInitScript(() => {
        localStorage.setItem('prefs.privacy_accept', JSON.stringify({ t: 'bool', v: true }));
        localStorage.setItem(
          'prefs.adolescent_mode_first_show_time',
          JSON.stringify({ t: 'int', v: Date.now() }),
        );
      });
      await page.goto(`${session.device.url}/?ads=off&perm=granted`);
      // `ads=off` still leaves the splash ad, which has to be skipped to reach the tabs.
      await splashAd(page).getByRole('button', { name: /跳过/ }).click();
      await tab(page, '音乐播放').waitFor();
      return page;
    }

    it('draws the whole phone, navigation bar included, inside the window, and the app keeps its design size', async () => {
      const page = await openDesktop();
      try {
        const bar = await page.getByRole('navigation', { name: '系统导航' }).boundingBox();
        expect(bar).not.toBeNull();
        expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(768);
        expect(bar?.y ?? -1).toBeGreaterThanOrEqual(0);
        // Laid out at the phone's own size, drawn smaller.
        const surface = await page.evaluate(() => {
          const element = document.querySelector<HTMLElement>('.app-surface');
          // `offsetWidth` ignores CSS transforms and `getBoundingClientRect` includes them, so the
          // pair tells layout size from drawn size.
          return { layout: element?.offsetWidth, drawn: element?.getBoundingClientRect().width };
        });
        expect(surface.layout).toBe(375);
        // A missing element falls back to 375, which isn't less than 375, so it can't pass
        // unnoticed.
        expect(surface.drawn ?? 375).toBeLessThan(375);
        const tabs = await page
          .getByRole('tablist')
          .evaluate((element) => (element as HTMLElement).offsetWidth);
        expect(tabs).toBe(375);
        // The back button works where it is drawn.
        await systemBack(page).click();
        await toastSays(page, '再次点击退出应用');
      } finally {
        // Closing through the page's context releases what `openDesktop` made, even when an
        // assertion has failed.
        await page.context().close();
      }
    });
  });

  describe('layout', () => {
    it('puts the timer heading below the status bar', async () => {
      const page = await phone.open({}, returning);
      await page.getByRole('tab', { name: '播放定时' }).tap();
      const heading = page.getByRole('heading', { name: '播放定时', level: 1 });
      await heading.waitFor();
      const status = await page.locator('.host-status').boundingBox();
      const box = await heading.boundingBox();
      // Without a status bar box the limit becomes 0 + 24 = 24, and a missing heading counts as 0,
      // so it fails.
      expect(box?.y ?? 0).toBeGreaterThanOrEqual((status?.y ?? 0) + (status?.height ?? 24));
      await expectAccessible(page);
    });

    it('lets the splash ad fill the screen down to the navigation bar', async () => {
      const { page } = await phones.start({ ads: 'manual', init: 'startover' });
      await splashAd(page).waitFor();
      const bar = await page.getByRole('navigation', { name: '系统导航' }).boundingBox();
      // Ten pixels above the bar's top edge; with no box, 812 - 10 = 802. The probe's x of 187 is
      // about half of the 375 width.
      const bottom = (bar?.y ?? 812) - 10;
      // Just above the navigation bar, the ad itself, not a backdrop strip.
      const under = await page.evaluate(
        (y) => document.elementFromPoint(187, y)?.closest('.host-ad-splash-body') !== null,
        bottom,
      );
      expect(under).toBe(true);
    });
  });
});

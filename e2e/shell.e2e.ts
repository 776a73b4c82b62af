/*
 * Follows the app from splash and agreement to the main shell, then checks its tabs, page
 * transitions and back button. Outcomes are read from the screen, the stack of routes in the DOM,
 * the stored acceptance and the host's log of ad calls, so a test can also show that something was
 * not asked for. The query given at the start selects how the ad SDK, the channel and the user
 * behave. Where a test must show that nothing follows, it moves the page's clock past the moment
 * when it would have happened and only then looks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { returningUser, storedPref, usePhones } from './phone';
import {
  AD_CHANNEL,
  acceptAgreement,
  adRequests,
  closeInterstitial,
  exitCode,
  exitScreen as exited,
  homeButton,
  hostCalled,
  interstitial,
  launcherIcon,
  reopenButton,
  agreementSheet as sheet,
  skipSplashAd,
  splashAd,
  systemBack,
  tab,
  tabPanel,
  toast,
  toastSays,
} from './screens';
import { useDeviceSession } from './session';

/**
 * Acceptance in its stored form, since `privacyAccept` returns the raw string from `localStorage`.
 */
const ACCEPTED = storedPref(true);
/** The sample splash ad's countdown in manual mode, and how long a sample ad takes to load. */
const SPLASH_COUNTDOWN_MS = 5000;
const AD_LOAD_MS = 200;

/**
 * Gives null as long as nothing has been stored, which is how the tests tell a refusal from an
 * acceptance.
 */
function privacyAccept(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('prefs.privacy_accept'));
}

/**
 * Lists the open routes in document order, leaving out those on their way out. With the agreement
 * over the splash the result is `['/splash', '/agreementSheet']`, so comparing the whole array
 * also rules out extra routes.
 */
function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.app-root .nav-route:not(.nav-exiting)')].map((route) =>
      route.getAttribute('data-route'),
    ),
  );
}

describe('splash, agreement and the main shell', () => {
  // The device host and the browser are shared by all nested groups; a test gets its own state by
  // starting a phone through `open` or `phones.start`.
  const session = useDeviceSession();
  const phones = usePhones(session);

  /**
   * A fresh phone, on Playwright's clock when `clock`; `accepted` starts it with the agreement
   * accepted on an earlier run, and with the day's youth-mode prompt already seen then, so nothing
   * covers the shell.
   */
  async function open(
    query: Record<string, string>,
    options: { accepted?: boolean; clock?: boolean } = {},
  ): Promise<Page> {
    const prefs = options.accepted ? returningUser() : undefined;
    return (await phones.start(query, { prefs, clock: options.clock })).page;
  }

  /** Straight to the shell, with the start-up interstitial closed (none is shown with ads off). */
  async function openShell(query: Record<string, string> = {}, clock = false): Promise<Page> {
    // The caller's query is spread last and wins, so `{ ads: 'off' }` replaces the manual default.
    const settings = { ads: 'manual', ...query };
    const page = await open(settings, { accepted: true, clock });
    // The splash ad has to be skipped even with ads off; that setting only does away with the
    // interstitial handled below.
    await skipSplashAd(page);
    await tab(page, '音乐播放').waitFor();
    // The start-up interstitial would cover the shell. Waiting for it before closing it also fixes
    // the starting count: one interstitial request has been made when this function returns.
    if (settings.ads !== 'off') {
      await interstitial(page).waitFor();
      await closeInterstitial(page);
    }
    return page;
  }

  describe('first start', () => {
    it('shows the agreement over the splash; refusing ends the app and the next start asks again', async () => {
      const page = await open({ ads: 'manual' }, { clock: true });
      await sheet(page).waitFor();
      expect(await routes(page)).toEqual(['/splash', '/agreementSheet']);
      await expect(page.getByText('正在加载中...').first().isVisible()).resolves.toBe(true);
      const greeting = await sheet(page).locator('.agreement-greeting').textContent();
      // `textContent` keeps spaces and line breaks as they are in the document, so this pattern
      // and the next check cover the indentation and paragraph breaks of the text too.
      expect(greeting).toMatch(/^ {6}亲爱的用户（10001），感谢您信任并使用Tonvale音乐，我们依据/);
      expect(greeting).toContain('\n      七、第三方合作伙伴及共享信息\n');
      await expect(sheet(page).getByText('查看完整版').isVisible()).resolves.toBe(true);

      // The system back button leaves the sheet where it is: a pop would have ended by then.
      await systemBack(page).tap();
      await page.clock.runFor(1000);
      expect(await sheet(page).isVisible()).toBe(true);

      await sheet(page).getByRole('button', { name: '不同意' }).tap();
      await exited(page).waitFor();
      await expect(exitCode(page).textContent()).resolves.toContain('0');
      // Refusing leaves no trace in storage, which is why the reopened app shows the sheet again.
      // The count below shows that no splash ad was requested before consent.
      expect(await privacyAccept(page)).toBeNull();
      expect(await adRequests(page, 'showSplashAd')).toBe(0);

      await reopenButton(page).tap();
      await sheet(page).waitFor();
    });

    it('accepting ticks the circle, closes 300 ms later, stores the acceptance and leads on only by the splash ad', async () => {
      const page = await open({ ads: 'manual' }, { clock: true });
      const accept = acceptAgreement(page);
      await accept.waitFor();
      expect(await accept.locator('.agreement-accept-icon-checked').count()).toBe(0);
      // This tap starts the close, and the sheet stays up for a moment with its circle ticked. The
      // second tap may land in that time or find nothing to hit, so its failure is swallowed; the
      // single `acceptedAgreementForSplash` call counted further down is what proves that
      // acceptance ran once.
      await accept.tap();
      // Tapped again during the close: acceptance runs once.
      await accept.tap({ timeout: 200 }).catch(() => {});
      expect(await sheet(page).locator('.agreement-accept-icon-checked').count()).toBe(1);
      await expect.poll(() => sheet(page).count()).toBe(0);
      expect(await privacyAccept(page)).toBe(ACCEPTED);
      expect(await adRequests(page, 'acceptedAgreementForSplash')).toBe(1);

      await splashAd(page).waitFor();
      expect(await adRequests(page, 'showSplashAd')).toBe(1);
      // The splash ad waits for its skip in manual mode: past its countdown, the splash stays.
      await page.clock.runFor(SPLASH_COUNTDOWN_MS + 1000);
      // Still only the splash: the sheet has gone and the shell has not been opened, although six
      // seconds have passed on the page's clock.
      expect(await routes(page)).toEqual(['/splash']);
      await skipSplashAd(page);
      await tab(page, '音乐播放').waitFor();
      // The shell has replaced the splash instead of lying on top of it, so there is no splash to
      // go back to.
      expect(await routes(page)).toEqual(['/main']);

      // Accepted once: the next start goes straight to the splash ad.
      await page.reload();
      // The reload keeps `localStorage`. Waiting for the ad first gives the zero count its
      // meaning, because by then the start-up has passed the point where the sheet came on the
      // first run.
      await splashAd(page).waitFor();
      expect(await sheet(page).count()).toBe(0);
    });

    it('goes to the main shell even when the splash ad cannot be shown', async () => {
      // The user has already accepted, so no sheet stands in the way and only the failing ad call
      // could hold up the start.
      const page = await open({ init: 'startover', fail: 'showSplashAd' }, { accepted: true });
      await tab(page, '音乐播放').waitFor({ timeout: 10_000 });
      expect(await routes(page)).toEqual(['/main']);
    });

    it('stays on the loading screen when the SDK answers neither way', async () => {
      const page = await open({ init: 'later' }, { clock: true });
      // The clock may only be moved once the app has made its request. Otherwise the time could
      // run out before there was anything to answer, and the checks for absence would pass for the
      // wrong reason.
      await hostCalled(page, AD_CHANNEL, 'initAdForSplash');
      // Its answer delivered, and time for anything that would follow it.
      await page.clock.runFor(SPLASH_COUNTDOWN_MS + 1000);
      expect(await routes(page)).toEqual(['/splash']);
      expect(await adRequests(page, 'showSplashAd')).toBe(0);
    });
  });

  describe('channel 003 with a blacklisted user', () => {
    it('asks for the tick first, and ticking by the words lets the user accept', async () => {
      const page = await open({ ads: 'manual', channel: '003', role: 'blacklisted' });
      await sheet(page).waitFor();
      for (const text of ['阅读并同意', '《用户协议》', '《隐私政策》']) {
        await expect(sheet(page).getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
      }
      // The accessible state and the picture are checked separately, here and after the tick,
      // since either could change without the other.
      const box = sheet(page).getByRole('checkbox');
      await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
      expect(await box.locator('img').getAttribute('data-image')).toBe('icon_login_no_select.png');

      // `exact` is needed because names match by substring: `同意` is also part of `不同意`, the button
      // that refuses.
      await sheet(page).getByRole('button', { name: '同意', exact: true }).tap();
      await toastSays(page, '请先阅读并同意相关协议');
      expect(await sheet(page).isVisible()).toBe(true);

      // The tap lands on the words, not on the box, so it passes only if the label toggles the
      // tick as well.
      await sheet(page).getByText('阅读并同意', { exact: true }).tap();
      await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
      expect(await box.locator('img').getAttribute('data-image')).toBe('icon_common_selected.png');
      await sheet(page).getByRole('button', { name: '同意', exact: true }).tap();
      await expect.poll(() => sheet(page).count()).toBe(0);
      // Only now does the start-up go on, and the same button that was turned down with a hint has
      // led here.
      await splashAd(page).waitFor();
      expect(await privacyAccept(page)).toBe(ACCEPTED);
    });
  });

  describe('"startover" without an accepted agreement', () => {
    it('shows the sheet with a feed ad once the start-up interstitial has closed; refusing ends the app', async () => {
      // The order on this path is splash ad, interstitial, then sheet. The absence of the sheet is
      // checked while each of the two ads is up, so a sheet that came early would be caught.
      const page = await open({ ads: 'manual', init: 'startover' });
      await splashAd(page).waitFor();
      expect(await sheet(page).count()).toBe(0);
      await skipSplashAd(page);
      await interstitial(page).waitFor();
      expect(await sheet(page).count()).toBe(0);
      await closeInterstitial(page);
      await sheet(page).waitFor();
      await page.getByRole('complementary', { name: '信息流广告' }).waitFor();
      await sheet(page).getByRole('button', { name: '不同意' }).tap();
      await exited(page).waitFor();
      expect(await privacyAccept(page)).toBeNull();
    });

    it('accepting stores the agreement without telling the SDK', async () => {
      const page = await open({ ads: 'off', init: 'startover', role: 'blacklisted' });
      // Nothing in this test skips the splash ad, so the sheet is given up to ten seconds to
      // appear.
      await sheet(page).waitFor({ timeout: 10_000 });
      // Splash-only ads and a blacklisted user: no feed ad under the sheet.
      expect(await page.getByRole('complementary', { name: '信息流广告' }).count()).toBe(0);
      await acceptAgreement(page).tap();
      await expect.poll(() => sheet(page).count()).toBe(0);
      expect(await privacyAccept(page)).toBe(ACCEPTED);
      // Unlike acceptance on a first start, which makes this call once, acceptance over the
      // running shell is only stored. The shell is already open beneath the sheet, hence the
      // single `/main` route afterwards.
      expect(await adRequests(page, 'acceptedAgreementForSplash')).toBe(0);
      expect(await routes(page)).toEqual(['/main']);
    });
  });

  describe('tabs', () => {
    it('asks for an interstitial on a tab’s first visit only, until the app comes back from the background', async () => {
      const page = await openShell({}, true);
      // Counts all interstitial requests so far, so the expected numbers add up through the test:
      // 1 from the start-up, 2 and 3 for the first visits to two tabs, 4 for the return from the
      // background, 5 for a first visit after it.
      const asked = () => adRequests(page, 'showInterstitialAd');
      expect(await asked()).toBe(1);

      await tab(page, '播放定时').tap();
      await interstitial(page).waitFor();
      expect(await asked()).toBe(2);
      await expect(page.getByRole('region', { name: '播放定时' }).isVisible()).resolves.toBe(true);
      await closeInterstitial(page);

      // The shell opened on this tab, yet going back to it still asks: the start-up interstitial
      // did not count as its first visit.
      await tab(page, '音乐播放').tap();
      await interstitial(page).waitFor();
      expect(await asked()).toBe(3);
      await closeInterstitial(page);

      // Both tabs have had their request by now, so switching between them must leave the count at
      // 3.
      await tab(page, '播放定时').tap();
      await tab(page, '音乐播放').tap();
      // A request would have reached the host and its ad loaded by then.
      await page.clock.runFor(AD_LOAD_MS + 400);
      expect(await asked()).toBe(3);
      expect(await interstitial(page).count()).toBe(0);

      // Home and back: one interstitial for the return; every tab but the current one asks again.
      await homeButton(page).tap();
      await launcherIcon(page).tap();
      await interstitial(page).waitFor();
      expect(await asked()).toBe(4);
      await closeInterstitial(page);

      // This is the tab that was showing when the app came back, and the ad on return already
      // covers it. The other tab has to ask again, which takes the count from 4 to 5.
      await tab(page, '音乐播放').tap();
      await page.clock.runFor(AD_LOAD_MS + 400);
      expect(await asked()).toBe(4);
      await tab(page, '播放定时').tap();
      await interstitial(page).waitFor();
      expect(await asked()).toBe(5);
    });

    it('shows the selected tab’s label in the text colour with its _select icon, the others grey', async () => {
      const page = await openShell({ ads: 'off' });
      await tab(page, '个人中心').tap();
      // The look is read only once, without polling, so the switch must be complete first.
      await expect.poll(() => tab(page, '个人中心').getAttribute('aria-selected')).toBe('true');
      // All tabs are read in one pass in the page, so the three entries describe the same moment.
      // The whole list is compared, which fixes the order of the tabs as well.
      const look = await page.getByRole('tab').evaluateAll((items) =>
        items.map((item) => ({
          label: item.textContent,
          color: getComputedStyle(item.querySelector('.bottom-bar-label') as Element).color,
          icon: (item.querySelector('img') as HTMLImageElement).dataset.image,
        })),
      );
      expect(look).toEqual([
        {
          label: '音乐播放',
          color: 'rgb(118, 118, 118)',
          icon: 'icon_tab_00_default.png',
        },
        {
          label: '播放定时',
          color: 'rgb(118, 118, 118)',
          icon: 'icon_tab_01_default.png',
        },
        {
          label: '个人中心',
          color: 'rgb(51, 51, 51)',
          icon: 'icon_tab_02_select.png',
        },
      ]);
      await expect(page.getByRole('region', { name: '个人中心' }).isVisible()).resolves.toBe(true);
      await expect(page.getByRole('region', { name: '音乐播放' }).isVisible()).resolves.toBe(false);
    });
  });

  describe('tabs for a screen reader', () => {
    it('names the bar, ties each tab to its panel, and moves between tabs by keys', async () => {
      const page = await openShell({ ads: 'off' });
      const bar = page.getByRole('tablist', { name: '底部导航' });
      const panel = (name: string) => tabPanel(page, name);
      expect(await bar.getByRole('tab').allTextContents()).toEqual(['音乐播放', '播放定时', '个人中心']);
      await expect(panel('音乐播放').isVisible()).resolves.toBe(true);

      await bar.getByRole('tab', { name: '播放定时' }).tap();
      await expect.poll(() => panel('播放定时').isVisible()).toBe(true);
      await expectAccessible(page);
      // The panel out of view is out of the reader's reach as well.
      expect(await panel('音乐播放').count()).toBe(0);
      // Matching the full list proves that exactly one tab is selected, not merely that the right
      // one is.
      const selected = await bar.getByRole('tab', { selected: true }).allTextContents();
      expect(selected).toEqual(['播放定时']);
      // Every tab names a panel that is there, built or not yet.
      for (const item of await bar.getByRole('tab').all()) {
        const controls = await item.getAttribute('aria-controls');
        // Looked up by attributes because `getByRole` leaves out hidden elements, and two of the
        // panels are hidden. The link is checked both ways: the tab names the panel's id, and the
        // panel names the tab's id as its label.
        const target = page.locator(`[id="${controls}"][role="tabpanel"]`);
        expect(await target.getAttribute('aria-labelledby')).toBe(await item.getAttribute('id'));
      }

      // One stop in the tab order; arrows move the focus without switching, Enter switches.
      expect(
        await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).tabIndex)),
      ).toEqual([-1, 0, -1]);
      // Starting at index 1, the first arrow moves the focus to index 2 and the second wraps round
      // to index 0; End goes to index 2 again. The selection stays at index 1 until Enter is
      // pressed.
      await bar.getByRole('tab', { name: '播放定时' }).focus();
      await page.keyboard.press('ArrowRight');
      const focused = () => page.evaluate(() => document.activeElement?.textContent);
      expect(await focused()).toBe('个人中心');
      expect(await bar.getByRole('tab', { selected: true }).textContent()).toBe('播放定时');
      await page.keyboard.press('ArrowRight');
      expect(await focused()).toBe('音乐播放');
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await expect.poll(() => panel('个人中心').isVisible()).toBe(true);
    });
  });

  describe('page transitions', () => {
    /**
     * Taps "搜索" and gives the search page's left edge in each frame until it has stood at the
     * screen's edge for three frames (a busy machine may hold it off-screen for a few first).
     */
    async function slideOfSearch(page: Page): Promise<number[]> {
      // The recorder has to run before the tap or the first frames would be lost. It therefore
      // resolves its promise at once and keeps itself going through animation frames; waiting for
      // its end here would block the tap that it depends on. Nothing is recorded while the top
      // route is still `/main`. With 390, 120, 0 it goes on, because the third value from the end
      // is 390; two more frames at 0 stop it.
      await page.evaluate(`new Promise((ready) => {
        window.__edges = [];
        const tick = () => {
          const layer = document.querySelector('.app-root .nav-route:last-child');
          if (layer && layer.dataset.route !== '/main') window.__edges.push(layer.getBoundingClientRect().x);
          const edges = window.__edges;
          if (edges.length < 3 || edges.at(-1) !== 0 || edges.at(-3) !== 0) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        ready();
      })`);
      await page.getByRole('button', { name: '搜索', exact: true }).tap();
      // The recorder's own stop condition. It adds a value and tests the condition in the same
      // frame, so once this holds the list no longer grows.
      await page.waitForFunction(
        `window.__edges.length >= 3 && window.__edges.at(-1) === 0 && window.__edges.at(-3) === 0`,
      );
      return page.evaluate(`window.__edges`);
    }

    it.each([
      { motion: 'no-preference', slides: true },
      { motion: 'reduce', slides: false },
    ] as const)(
      'a page opened with motion $motion slides in from the right: $slides',
      async ({ motion, slides }) => {
        // Starts the phone directly because `open` does not pass on the `motion` setting.
        const { page } = await phones.start({ ads: 'off' }, { prefs: returningUser(), motion });
        await tab(page, '音乐播放').waitFor();
        const edges = await slideOfSearch(page);
        expect(edges.at(-1)).toBe(0);
        if (slides) {
          // It starts off the screen's right edge and comes in over several frames, never back.
          expect(edges[0]).toBeGreaterThan(200);
          // At least two frames must lie strictly between the edge and 200 pixels, so a page that
          // jumps into place fails even if it started off-screen.
          expect(edges.filter((x) => x > 0 && x < 200).length).toBeGreaterThanOrEqual(2);
          // No edge may lie further right than the one before: 390, 250, 80, 0 passes, while 250
          // followed by 260 fails. Equal neighbours are allowed, as a frame may repeat a position.
          expect(edges.every((x, i) => i === 0 || x <= edges[i - 1])).toBe(true);
        } else {
          // With reduced motion even the first recorded frame must be in place, so a very short
          // slide would fail too.
          expect(edges.every((x) => x === 0)).toBe(true);
        }
      },
    );
  });

  describe('back on the shell', () => {
    async function pressBack(page: Page): Promise<void> {
      // The click is dispatched straight to the button, without the checks that a tap makes first.
      await systemBack(page).dispatchEvent('click');
      // Let the press cross the channels at the paused time.
      await page.clock.runFor(0);
    }

    // The cases sit on both sides of the limit: 2500 ms still counts as a second press, one
    // millisecond more does not.
    it.each([
      { apartMs: 2500, exits: true },
      { apartMs: 2501, exits: false },
      { apartMs: 2600, exits: false },
    ])('a second press $apartMs ms after the first: exits $exits', async ({ apartMs, exits }) => {
      const page = await openShell({ ads: 'off' }, true);
      const now = await page.evaluate(() => Date.now());
      // The clock keeps running between reading the time and pausing it, so the target lies a
      // second ahead to be still in the future. From here on time moves only by `runFor`, which
      // makes the gap between the presses exactly `apartMs`.
      await page.clock.pauseAt(now + 1000);
      await pressBack(page);
      // Polling runs in the test process, not on the page's paused clock, so waiting here adds
      // nothing to the gap.
      await toastSays(page, '再次点击退出应用');
      await page.clock.runFor(apartMs);
      // The first hint has timed out by now, so a hint after the second press is a new one.
      expect(await toast(page).count()).toBe(0);
      await pressBack(page);
      // Time runs again before the outcome is awaited, so timers behind an exit or a new hint can
      // fire.
      await page.clock.resume();
      if (exits) {
        await expect.poll(() => exited(page).count()).toBe(1);
      } else {
        // The new hint is awaited first; it shows that the second press was handled, so the
        // missing exit screen is not just a matter of looking too soon.
        await toastSays(page, '再次点击退出应用');
        expect(await exited(page).count()).toBe(0);
        expect(await routes(page)).toEqual(['/main']);
      }
    });
  });
});

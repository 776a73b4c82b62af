import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone, storedPref } from './browser';
import { hostCalls } from './screens';
import { useDeviceSession } from './session';

const ACCEPTED = storedPref(true);

/** Holds every request matching `pattern` until `release` is called. */
async function holdRequests(page: Page, pattern: RegExp): Promise<{ held: Promise<void>; release(): void }> {
  const routes: Route[] = [];
  let released = false;
  let firstHeld: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    firstHeld = resolve;
  });
  await page.route(pattern, (route) => {
    if (released) return route.continue();
    routes.push(route);
    firstHeld();
  });
  return {
    held,
    release() {
      released = true;
      for (const route of routes.splice(0)) void route.continue();
    },
  };
}

/**
 * The brightest channel of the screenshot's pixels at each point (in CSS pixels), read by a page of
 * its own from the image: what was really drawn, not what the style says.
 */
async function brightness(browser: Browser, png: Buffer, points: Array<[number, number]>): Promise<number[]> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ data, points, scale }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return points.map(([x, y]) => {
          const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
          return Math.max(r, g, b);
        });
      },
      { data: png.toString('base64'), points, scale: phone.deviceScaleFactor },
    );
  } finally {
    await page.close();
  }
}

/** A grid over the phone's screen, clear of the status bar and the navigation bar. */
const SCREEN_POINTS: Array<[number, number]> = [40, 187, 335].flatMap((x) =>
  [60, 300, 540, 740].map((y): [number, number] => [x, y]),
);

/** Brighter than any dark grey: the launch look is pale pink and white, with a pink circle. */
const NOT_BLACK = 100;

describe('start-up', () => {
  const session = useDeviceSession();

  it('never shows a black screen: the document and the device draw the launch look until the app draws', async () => {
    const context = await session.browser.newContext(phone);
    try {
      const page = await context.newPage();
      // Nothing of the app's code arrives until released: the document's own first frames.
      const script = await holdRequests(page, /\/assets\/index-[^/]*\.js$/);
      // The device is up but the database cannot open: the frames before the app draws.
      const worker = await holdRequests(page, /sqlite\.worker-[^/]*\.js$/);
      const navigation = page.goto(`${session.device.url}/`);
      await script.held;
      await page.waitForFunction(() => document.readyState !== 'loading');
      const beforeScript = await brightness(session.browser, await page.screenshot(), SCREEN_POINTS);
      script.release();
      await navigation;
      await worker.held;
      await page.locator('.host-screen .app-surface').waitFor({ state: 'attached' });
      expect(await page.locator('.app-root').count()).toBe(0);
      const beforeApp = await brightness(session.browser, await page.screenshot(), SCREEN_POINTS);
      worker.release();
      await page.locator('[data-route="/splash"] .splash-page').waitFor();

      expect(
        beforeScript.every((value) => value >= NOT_BLACK),
        `before any script: ${beforeScript}`,
      ).toBe(true);
      expect(
        beforeApp.every((value) => value >= NOT_BLACK),
        `before the app draws: ${beforeApp}`,
      ).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each([
    { scenario: 'no ad on screen', query: 'ads=off&fail=showSplashAd', ad: [] },
    { scenario: 'splash ads only', query: 'ads=off', ad: ['onLoaded', 'onShow', 'onClose'] },
  ])(
    'makes the host calls of a start-up to the main shell in their order: $scenario',
    async ({ query, ad }) => {
      const context = await session.browser.newContext(phone);
      try {
        await context.addInitScript(
          (accepted) => localStorage.setItem('prefs.privacy_accept', accepted),
          ACCEPTED,
        );
        const page = await context.newPage();
        await page.goto(`${session.device.url}/?${query}`);
        await page.locator('[data-route="/main"] .bottom-bar').waitFor({ timeout: 15_000 });
        const calls = async () => (await hostCalls(page)).map((call) => `${call.channel} ${call.method}`);
        const expected = [
          'rv_zeph_plugin getProductFlavor',
          'app/system setPreferredOrientations',
          'app/system setSystemUIOverlayStyle',
          'rv_zeph_plugin getAccessPem',
          'app/system setSystemUIOverlayStyle',
          'zeph_gromore_ads getRealChannel',
          'zeph_gromore_ads initAd',
          'zeph_gromore_ads initAdForApplication',
          'zeph_gromore_ads initAdForSplash',
          'zeph_gromore_ads isBlack',
          'zeph_gromore_ads isAscribeUser',
          'zeph_gromore_ads getVariableChannel',
          'zeph_gromore_ads getBusinessId',
          'zeph_gromore_ads isBlack',
          'zeph_gromore_ads isAscribeUser',
          'zeph_gromore_ads showSplashAd',
          ...ad.map((action) => `zeph_gromore_ads_event ${action}`),
          'zeph_gromore_ads_event onFinished',
          'zeph_gromore_ads getVariableChannel',
          // The music tab: whether storage is granted, the media store's own check as the media
          // list loads, and that list again once the permission is known.
          'app/permissions checkStatus',
          'app/permissions checkStatus',
          'app/permissions checkStatus',
          'zeph_gromore_ads isOnlySplashAd',
          'zeph_gromore_ads isOnlySplashAd',
          'app/system setSystemUIOverlayStyle',
          'zeph_gromore_ads isOnlySplashAd',
          'zeph_gromore_ads getBusinessId',
        ];
        await expect.poll(calls, { timeout: 10_000 }).toHaveLength(expected.length);
        // The splash's status bar request and its reading of the packaged channel file race by
        // nature; every call keeps its place on its own channel and before or after the others.
        const byChannel = (list: string[]) => {
          const channels: Record<string, string[]> = {};
          for (const call of list) {
            const channel = call.split(' ')[0];
            channels[channel] = [...(channels[channel] ?? []), call];
          }
          return channels;
        };
        const seen = await calls();
        expect(byChannel(seen)).toEqual(byChannel(expected));
        expect(seen.slice(0, 3)).toEqual(expected.slice(0, 3));
      } finally {
        await context.close();
      }
    },
  );
});

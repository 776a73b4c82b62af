/*
 * Drives a test page full of ad buttons on the emulated device and compares two records of each
 * ad: the labels the page lists as its callbacks run, and the events the host logged for the same
 * request id. The session's setup builds that page first, because the directory it yields is what
 * the device serves. Each test then opens the page with a query that picks the ad mode, taps a
 * button and polls, since callbacks arrive some time after the tap.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { usePhones } from './phone';
import { buildHarnessPage } from './playback_harness/build.ts';
import {
  AD_EVENT_CHANNEL,
  homeButton,
  hostCalls,
  interstitial as interstitialAd,
  launcherIcon,
  rewardedVideo,
} from './screens';
import { useDeviceSession } from './session';

/**
 * Used twice: as the source folder handed to the build, and as the path opened on the device, so
 * the built page has to be served under this same path.
 */
const HARNESS = 'e2e/ads_harness';

/**
 * Returns the labels in the order the callbacks ran, because the page appends each one at the end.
 * It does not wait for entries: an empty list gives [], so a caller that expects a late callback
 * has to poll.
 */
function callbacks(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: '回调' }).locator('li').allTextContents();
}

/**
 * Keeps the host's order and drops the events of other requests. The page also carries a feed ad,
 * so the channel alone would not single out one ad.
 */
async function eventsFor(page: Page, adUUID: string): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.channel === AD_EVENT_CHANNEL)
    .filter((call) => (call.args as { adUUID?: string }).adUUID === adUUID)
    .map((call) => call.method);
}

/**
 * Takes the newest call, so read it before the same kind of ad is requested again. It throws when
 * there was none, which says more than the empty event list an unknown id would give.
 */
async function lastRequestId(page: Page, method: string): Promise<string> {
  const call = (await hostCalls(page)).findLast((entry) => entry.method === method);
  if (!call) throw new Error(`no ${method} request was made`);
  return (call.args as { adUUID: string }).adUUID;
}

describe('ads through the emulated SDK', () => {
  // A test-only page that asks for ads, built apart so none of it reaches the app's bundle.
  let outDir: string | undefined;
  const session = useDeviceSession(async () => {
    outDir = await buildHarnessPage(resolve(HARNESS, 'index.html'));
    return { distDir: outDir };
  });
  const phones = usePhones(session);

  afterAll(() => {
    // `outDir` is set only once the build has succeeded; after a failed build there is no path to
    // delete.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  function open(query: Record<string, string>) {
    return phones.start(query, { path: HARNESS });
  }

  it('runs an interstitial and a rewarded video callback by callback, the guarded ones on the close', async () => {
    const { page, logs } = await open({ ads: 'manual', init: 'none' });
    await page.getByRole('button', { name: '插屏广告' }).tap();
    const interstitial = interstitialAd(page);
    await interstitial.waitFor();
    await expect.poll(() => callbacks(page)).toEqual(['插屏 onLoaded', '插屏 onShow']);
    await interstitial.getByRole('button', { name: '关闭广告' }).tap();
    await expect.poll(() => callbacks(page)).toEqual(['插屏 onLoaded', '插屏 onShow', '插屏 onClose']);
    await expect(interstitial.count()).resolves.toBe(0);
    // The id was made in the page at the tap, so the host's record is the only place the test can
    // read it from.
    const interstitialId = await lastRequestId(page, 'showInterstitialAd');
    expect(await eventsFor(page, interstitialId)).toEqual(['onLoaded', 'onShow', 'onClose']);

    await page.getByRole('button', { name: '激励视频' }).tap();
    const video = rewardedVideo(page);
    await video.getByRole('status').filter({ hasText: '奖励已发放' }).waitFor();
    // The interstitial left three labels, indexes 0 to 2, so `slice(3)` holds just the rewarded
    // video's. This is a single read, not a poll: the reward label must already be listed when the
    // status text announces the reward.
    expect((await callbacks(page)).slice(3)).toEqual(['激励 onShow', '激励 onReward']);
    await video.getByRole('button', { name: '关闭广告' }).tap();
    await expect
      .poll(async () => (await callbacks(page)).slice(3))
      .toEqual(['激励 onShow', '激励 onReward', '激励 onClose']);
    const rewardId = await lastRequestId(page, 'showRewardVideoAd');
    // The host logs `onLoaded` here although the page's list has no such label: the rewarded
    // button passes no loaded callback.
    expect(await eventsFor(page, rewardId)).toEqual(['onLoaded', 'onShow', 'onReward', 'onClose']);

    // The credential reached the SDK but no log line and no host record.
    const init = (await hostCalls(page)).find((call) => call.method === 'initAd');
    // Without a recorded `initAd` call `init?.args` is undefined and the match fails, so this
    // cannot pass merely because nothing was logged.
    expect(init?.args).toMatchObject({ accessPem: '(secret)', umKey: '(secret)', appName: 'Vessa音乐' });
    expect(logs.some((line) => line.includes('PUBLIC KEY'))).toBe(false);
  });

  // `shown` is the exact list before the app leaves the screen. For the rewarded video it holds
  // `onShow` alone, so the poll has to match before the reward is granted and a second label joins
  // the list.
  it.each([
    { button: '插屏广告', ad: '插屏广告', shown: ['插屏 onLoaded', '插屏 onShow'], closed: '插屏 onClose' },
    { button: '激励视频', ad: '激励视频广告', shown: ['激励 onShow'], closed: '激励 onClose' },
  ])('takes a $ad to the background with the app and brings it back with it', async (test) => {
    const { page } = await open({ ads: 'manual', init: 'none' });
    await page.getByRole('button', { name: test.button }).tap();
    const ad = page.getByRole('dialog', { name: test.ad });
    await ad.waitFor();
    await expect.poll(() => callbacks(page)).toEqual(test.shown);

    await homeButton(page).tap();
    await expect.poll(() => ad.isVisible()).toBe(false);
    // The launcher is what takes the tap: nothing of the ad is left over it.
    await launcherIcon(page).tap();
    await ad.waitFor();
    // Reaching the reward after the return shows that the countdown goes on once the app is back
    // in front.
    if (test.ad === '激励视频广告') {
      await ad.getByRole('status').filter({ hasText: '奖励已发放' }).waitFor();
    }
    await ad.getByRole('button', { name: '关闭广告' }).tap();
    // Only the last label is compared, because the rewarded video has added `onReward` between
    // showing and closing.
    await expect.poll(async () => (await callbacks(page)).at(-1)).toBe(test.closed);
    // In the background the ad was merely invisible; after the close its element must be gone.
    expect(await ad.count()).toBe(0);
  });

  it('keeps a rewarded video’s countdown still while the app is in the background', async () => {
    const { page } = await open({ ads: 'manual', init: 'none' });
    const start = page.getByRole('button', { name: '激励视频' });
    // The page starts up on the real clock; the controlled one is installed before the tap, so
    // that the ad's countdown begins under it.
    await start.waitFor();
    await page.clock.install();
    await start.tap();
    // Time enough to load the ad, and less than a second of its countdown.
    await page.clock.runFor(500);
    // Found in the background too, where it is kept out of sight.
    const status = page
      .getByRole('dialog', { name: '激励视频广告', includeHidden: true })
      .getByRole('status', { includeHidden: true });
    await expect.poll(() => status.textContent()).toBe('3 秒后可获得奖励');
    await homeButton(page).tap();
    // Ten seconds is more than three times the whole countdown, so a timer still running in the
    // background would have reached the reward by now.
    await page.clock.runFor(10_000);
    expect(await status.textContent()).toBe('3 秒后可获得奖励');
    expect(await callbacks(page)).toEqual(['激励 onShow']);
    await launcherIcon(page).tap();
    // At most three seconds were left when the app went away, so 3,000 ms is enough to finish the
    // countdown.
    await page.clock.runFor(3_000);
    await expect.poll(() => status.textContent()).toBe('奖励已发放');
  });

  it('gives the feed element the height the host reports and collapses it on dismissal', async () => {
    const { page } = await open({ ads: 'manual', init: 'none' });
    const card = page.getByRole('complementary', { name: '信息流广告' });
    // The attribute appears only once a height is reported. Reading it earlier would give null,
    // which `Number` turns into 0.
    await expect.poll(() => card.getAttribute('data-reported-height')).not.toBeNull();
    const reported = Number(await card.getAttribute('data-reported-height'));
    expect(reported).toBeGreaterThan(20);
    const element = page.locator('.feed-ads-page');
    await expect.poll(async () => (await element.boundingBox())?.height).toBeCloseTo(reported, 0);
    await card.getByRole('button', { name: '不感兴趣' }).tap();
    // `boundingBox` gives null for an element that is not rendered; 99 keeps the poll failing
    // then, so only a measured height below 1 px passes.
    await expect.poll(async () => (await element.boundingBox())?.height ?? 99).toBeLessThan(1);
    expect(await element.count()).toBe(1);
  });

  it('runs the callbacks at once without an ad when only splash ads are allowed', async () => {
    const { page } = await open({ ads: 'off', init: 'none' });
    await page.getByRole('button', { name: '激励视频' }).tap();
    // With no ad to watch, the reward callback comes after the close, the reverse of the order in
    // a video that really plays.
    await expect.poll(() => callbacks(page)).toEqual(['激励 onShow', '激励 onClose', '激励 onReward']);
    const methods = (await hostCalls(page)).map((call) => call.method);
    expect(methods).not.toContain('showRewardVideoAd');
    expect(await page.locator('.feed-ads-page').boundingBox()).toMatchObject({ height: 0 });
  });

  it('still finishes a splash ad that cannot be shown', async () => {
    const { page } = await open({ ads: 'manual', init: 'none', fail: 'showSplashAd' });
    await page.getByRole('button', { name: '开屏广告' }).tap();
    // The button also passes an `onShow` label, so a list with `onFinished` alone proves that the
    // splash ad never counted as shown.
    await expect.poll(() => callbacks(page)).toEqual(['开屏 onFinished']);
  });
});

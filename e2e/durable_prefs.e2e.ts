import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type KillableBrowser, launchOnProfile } from './killable_browser.ts';
import { storedPref } from './phone.ts';
import { useDeviceSession } from './session.ts';

const sheet = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });
const splashAd = (page: Page) => page.getByRole('dialog', { name: '开屏广告' });
const toast = (page: Page) => page.getByRole('alert');
const youthSwitch = (page: Page) => page.getByRole('switch', { name: '青少年模式' });
const pinField = (page: Page, dialogName: string) =>
  page.getByRole('dialog', { name: dialogName }).getByLabel('4位数字密码');
/** What the app's own kill leaves time for: a phone's system kills an app this soon after it answers. */
const KILL_AFTER_MS = 300;

async function enterPin(page: Page, dialogName: string, pin: string): Promise<void> {
  const field = pinField(page, dialogName);
  await field.waitFor();
  await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.type(pin);
}

describe('preferences and a killed browser', () => {
  const session = useDeviceSession();
  const profiles: string[] = [];
  let browser: KillableBrowser | undefined;

  afterEach(async () => {
    await browser?.close();
    browser = undefined;
    for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the app on `profile`; `seed` goes into local storage before each start, as an earlier run left it. */
  async function start(
    profile: string,
    query: Record<string, string>,
    seed: Record<string, string> = {},
  ): Promise<Page> {
    browser = await launchOnProfile(profile);
    await browser.context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(`prefs.${key}`, value);
    }, seed);
    await browser.page.goto(`${session.device.url}/?${new URLSearchParams(query)}`);
    return browser.page;
  }

  /** The splash ad counts down by itself (ads=off); the shell follows it. */
  async function shell(page: Page): Promise<void> {
    await page.locator('[data-route="/main"] .bottom-bar').waitFor();
  }

  async function killSoonAfter(): Promise<void> {
    // The kill itself is the scenario: a fixed, short time after the app said it was done.
    await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS));
    await browser?.kill();
    browser = undefined;
  }

  function newProfile(): string {
    const dir = mkdtempSync(join(tmpdir(), 'profile-'));
    profiles.push(dir);
    return dir;
  }

  it('keeps the accepted agreement when the browser is killed right after', async () => {
    const profile = newProfile();
    const query = { ads: 'off' };
    const first = await start(profile, query);
    await sheet(first)
      .getByRole('button', { name: /同意并继续/ })
      .tap();
    // The app leads on to the splash ad only once the acceptance is stored.
    await splashAd(first).waitFor();
    await killSoonAfter();

    const again = await start(profile, query);
    await shell(again);
    // The shell's chain checks the agreement before the day's youth-mode prompt.
    await again.getByRole('dialog', { name: '青少年模式' }).waitFor();
    expect(await sheet(again).count()).toBe(0);
  });

  it('keeps a youth-mode PIN and youth mode on when the browser is killed right after', async () => {
    const profile = newProfile();
    // Noon by network time: no curfew dialog over the Mine page.
    const query = { ads: 'off', nettime: '12:00:00' };
    const seed = {
      privacy_accept: storedPref(true),
      adolescent_mode_first_show_time: storedPref(Date.now()),
    };
    // The durable copy has nothing of the seeded keys: local storage alone answers for them.
    const first = await start(profile, query, seed);
    await shell(first);
    await first.getByRole('tab', { name: '个人中心' }).tap();
    await youthSwitch(first).tap();
    await enterPin(first, '设置密码', '2580');
    await enterPin(first, '再次确认', '2580');
    await expect.poll(() => toast(first).textContent()).toBe('密码设置成功');
    await expect.poll(() => first.getByRole('dialog').count()).toBe(0);
    await youthSwitch(first).tap();
    await enterPin(first, '请输入密码确认，将同时开启时间锁', '2580');
    await expect.poll(() => toast(first).textContent()).toBe('青少年模式开启成功');
    await killSoonAfter();

    const again = await start(profile, query, seed);
    await shell(again);
    await again.getByRole('tab', { name: '个人中心' }).tap();
    await expect.poll(() => youthSwitch(again).getAttribute('aria-checked')).toBe('true');
    // The PIN is the one set before the kill: it switches youth mode off.
    await youthSwitch(again).tap();
    await enterPin(again, '请输入密码确认，将同时关闭时间锁', '2580');
    await expect.poll(() => toast(again).textContent()).toBe('青少年模式关闭成功');
    await expect.poll(() => youthSwitch(again).getAttribute('aria-checked')).toBe('false');
  });
});

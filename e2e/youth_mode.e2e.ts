/*
 * Drives youth mode on a phone through its visible controls: setting a PIN, switching the mode on
 * and off with it, the curfew dialog and the daily limit. Each test opens the phone with a chosen
 * network time and, where the mode should already be on, with stored preferences that stand in for
 * the PIN dialogs. State is checked in three places: the switch's `aria-checked`, the `prefs.`
 * entries in local storage and the dialogs on screen. The tests that advance time themselves ask
 * for `clock: true` and then call `page.clock.runFor`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makePasswordRecord } from '../src/app/widgets/adolescent/password_record';
import { getFormattedDate } from '../src/app/widgets/adolescent/youth_rules';
import { expectAccessible } from './a11y';
import { storedPref, useFreshPhone } from './phone';
import {
  dialog,
  exitCode,
  exitScreen,
  reopenButton,
  skipSplashAd,
  systemBack,
  tab,
  toastSays,
  youthPrompt,
} from './screens';
import { useDeviceSession } from './session';

const youthSwitch = (page: Page) => page.getByRole('switch', { name: '青少年模式' });
/**
 * Looked up inside the named dialog, because the field carries the same label in the dialogs for
 * setting, repeating and confirming a PIN.
 */
const pinField = (page: Page, dialogName: string) => dialog(page, dialogName).getByLabel('4位数字密码');
const indulge = (page: Page) => page.getByRole('alertdialog', { name: '防沉迷提示' });

describe('youth mode', () => {
  const session = useDeviceSession();
  const phone = useFreshPhone(session);
  const open = (
    query: Record<string, string>,
    prefs: Record<string, string> = {},
    options: { clock?: boolean } = {},
  ) => phone.open(query, { prefs, ...options });

  // Types through the keyboard, which writes to whatever has the focus. The poll on
  // `document.activeElement` therefore has to pass first; otherwise the digits could go to the
  // dialog before this one or be lost.
  async function enterPin(page: Page, dialogName: string, pin: string): Promise<void> {
    const field = pinField(page, dialogName);
    await field.waitFor();
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type(pin);
  }

  it('a PIN is set, youth mode goes on with it, the curfew dialog at network time 22:00:01 leaves only by "退出"', async () => {
    const page = await open({ nettime: '21:59:58' }, {}, { clock: true });

    // The day's prompt leads to the Mine tab, where the switch is.
    const prompt = youthPrompt(page);
    await prompt.waitFor();
    await expect.poll(() => prompt.textContent()).toContain('Tonvale音乐特别推出青少年模式');
    await expectAccessible(page);
    await prompt.getByRole('button', { name: '进入青少年模式' }).tap();
    await expect.poll(() => prompt.count()).toBe(0);
    await expect.poll(() => youthSwitch(page).getAttribute('aria-checked')).toBe('false');
    await expectAccessible(page);

    // No password yet: setting one leaves youth mode off.
    await youthSwitch(page).tap();
    await dialog(page, '设置密码').waitFor();
    await expectAccessible(page);
    await page.keyboard.type('2a5');
    // The letter is dropped, so `2a5` leaves `25`. Typing `80` then completes 2580, and the fourth
    // digit alone brings up the repeat dialog; no button is pressed.
    await expect.poll(() => pinField(page, '设置密码').inputValue()).toBe('25');
    await page.keyboard.type('80');
    await enterPin(page, '再次确认', '2580');
    await toastSays(page, '密码设置成功');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const record = await page.evaluate(() => localStorage.getItem('prefs.isShowAdolescentMode'));
    // The stored text names its hash scheme, and the next check makes sure the PIN itself can't be
    // read from it.
    expect(record).toMatch(/pbkdf2-sha256\$\d+\$/);
    expect(record).not.toContain('2580');
    await expect.poll(() => youthSwitch(page).getAttribute('aria-checked')).toBe('false');

    // A wrong PIN keeps it off; the right one switches it on and starts the clock at 21:59:58.
    const switchOn = '请输入密码确认，将同时开启时间锁';
    await youthSwitch(page).tap();
    await enterPin(page, switchOn, '1111');
    await toastSays(page, '密码输入错误');
    // The switch is tapped again below, so the PIN dialog left by the wrong entry has to be closed
    // first.
    await systemBack(page).tap();
    await expect.poll(() => youthSwitch(page).getAttribute('aria-checked')).toBe('false');
    await youthSwitch(page).tap();
    await enterPin(page, switchOn, '2580');
    await toastSays(page, '青少年模式开启成功');
    await expect.poll(() => youthSwitch(page).getAttribute('aria-checked')).toBe('true');

    // From 21:59:58 the dialog is due three seconds on, at 22:00:01, well inside this wait.
    await indulge(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => indulge(page).textContent()).toContain('晚上22点到次日6点无法使用');
    await expectAccessible(page);
    // The system back button leaves it where it is.
    await systemBack(page).tap();
    // Gives the page a second of its own time, so a dialog that was closing would be gone before
    // the single check below.
    await page.clock.runFor(1000);
    expect(await indulge(page).isVisible()).toBe(true);

    await indulge(page).getByText('退出').tap();
    await exitScreen(page).waitFor();
    await expect(exitCode(page).textContent()).resolves.toContain('0');

    // Started again in the curfew, the dialog comes back.
    await reopenButton(page).tap();
    await skipSplashAd(page);
    await indulge(page).waitFor({ timeout: 10_000 });
  });

  it('in the curfew the dialog opens on the first tick; with the day’s 40 minutes used, the limit text', async () => {
    const record = await makePasswordRecord('2580', 1_000);
    // Both entries are needed: one says the mode is on, the other holds the PIN record.
    const on = { adolescent_switch_state: storedPref(true), isShowAdolescentMode: storedPref(record) };
    const night = await open({ nettime: '2026-12-20T23:30:00' }, on);
    await indulge(night).waitFor({ timeout: 3_000 });
    expect(await indulge(night).textContent()).toContain('晚上22点到次日6点无法使用');
    await phone.close();

    // The browser runs on this machine's clock, so its day key is this machine's.
    const today = getFormattedDate(new Date());
    // 2400 is in seconds: 40 × 60 uses up the day's allowance. Noon lies outside the curfew, so
    // the dialog can only come from the limit.
    const used = await open({ nettime: '12:00:00' }, { ...on, [today]: storedPref(2400) });
    await indulge(used).waitFor({ timeout: 3_000 });
    expect(await indulge(used).textContent()).toContain('今日您已累计使用Tonvale音乐40分钟');
  });

  it('switched off with the PIN, the clock stops: no count and no dialog after the curfew begins', async () => {
    const record = await makePasswordRecord('2580', 1_000);
    const page = await open(
      { nettime: '21:59:50' },
      { adolescent_switch_state: storedPref(true), isShowAdolescentMode: storedPref(record) },
      { clock: true },
    );
    await tab(page, '个人中心').tap();
    await expect.poll(() => youthSwitch(page).getAttribute('aria-checked')).toBe('true');
    await youthSwitch(page).tap();
    await enterPin(page, '请输入密码确认，将同时关闭时间锁', '2580');
    await toastSays(page, '青少年模式关闭成功');
    await expect.poll(() => youthSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('prefs.adolescent_switch_state'))).toBe(
      storedPref(false),
    );
    // Returns the values under keys shaped like `prefs.2026-12-20`, one per counted day, or an
    // empty list when nothing was counted.
    const counted = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => /^prefs\.\d{4}-\d{2}-\d{2}$/.test(key))
          .map((key) => localStorage.getItem(key)),
      );
    // Taken after the switch reads off, so a count written just before that belongs to the
    // baseline.
    const before = await counted();
    // Well past 22:00:01 of network time: nothing more is counted, and nothing opens.
    await page.clock.runFor(30_000);
    expect(await counted()).toEqual(before);
    expect(await indulge(page).count()).toBe(0);
  });
});

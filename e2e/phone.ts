import type { BrowserContext, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { phone } from './browser';
import type { DeviceSession } from './session';

/** A preference as the app stores it under `prefs.<key>`. */
export function storedPref(value: boolean | number | string): string {
  const t = typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'text';
  return JSON.stringify({ t, v: value });
}

export interface PhoneOptions {
  /** Preferences stored before the first start (a restart keeps what the app stored since). */
  readonly prefs?: Readonly<Record<string, string>>;
  /** Playwright's fake clock in the page. */
  readonly clock?: boolean;
  /** Prepares the context before the page opens, e.g. routes or permissions. */
  readonly setup?: (context: BrowserContext) => Promise<void>;
}

/**
 * A fresh phone per test of the enclosing suite, closed after it: `open` starts the app with the
 * agreement accepted and splash ads only, skips the splash ad and waits for the shell.
 */
export function useFreshPhone(session: DeviceSession): {
  open(query?: Record<string, string>, options?: PhoneOptions): Promise<Page>;
  close(): Promise<void>;
} {
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    context = undefined;
  };
  afterEach(close);
  return {
    close,
    async open(query = {}, options = {}) {
      await close();
      context = await session.browser.newContext({ ...phone });
      await options.setup?.(context);
      const page = await context.newPage();
      if (options.clock) await page.clock.install();
      const prefs = { privacy_accept: storedPref(true), ...options.prefs };
      await page.addInitScript((items) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(items)) localStorage.setItem(`prefs.${key}`, value);
      }, prefs);
      await page.goto(`${session.device.url}/?${new URLSearchParams({ ads: 'off', ...query })}`);
      await page.getByRole('dialog', { name: '开屏广告' }).getByRole('button', { name: /跳过/ }).tap();
      // The shell, perhaps already under the day's youth-mode prompt.
      await page.locator('[data-route="/main"]').waitFor();
      return page;
    },
  };
}

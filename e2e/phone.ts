import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { type AppSession, type OpenOptions, openApp, storedPref } from './browser';
import { skipSplashAd } from './screens';
import type { DeviceSession } from './session';

export { returningUser, storedPref } from './browser';

export interface PhoneOptions extends OpenOptions {
  /** A page of the device host other than the app's own start page, e.g. a test harness. */
  readonly path?: string;
}

export interface Phones {
  /** A new phone on the device with `query` as its scenario, exactly as given. */
  start(query?: Record<string, string>, options?: PhoneOptions): Promise<AppSession>;
  /** Closes every phone started so far. */
  close(): Promise<void>;
}

/** Phones for the tests of the enclosing suite: each test's phones are closed after it, passed or not. */
export function usePhones(session: DeviceSession): Phones {
  const open: AppSession[] = [];
  const close = async () => {
    for (const phone of open.splice(0)) await phone.context.close();
  };
  afterEach(close);
  return {
    close,
    async start(query = {}, options = {}) {
      const base = options.path ? `${session.device.url}/${options.path}` : session.device.url;
      const phone = await openApp(session.browser, base, query, options);
      open.push(phone);
      return phone;
    },
  };
}

/**
 * A fresh phone per test of the enclosing suite, closed after it: `open` starts the app with the
 * agreement accepted and splash ads only, skips the splash ad and waits for the shell.
 */
export function useFreshPhone(session: DeviceSession): {
  open(query?: Record<string, string>, options?: PhoneOptions): Promise<Page>;
  close(): Promise<void>;
} {
  const phones = usePhones(session);
  return {
    close: phones.close,
    async open(query = {}, options = {}) {
      await phones.close();
      const prefs = { privacy_accept: storedPref(true), ...options.prefs };
      const { page } = await phones.start({ ads: 'off', ...query }, { ...options, prefs });
      await skipSplashAd(page);
      // The shell, perhaps already under the day's youth-mode prompt.
      await page.locator('[data-route="/main"]').waitFor();
      return page;
    },
  };
}

import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium, phone } from '../../e2e/browser.ts';
import { startDevice } from '../../e2e/device.ts';
import { buildHarnessPage } from '../../e2e/playback_harness/build.ts';
import { asReturningUser } from '../../e2e/returning_user.ts';

/** Where the page is served from, below the device host's address. */
export const SCREENS_HARNESS_PATH = 'bench/screens_harness';

/** Builds the app with the screen timers into a temporary folder; returns the folder. */
export function buildScreensHarness(): Promise<string> {
  return buildHarnessPage(resolve(import.meta.dirname, 'index.html'));
}

export interface OpenScreens {
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * The app with the screen timers behind a device host over `musicDir`, in a phone-sized Chromium:
 * agreement accepted, ads off, storage granted, the splash skipped, the library loaded.
 */
export async function openScreens(musicDir: string): Promise<OpenScreens & { titles: string[] }> {
  const distDir = await buildScreensHarness();
  const device = await startDevice({ distDir, musicDir });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await device.close();
    rmSync(distDir, { recursive: true, force: true });
  };
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    await asReturningUser(page);
    const query = new URLSearchParams({ ads: 'off', perm: 'granted' });
    await page.goto(`${device.url}/${SCREENS_HARNESS_PATH}/?${query}`);
    await page.getByRole('dialog', { name: '开屏广告' }).getByRole('button', { name: /跳过/ }).tap();
    await page.getByRole('tab', { name: '音乐播放' }).waitFor();
    await page.waitForFunction(() => window.__screens !== undefined && window.__playback !== undefined);
    const titles = await page.evaluate(() => window.__playback!.loadLibrary());
    return { page, titles, close };
  } catch (error) {
    await close();
    throw error;
  }
}

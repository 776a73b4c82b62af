// What the library benchmarks share: a device host over a generated library, serving the app
// with the test probe and the screen timers, and a first start through the agreement to the music tab.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phone } from '../e2e/browser.ts';
import { type RunningDevice, startDevice } from '../e2e/device.ts';
import { asReturningUser } from '../e2e/returning_user.ts';
import { SCREENS_HARNESS_PATH } from './screens_harness/open.ts';

export { buildScreensHarness } from './screens_harness/open.ts';

/** The device host over `musicDir`; its address is the page with the probe and the timers. */
export async function startLibraryHost(distDir: string, musicDir: string): Promise<RunningDevice> {
  const device = await startDevice({ distDir, musicDir });
  return { url: `${device.url}/${SCREENS_HARNESS_PATH}`, close: () => device.close() };
}

/** A fresh phone (empty catalogue) with the agreement accepted, on the music tab. */
export async function openMusicTab(
  browser: Browser,
  url: string,
  query: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  await asReturningUser(page);
  await page.goto(`${url}/?${new URLSearchParams({ ads: 'off', ...query })}`);
  await page.getByRole('tab', { name: '音乐播放' }).waitFor();
  await page.waitForFunction(() => window.__playback !== undefined && window.__screens !== undefined);
  return { context, page };
}

/** Milliseconds from `startScript` (run in the page) until `doneScript` holds and is painted. */
export function timeUntilPainted(page: Page, startScript: string, doneScript: string): Promise<number> {
  // A string, not a function: tsx would wrap a function with helpers the page does not have.
  return page.evaluate<number>(`new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      if (!(${doneScript})()) return false;
      requestAnimationFrame(() => resolve(performance.now() - started));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    (${startScript})();
  })`);
}

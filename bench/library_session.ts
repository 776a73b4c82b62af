// What the library benchmarks share: a device host over a generated library, serving the app
// with the test probe, and a first start through the agreement to the music tab.
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phone } from '../e2e/browser.ts';
import { PLAYBACK_HARNESS_PATH } from '../e2e/playback_harness/build.ts';
import { createDeviceHost } from '../server/device_host.ts';

const ACCEPTED = JSON.stringify({ t: 'bool', v: true });
/** Today's youth-mode prompt already shown, so nothing covers the music tab. */
const PROMPTED_TODAY = () => JSON.stringify({ t: 'int', v: Date.now() });

export interface LibraryHost {
  readonly url: string;
  close(): Promise<void>;
}

export async function startLibraryHost(distDir: string, musicDir: string): Promise<LibraryHost> {
  const server = createDeviceHost({ distDir, musicDir });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/${PLAYBACK_HARNESS_PATH}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A fresh phone (empty catalogue) with the agreement accepted, on the music tab. */
export async function openMusicTab(
  browser: Browser,
  url: string,
  query: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  await page.addInitScript(
    ([accepted, prompted]) => {
      localStorage.setItem('prefs.privacy_accept', accepted);
      localStorage.setItem('prefs.adolescent_mode_first_show_time', prompted);
    },
    [ACCEPTED, PROMPTED_TODAY()] as const,
  );
  await page.goto(`${url}/?${new URLSearchParams({ ads: 'off', ...query })}`);
  await page.getByRole('tab', { name: '音乐播放' }).waitFor();
  await page.waitForFunction(() => window.__playback !== undefined);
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

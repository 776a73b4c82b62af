/*
 * Checks the data layer in a real browser through `window.harness`, then the app's own refusal of
 * a second tab. The first two groups open the harness page from the shared device, whose build is
 * the harness; the last group starts another host that serves the app over the same music folder.
 * Browser contexts keep their storage apart, so tests start without each other's catalogue, while
 * two pages that should compete for one must be opened in the same context.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generateSampleLibrary, writeSong } from '../scripts/music/song.ts';
import { openApp, phone } from './browser.ts';
import { buildDataHarness } from './data_harness/build.ts';
import { startDevice } from './device.ts';
import { useMusicDevice } from './session.ts';

const session = useMusicDevice(
  (musicDir) => {
    generateSampleLibrary(musicDir);
    // No title is given for this song, so the listing test can expect the file name without its
    // extension as the title.
    writeSong(join(musicDir, 'more'), { seconds: 3, fileName: '没有标签.wav' });
  },
  { build: buildDataHarness },
);

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${session.device.url}/index.html`);
  // `harness.ts` assigns `window.harness` in its last statement, so once it is defined all its
  // methods can be called.
  await page.waitForFunction(() => window.harness !== undefined);
  return page;
}

describe('catalogue database in the browser', () => {
  it('keeps data over a reload, refuses a second tab, and rolls back a failed batch', async () => {
    const context = await session.browser.newContext(phone);
    const page = await openHarness(context);
    expect(await page.evaluate(() => window.harness.open())).toBe('ok');
    expect(await page.evaluate(() => window.harness.schema())).toHaveLength(5);
    // The second title has quotes, a percent sign, a `?1` that looks like a placeholder, and an
    // emoji; it must come back unchanged after the reload.
    await page.evaluate(() => window.harness.insert(['晨光小调', `it's "50%" ?1; 🎵`], true));
    // The batch inserts 'half-done' and then a row with a null title. The failure must undo the
    // first row too, which the exact list of titles below proves.
    expect(await page.evaluate(() => window.harness.failingBatch())).toBe('constraint');

    const second = await openHarness(context);
    // The harness reports a refusal as "kind: message", and gives up on the lock after 1000 ms, so
    // this doesn't hang while the first page holds the catalogue.
    expect(await second.evaluate(() => window.harness.open())).toMatch(/^inUse: .*another tab/);
    await second.close();

    await page.reload();
    await page.waitForFunction(() => window.harness !== undefined);
    // The reload also cleared the harness's own database variable; reading titles before opening
    // again would throw "open first".
    expect(await page.evaluate(() => window.harness.open())).toBe('ok');
    expect(await page.evaluate(() => window.harness.titles())).toEqual([
      ['晨光小调', true],
      [`it's "50%" ?1; 🎵`, true],
    ]);
    await context.close();
  });
});

describe('media library over the device host', () => {
  it('lists the folder with tag and file-name titles, and plays and seeks a file', async () => {
    const context = await session.browser.newContext(phone);
    const page = await openHarness(context);
    const media = await page.evaluate(() => window.harness.media());
    expect(media).toHaveLength(13);
    expect(media.map((item) => item.title)).toContain('没有标签');
    expect(media.map((item) => item.title)).toContain('晨光小调');
    // The harness resolves a path only for the first three entries it returns, so a later index
    // would give `undefined`.
    const path = media[0].path;
    expect(path).toMatch(/^\/device\/media\/files\//);
    const played = await page.evaluate((file) => window.harness.play(file), path!);
    expect(played.advanced).toBe(true);
    // With 0 digits the tolerance is 0.5, so anything between 1.0 and 2.0 seconds passes.
    expect(played.seekedTo).toBeCloseTo(1.5, 0);
    await context.close();
  });
});

describe('the app in a second tab', () => {
  it('is refused with a message while the first tab keeps the catalogue', async () => {
    // With no `distDir` given, this host serves the app's build instead of the harness. As the
    // folder is passed in, closing the host leaves it in place for the session.
    const device = await startDevice({ musicDir: session.musicDir });
    const { page, context } = await openApp(session.browser, device.url);
    await page.locator('[data-route="/splash"]').waitFor();
    const second = await context.newPage();
    await second.goto(device.url);
    await second.getByRole('alert').filter({ hasText: '另一个窗口' }).waitFor();
    expect(await page.locator('[data-route="/splash"]').count()).toBe(1);
    await context.close();
    await device.close();
  });
});

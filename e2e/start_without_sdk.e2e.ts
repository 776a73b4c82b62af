import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { phone } from './browser';
import { useDeviceSession } from './session';

const sheet = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('a start whose ad SDK fails', () => {
  const session = useDeviceSession();
  let context: BrowserContext | undefined;

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  async function open(query: Record<string, string>): Promise<Page> {
    context = await session.browser.newContext({ ...phone });
    const page = await context.newPage();
    await page.goto(`${session.device.url}/?${new URLSearchParams(query)}`);
    return page;
  }

  it('still shows the agreement and, once it is accepted, the main shell without a splash ad', async () => {
    const page = await open({ fail: 'initAdForSplash' });
    await sheet(page).waitFor();
    await expectAccessible(page);
    await sheet(page)
      .getByRole('button', { name: /同意并继续/ })
      .tap();
    await tab(page, '音乐播放').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('dialog', { name: '开屏广告' }).count()).toBe(0);
    await expectAccessible(page);
  });
});

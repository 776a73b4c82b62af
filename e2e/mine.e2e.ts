/*
 * Checks the personal page: its header and scan button, the web pages it opens, the feedback form
 * and the customer service dialog. Each test starts from openMine, whose query picks the scenario
 * (a channel, a role) and which returns once the youth-mode switch shows. Pages pushed on top are
 * found by their `data-route`, so a count of zero means that the page has gone. The feedback test
 * also compares the stored preferences before and after sending.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { returningUser, useFreshPhone } from './phone';
import { dialog, tab, toastSays } from './screens';
import { useDeviceSession } from './session';

const web = (page: Page) => page.locator('[data-route="/webView"]');
const feedback = (page: Page) => page.locator('[data-route="/feedback"]');

/**
 * The preferences the app has stored, less the marker start-up writes by itself shortly after the
 * open (and the list of writes the durable copy has yet to commit, which comes and goes).
 */
function storedPrefs(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, where localStorage is, so it can use nothing from this
  // file's scope and hands back a plain copyable object.
  return page.evaluate(() => {
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(localStorage))
      if (key.startsWith('prefs.') && key !== 'prefs.app_database_stored') kept[key] = value;
    return kept;
  });
}

describe('the Mine page', () => {
  const session = useDeviceSession();
  const phone = useFreshPhone(session);

  /** The Mine tab of a phone past the agreement and the day's prompt. */
  async function openMine(query: Record<string, string> = {}): Promise<Page> {
    const page = await phone.open(query, {
      prefs: returningUser(),
      setup: async (context) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        // The filing lookup is a site on the internet; the test stays on this machine.
        await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<html lang="zh-CN"><h1>备案查询</h1></html>' }),
        );
      },
    });
    await tab(page, '个人中心').tap();
    await page.getByRole('switch', { name: '青少年模式' }).waitFor();
    return page;
  }

  it('shows the app, its version and channel, the camera on the scan button, and passes the WCAG rules', async () => {
    const page = await openMine({ channel: '007' });
    const header = page.locator('.mine-header');
    // The digits are left open so that a new version number passes; 007 is the channel from the
    // query above.
    await expect.poll(() => header.textContent()).toMatch(/Tonvale音乐版本号: \d+\.\d+\.\d+ 007/);
    const scan = page.getByRole('button', { name: /扫描更新曲库/ });
    expect(await scan.locator('[data-image="icon_camera.png"]').count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: /ICP备/ }).count()).toBe(1);
    await expectAccessible(page);
  });

  it('a blacklisted user sees the scan button without the camera', async () => {
    const page = await openMine({ role: 'blacklisted' });
    const scan = page.getByRole('button', { name: /扫描更新曲库/ });
    // `count()` answers at once, so the button has to be there first; otherwise zero cameras would
    // also be true of a page not yet drawn.
    await scan.waitFor();
    expect(await scan.locator('[data-image="icon_camera.png"]').count()).toBe(0);
  });

  // Each case gives the button, the heading of the page it opens and the path of the framed
  // address. The second shows that button and heading may differ.
  it.each([
    ['用户协议', '用户协议', '/h5/service'],
    ['隐私条款', '隐私政策', '/h5/policy'],
    [/ICP备/, '备案查询', '/'],
  ])('%s opens the web page titled %s, and its back button returns', async (tile, title, path) => {
    const page = await openMine();
    await page.getByRole('button', { name: tile }).tap();
    await expect.poll(() => web(page).getByRole('heading').textContent()).toBe(title);
    // A missing `src` becomes an empty string, which `new URL` rejects, so the test fails there.
    const src = (await web(page).locator('iframe').getAttribute('src')) ?? '';
    expect(new URL(src).pathname).toBe(path);
    await web(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => web(page).count()).toBe(0);
  });

  it('feedback checks both fields, confirms, thanks and returns; nothing is stored', async () => {
    const page = await openMine();
    await page.getByRole('button', { name: '用户反馈' }).tap();
    await feedback(page).getByRole('heading', { name: '用户反馈' }).waitFor();
    await expectAccessible(page);
    const submit = feedback(page).getByRole('button', { name: '提交' });
    const storageBefore = await storedPrefs(page);

    // The form reports one gap at a time, content before contact, so the test fills one field
    // after each refusal.
    await submit.tap();
    await toastSays(page, '请输入内容');
    await feedback(page)
      .getByRole('textbox', { name: '请将反馈的问题或建议填入' })
      .fill('播放列表偶尔不刷新');
    await submit.tap();
    await toastSays(page, '请输入联系方式');
    await feedback(page)
      .getByRole('textbox', { name: /请填写您的联系方式/ })
      .fill('qq 12345');
    await submit.tap();
    const confirm = dialog(page, '请再次确认');
    await confirm.waitFor();
    await expectAccessible(page);

    // The close button keeps the page and its texts.
    await confirm.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(
      await feedback(page)
        .getByRole('textbox', { name: /请填写您的联系方式/ })
        .inputValue(),
    ).toBe('qq 12345');

    await submit.tap();
    await confirm.getByRole('button', { name: '确定' }).tap();
    await toastSays(page, '感谢您的反馈');
    await expect.poll(() => feedback(page).count()).toBe(0);
    expect(await storedPrefs(page)).toEqual(storageBefore);
  });

  it('客服QQ copies the number to the clipboard', async () => {
    const page = await openMine();
    await page.getByRole('button', { name: '客服QQ' }).tap();
    const contact = dialog(page, '联系客服');
    await contact.waitFor();
    const line = (await contact.getByText(/官方客服QQ: /).textContent()) ?? '';
    const qq = line.replace('官方客服QQ: ', '');
    // Shows that the label was cut off and a number of at least five digits is left, so the
    // clipboard comparison below cannot pass on an empty text.
    expect(qq).toMatch(/^\d{5,}$/);
    await expectAccessible(page);
    await contact.getByRole('button', { name: '复制QQ号码并添加' }).tap();
    await toastSays(page, '已复制到剪切板');
    await expect.poll(() => contact.count()).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qq);
  });
});

/*
 * Walks the app in Chromium through the library, youth mode and start-up, and at chosen stops
 * checks centred button labels, computed styles, accessibility rules and icon pixels. The steps of
 * a test build on each other: the playlist created in the first dialog is the radio choice of the
 * next one and the name later measured in the menu. Between steps the tests wait for closing
 * routes to go, because those would catch the next tap. The library suite runs over two generated
 * songs, the other suite over a device without a prepared music folder.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeSong } from '../scripts/music/song.ts';
import { expectAccessible } from './a11y';
import { firstStart, scanAndOpenSongList } from './library_flow';
import { storedPref, useFreshPhone, usePhones } from './phone';
import { agreementSheet, dialog, routesSettled, row, songList, toastSays } from './screens';
import { useDeviceSession, useMusicDevice } from './session';

const [A, B] = ['晨光小调', '午后微风'];
const NAME = '通勤';

/**
 * How far the middle of `target`'s text lies from the middle of the box drawn for it, across.
 * A control drawn by a box that takes no room of its own is measured by the first one that does.
 */
function labelOffset(target: Locator): Promise<number> {
  // Measured inside the page in a single call, so both rectangles belong to the same layout. A
  // label from 110 to 150 in a box from 100 to 160 gives 130 - 130 = 0; a positive result means
  // the label sits too far right.
  return target.evaluate((element) => {
    let box: Element = element;
    while (box.getBoundingClientRect().width === 0 && box.firstElementChild) box = box.firstElementChild;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text: Node | null = walker.nextNode();
    // Blank text nodes are passed over, so only the first text node with visible characters is
    // measured.
    while (text && !text.textContent?.trim()) text = walker.nextNode();
    // NaN makes the comparison in `expectCentred` fail, so a control without text cannot pass as
    // centred.
    if (!text) return Number.NaN;
    const range = document.createRange();
    // A text node has no rectangle of its own; the range around it gives the extent of the text,
    // not of its parent element.
    range.selectNodeContents(text);
    const label = range.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    return label.left + label.width / 2 - (outer.left + outer.width / 2);
  });
}

async function expectCentred(target: Locator): Promise<void> {
  // The sign is dropped, so a shift to either side counts: -1.4 pixels passes, 1.5 fails.
  expect(Math.abs(await labelOffset(target))).toBeLessThan(1.5);
}

/**
 * `property` goes in as an argument because the callback runs in the page and cannot see variables
 * of the test. Computed values come back normalised, as `rgb(...)` for a colour and `'700'` for a
 * bold weight.
 */
const style = (target: Locator, property: 'color' | 'fontWeight') =>
  target.evaluate((element, name) => getComputedStyle(element)[name], property);

describe('screens of the library', () => {
  const session = useMusicDevice((musicDir) => {
    for (const [index, title] of [A, B].entries())
      writeSong(musicDir, { title, seconds: 4, fileName: `0${index}.wav` });
  });
  const phones = usePhones(session);

  it('centre their button labels, keep the looks of tabs and names, and pass the WCAG rules', async () => {
    const { page } = await firstStart(phones);
    // `hasText` also matches outer boxes that merely contain the words; in a nest, the last match
    // in document order is the innermost.
    await expectCentred(page.locator('.search-view .bk-box').filter({ hasText: '搜索' }).last());

    await scanAndOpenSongList(page);
    await expect.poll(() => songList(page).getByRole('listitem').count()).toBe(2);
    // There is no playlist yet, so this dialog leads to creating one; the same button on the
    // second song later offers a choice.
    await row(songList(page), A).getByRole('button', { name: '添加到歌单' }).tap();
    const first = dialog(page, '添加到歌单');
    await expectCentred(first.getByRole('button', { name: '去创建' }));
    await expectAccessible(page);
    await first.getByRole('button', { name: '去创建' }).tap();
    const create = dialog(page, '新建歌单');
    await expectCentred(create.getByRole('button', { name: '确定' }));
    await create.getByRole('textbox', { name: '请输入您要创建的歌单名称' }).fill(NAME);
    await create.getByRole('button', { name: '确定' }).tap();
    await toastSays(page, '歌单保存成功');
    // The next tap goes to a row beneath the closing dialog, whose shield would otherwise receive
    // it.
    await routesSettled(page);

    await row(songList(page), B).getByRole('button', { name: '添加到歌单' }).tap();
    const choose = dialog(page, '添加到歌单');
    await choose.getByRole('radio', { name: NAME }).tap();
    await expectCentred(choose.getByRole('button', { name: '确认添加' }));
    await choose.getByRole('button', { name: '确认添加' }).tap();
    await toastSays(page, '添加成功');
    await routesSettled(page);
    await page.getByRole('button', { name: '返回' }).last().tap();

    await page.getByRole('button', { name: '我的歌单', exact: true }).first().tap();
    const menu = page.locator('.menu-item').filter({ hasText: NAME });
    await expect.poll(() => style(menu.getByRole('button', { name: NAME }), 'fontWeight')).toBe('700');
    await menu.getByRole('button', { name: '编辑' }).tap();
    const rename = dialog(page, '编辑歌单');
    await expectCentred(rename.getByRole('button', { name: '确定' }));
    await expectAccessible(page);
    // Closed without confirming, so the playlist keeps its name.
    await rename.getByRole('button', { name: '关闭' }).tap();
    await routesSettled(page);
    await page.getByRole('button', { name: '返回' }).last().tap();

    // Nothing liked yet: both panels empty, and the swiped area still reachable by keyboard.
    await page.getByRole('button', { name: '我的收藏', exact: true }).first().tap();
    const tabs = page.getByRole('tablist', { name: '我的收藏' });
    await tabs.waitFor();
    await expect
      .poll(() => style(tabs.getByRole('tab', { name: '歌单收藏' }), 'color'))
      .toBe('rgb(153, 153, 153)');
    await expect
      .poll(() => style(tabs.getByRole('tab', { name: '歌曲收藏' }), 'color'))
      .toBe('rgb(51, 51, 51)');
    await expectAccessible(page);
    await tabs.getByRole('tab', { name: '歌单收藏' }).tap();
    await expect
      .poll(() => style(tabs.getByRole('tab', { name: '歌曲收藏' }), 'color'))
      .toBe('rgb(153, 153, 153)');
    await page.getByRole('tabpanel', { name: '歌单收藏' }).getByText('暂无歌单').waitFor();
    await expectAccessible(page);
  });

  it("draw a song row's icons, each shared by every row, exactly as an image of the file's own", async () => {
    const { page } = await firstStart(phones);
    await scanAndOpenSongList(page);
    await routesSettled(page);
    const icons = row(songList(page), A).locator('img');
    await expect.poll(() => icons.count()).toBe(4);
    for (const icon of await icons.all()) {
      // Taken before the element is touched, as the reference for both comparisons below.
      const shared = await icon.screenshot();
      // The same element drawn once more by a `srcset` of its own, and once with nothing drawn.
      await icon.evaluate(async (image: HTMLImageElement) => {
        // The address is read from the computed `content` while the shared class is still on the
        // element; `url("a.png")` yields `a.png`.
        const url = /url\("([^"]+)"\)/.exec(getComputedStyle(image).content)?.[1] ?? '';
        image.classList.remove('bk-img-shared');
        // The `3x` descriptor gives an image 72 pixels wide a natural width of 24 CSS pixels.
        // Waiting for `decode` keeps the next screenshot from being taken before the image is
        // ready.
        image.srcset = `${url} 3x`;
        await image.decode();
      });
      // Compares the screenshot files byte for byte, without any tolerance.
      expect((await icon.screenshot()).equals(shared)).toBe(true);
      await icon.evaluate((image: HTMLImageElement) => {
        image.style.opacity = '0';
      });
      // The counter-check: were the icon blank from the start, hiding it would change nothing and
      // the equality above would prove nothing. Opacity leaves the layout alone, so the same area
      // is captured.
      expect((await icon.screenshot()).equals(shared)).toBe(false);
    }
  });
});

describe('screens of youth mode and start-up', () => {
  const session = useDeviceSession();
  const phone = useFreshPhone(session);
  const phones = usePhones(session);

  it('the password confirmation and entry pass the WCAG rules', async () => {
    const page = await phone.open({}, { prefs: { adolescent_mode_first_show_time: storedPref(Date.now()) } });
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const youthSwitch = page.getByRole('switch', { name: '青少年模式' });
    await youthSwitch.tap();
    await dialog(page, '设置密码').getByLabel('4位数字密码').waitFor();
    // The keys go to whatever has the focus, and no field is tapped first. Waiting for the field
    // beforehand matters, as does waiting for the confirmation's field before the same digits are
    // typed again.
    await page.keyboard.type('2580');
    const confirm = dialog(page, '再次确认');
    await confirm.getByLabel('4位数字密码').waitFor();
    await expectAccessible(page);
    await page.keyboard.type('2580');
    await toastSays(page, '密码设置成功');
    // The switch lies under the dialogs, so they must be gone before it is tapped a second time.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await youthSwitch.tap();
    const entry = dialog(page, '请输入密码确认，将同时开启时间锁');
    await entry.getByLabel('4位数字密码').waitFor();
    await expectAccessible(page);
  });

  it('the splash page and the agreement with a tick box pass the WCAG rules', async () => {
    // The SDK never answers the splash initialisation: the loading splash stays.
    const { page } = await phones.start({ ads: 'manual', init: 'none' });
    await page.getByText('正在加载中...').first().waitFor();
    await expectAccessible(page);
    // Loads the app anew with other settings on the same phone. The agreement was not accepted in
    // the first half, so the sheet can still appear.
    await page.goto(`${session.device.url}/?ads=manual&channel=003&role=blacklisted`);
    await agreementSheet(page).getByRole('checkbox', { name: '阅读并同意' }).waitFor();
    await expectAccessible(page);
  });
});

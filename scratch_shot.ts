/*
 * Serves a built app from a device host on this machine, opens it in Chromium and saves two
 * screenshots, the splash ad and the timer tab. The first argument picks the layout: `desktop`
 * gives a wide window, anything else or nothing a touch phone. Steps run in a fixed order, because
 * each ad dialog is closed before the control behind it is clicked.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createDeviceHost } from './server/device_host.ts';

const server = createDeviceHost({ distDir: '/tmp/yu-dist', musicDir: mkdtempSync(join(tmpdir(), 'm-')) });
// Port 0 lets the system pick a free port, so the address can be read only after listening has
// begun.
await new Promise<void>((d) => server.listen(0, '127.0.0.1', d));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const mode = process.argv[2] ?? 'phone';
const ctx = await browser.newContext(
  mode === 'desktop'
    ? { viewport: { width: 1366, height: 768 }, locale: 'zh-CN' }
    : { viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' },
);
const page = await ctx.newPage();
// Runs before the page's own scripts, so the app finds these preferences on its first read.
await page.addInitScript(() => {
  localStorage.setItem('prefs.privacy_accept', JSON.stringify({ t: 'bool', v: true }));
  localStorage.setItem('prefs.adolescent_mode_first_show_time', JSON.stringify({ t: 'int', v: Date.now() }));
});
await page.goto(`${url}/?ads=manual&perm=granted`);
const splash = page.getByRole('dialog', { name: '开屏广告' });
await splash.waitFor();
await page.waitForTimeout(500);
await page.screenshot({ path: `/tmp/shots/${mode}-splash.png` });
await splash.getByRole('button', { name: /跳过/ }).click();
await page.getByRole('dialog', { name: '插屏广告' }).getByRole('button', { name: '关闭广告' }).click();
await page.getByRole('tab', { name: '播放定时' }).click();
await page.waitForTimeout(800);
const ia = page.getByRole('dialog', { name: '插屏广告' });
// `count` doesn't wait, so the pause above gives this optional ad time to appear.
if (await ia.count()) await ia.getByRole('button', { name: '关闭广告' }).click();
await page.waitForTimeout(500);
await page.screenshot({ path: `/tmp/shots/${mode}-timer.png` });
const heading = page.getByRole('heading', { name: '播放定时' });
console.log('heading', await heading.count() ? await heading.first().boundingBox() : 'none');
console.log('navbar', await page.getByRole('navigation', { name: '系统导航' }).boundingBox());
await browser.close();
// `close` alone would wait for connections still open.
server.closeAllConnections();
server.close();

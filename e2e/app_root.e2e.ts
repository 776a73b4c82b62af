/*
 * Checks the app's outermost element in a real Chromium: which route it opens on, how its units
 * follow the screen width, that the browser's font settings leave its text alone, and when a tap
 * takes the focus from a field. Most tests open the app through the shared session; two build
 * their own context, one to seed storage before the app's scripts run, the other to start from a
 * prepared browser profile. Each waits for the app to appear before measuring, and closes its
 * context in `finally`, because the session's browser serves the other tests too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, openApp, phone } from './browser';
import { useDeviceSession } from './session';

/**
 * Looks inside the app root only, so a match also proves that the root itself was drawn.
 */
const SPLASH = '.app-root [data-route="/splash"]';
/** A cold start on a busy machine can take more than expect.poll's default second. */
const START_UP = { timeout: 10_000 };

/**
 * Heights in CSS pixels as laid out, not the declared font sizes, so a minimum font size forced by
 * the browser shows up in them.
 */
interface TextProbe {
  /** Visual size of a text given in design units (14). */
  readonly designText: number;
  /** Visual size of a text that sets no size and inherits the root's. */
  readonly inheritedText: number;
  /**
   * Width of the app root, which tells whether a font setting has changed the layout as well as
   * the text.
   */
  readonly rootWidth: number;
}

// Text inside the app root at design size 14: one given in units, one that inherits.
function probeText(page: Page): Promise<TextProbe> {
  // The callback runs in the page and cannot use this module's variables; what it returns must be
  // plain data, here three numbers.
  return page.evaluate(() => {
    const root = document.querySelector('.app-root') as HTMLElement;
    const layer = document.createElement('div');
    // Taken out of the flow, so that adding the probe does not move the app's own content.
    layer.style.cssText = 'position:absolute;left:0;top:0;z-index:9999';
    layer.innerHTML =
      '<span id="unit" style="display:inline-block;line-height:1;font-size:calc(14 * var(--sp))">字Ag</span>' +
      '<span id="plain" style="display:inline-block;line-height:1">字Ag</span>';
    // Added inside the app root, because both `--sp` and the inherited font size come from there.
    root.append(layer);
    // With a line height of 1 an inline block is as tall as its font size, so the box's height
    // stands for the size of the text.
    const size = (id: string) => (document.getElementById(id) as HTMLElement).getBoundingClientRect().height;
    const probe = {
      designText: size('unit'),
      inheritedText: size('plain'),
      rootWidth: root.getBoundingClientRect().width,
    };
    // Only after the measurements: a detached element has a height of 0.
    layer.remove();
    return probe;
  });
}

describe('the app root', () => {
  const session = useDeviceSession();

  it.each([
    { width: 375, height: 812 },
    { width: 430, height: 932 },
  ])('opens on /splash at $width × $height with units that follow the screen', async (viewport) => {
    const { page, context, logs } = await openApp(session.browser, session.device.url, {}, { viewport });
    try {
      await expect.poll(() => page.locator(SPLASH).count(), START_UP).toBe(1);
      const root = await page.locator('.app-root').boundingBox();
      expect(root?.width).toBe(viewport.width);
      const sp = await page.evaluate(() =>
        Number.parseFloat(getComputedStyle(document.querySelector('.app-root')!).getPropertyValue('--sp')),
      );
      // The design is 375 wide, so one unit is 1 px at 375 and 430 / 375 ≈ 1.1467 px at 430.
      expect(sp).toBeCloseTo(viewport.width / 375, 5);
      const text = await probeText(page);
      // At 430 wide the 14-unit text should be about 16.05 px; zero digits of precision allow a
      // difference of less than 0.5 px.
      expect(text.designText).toBeCloseTo(14 * (viewport.width / 375), 0);
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens on /splash whatever the stored state', async () => {
    const context = await session.browser.newContext(phone);
    try {
      // Init scripts run before the page's own, so the stored values are there when the app first
      // reads them and the observer misses no early route.
      await context.addInitScript(() => {
        localStorage.setItem('prefs.privacy_accept', JSON.stringify({ t: 'bool', v: true }));
        localStorage.setItem('prefs.adolescent_switch_state', JSON.stringify({ t: 'bool', v: true }));
        const seen: string[] = [];
        (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
        // Watches the whole document, as the app root does not exist yet. Each name is kept once,
        // in the order it first appeared.
        new MutationObserver(() => {
          for (const element of document.querySelectorAll('.app-root [data-route]')) {
            const name = element.getAttribute('data-route');
            if (name && !seen.includes(name)) seen.push(name);
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      const page = await context.newPage();
      await page.goto(`${session.device.url}/`);
      await expect
        .poll(
          () => page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen.length),
          START_UP,
        )
        .toBeGreaterThan(0);
      const seen = await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen);
      // Only the first route is checked; the app may already have moved on from the splash page by
      // the time the list is read.
      expect(seen[0]).toBe('/splash');
    } finally {
      await context.close();
    }
  });

  it('keeps text at its design size whatever the browser default and minimum font size', async () => {
    const reference = await openApp(session.browser, session.device.url);
    let expected: TextProbe;
    try {
      await expect.poll(() => reference.page.locator(SPLASH).count(), START_UP).toBe(1);
      expected = await probeText(reference.page);
    } finally {
      await reference.context.close();
    }
    // Pins the reference to the design size first. Comparing two runs alone would also pass if
    // both were wrong in the same way.
    expect(expected.designText).toBeCloseTo(14, 0);
    expect(expected.inheritedText).toBeCloseTo(14, 0);

    // Chromium keeps these settings in the profile's preferences; the minimum lifts any smaller text.
    const profile = mkdtempSync(join(tmpdir(), 'fonts-profile-'));
    // The folder has to exist before the file is written, and the file before the launch, since
    // Chromium reads its preferences as it starts.
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 32, minimum_font_size: 24 } } }),
    );
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath() });
      // A persistent context normally opens with a page of its own, which is reused here.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${session.device.url}/`);
      await expect.poll(() => page.locator(SPLASH).count(), START_UP).toBe(1);
      // A control outside the app root: 12px text must come out at the minimum of 24px. Without it
      // the test would also pass if Chromium had ignored the prepared profile.
      const settingsApply = await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.fontSize = '12px';
        document.body.append(probe);
        return getComputedStyle(probe).fontSize;
      });
      expect(settingsApply).toBe('24px');
      const large = await probeText(page);
      expect(large.rootWidth).toBeCloseTo(expected.rootWidth, 0);
      // If the minimum reached the app's text, the 14 px probe would measure about 24.
      expect(large.designText).toBeCloseTo(expected.designText, 0);
      expect(large.inheritedText).toBeCloseTo(expected.inheritedText, 0);
    } finally {
      // The browser goes first, as it uses the profile folder until it is closed. `context` is
      // still undefined when the launch itself failed.
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('closes the keyboard on a tap outside the focused field and keeps it on a tap inside', async () => {
    const { page, context } = await openApp(session.browser, session.device.url);
    try {
      await expect.poll(() => page.locator(SPLASH).count(), START_UP).toBe(1);
      // The field sits on an opaque layer that covers the app, so the taps land on the probe and
      // not on the splash page, yet still pass through the app root.
      await page.evaluate(() => {
        const layer = document.createElement('div');
        layer.id = 'keyboard-probe';
        layer.style.cssText = 'position:absolute;inset:0;z-index:9999;background:#fff';
        layer.innerHTML =
          '<input aria-label="搜索内容" style="display:block;margin:80px 20px;width:300px;height:40px">';
        document.querySelector('.app-root')!.append(layer);
      });
      const field = page.getByLabel('搜索内容');
      // With no field focused the active element is normally the body, which has no label, so the
      // result is null.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      await field.tap();
      expect(await focused()).toBe('搜索内容');
      // The field is 300 by 40, so the point (200, 20) is still inside it.
      await field.tap({ position: { x: 200, y: 20 } });
      expect(await focused()).toBe('搜索内容');
      // The field ends 120 px below the layer's top, so a tap at y = 500 hits the bare layer.
      await page.locator('#keyboard-probe').tap({ position: { x: 180, y: 500 } });
      expect(await focused()).toBeNull();
    } finally {
      await context.close();
    }
  });
});

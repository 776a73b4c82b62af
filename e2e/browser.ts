import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded build. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console lines of the page, in order. */
  readonly logs: string[];
}

/** A preference as the app stores it under `prefs.<key>`. */
export function storedPref(value: boolean | number | string): string {
  const t = typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'text';
  return JSON.stringify({ t, v: value });
}

/** Preferences of a phone that has run the app before: agreement accepted, the day's youth-mode prompt seen. */
export function returningUser(): Record<string, string> {
  return {
    privacy_accept: storedPref(true),
    adolescent_mode_first_show_time: storedPref(Date.now()),
  };
}

export interface OpenOptions {
  readonly viewport?: { width: number; height: number };
  /** Preferences stored before the first start (a reload keeps what the app stored since). */
  readonly prefs?: Readonly<Record<string, string>>;
  /** Playwright's fake clock in the page, installed before the app starts. */
  readonly clock?: boolean;
  /**
   * The phone's motion setting; tests ask for less, so that a tap never lands on a page still
   * sliding in (a test of the transitions asks for 'no-preference').
   */
  readonly motion?: 'reduce' | 'no-preference';
  /** Prepares the context before the page opens, e.g. routes, permissions or init scripts. */
  readonly setup?: (context: BrowserContext) => Promise<void>;
}

/** Opens the app (or a page beside it) in a new phone-sized context with `query` as the scenario. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  query: Record<string, string> = {},
  options: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    ...phone,
    viewport: options.viewport ?? phone.viewport,
    reducedMotion: options.motion ?? 'reduce',
  });
  await options.setup?.(context);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  if (options.clock) await page.clock.install();
  if (options.prefs) {
    await page.addInitScript((items) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem(`prefs.${key}`, value);
    }, options.prefs);
  }
  const search = new URLSearchParams(query).toString();
  await page.goto(`${baseUrl}/${search ? `?${search}` : ''}`);
  return { context, page, logs };
}

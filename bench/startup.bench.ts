// Cold start of the production bundle, each load in a fresh context (empty storage: a first
// install), beside the least pages that do the same work: an empty page for the first frame; a
// bare page that opens the same database on the same engine and pool and draws one element; and,
// for the main shell, that bare page mounting a static copy of the shell's elements and styles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phone } from '../e2e/browser.ts';
import { startDevice } from '../e2e/device.ts';
import { type BenchResult, median, result } from './result.ts';

const LOADS = Number(process.env.BENCH_LOADS ?? 16);
const PAGES = '/bench-pages';
/** The start-up where no ad is ever on screen: splash ads only, and the splash ad has no fill. */
const NO_AD = '?ads=off&fail=showSplashAd';
/** Splash ads only: the sample splash ad counts down its 2 s. */
const SPLASH_AD_ONLY = '?ads=off';

interface HostCall {
  readonly channel: string;
  readonly method: string;
  /** Date.now() when the host took the call. */
  readonly at: number;
}

interface Load {
  /** Milliseconds after navigation start of the frame that first drew each watched element. */
  readonly frames: Record<string, number>;
  /** Host calls by method, first occurrence, in milliseconds after navigation start. */
  readonly calls: Record<string, number>;
}

/**
 * Notes the first animation frame of the document, and for each selector the frame that first
 * drew it. Plain text, so the transpiler's helpers never reach the page.
 */
function watchFrames(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const frames = {};
    const seen = new Set();
    window.__frames = frames;
    requestAnimationFrame(() => { frames.first = performance.now(); });
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (seen.has(name) || !document.querySelector(selector)) continue;
        seen.add(name);
        requestAnimationFrame(() => { frames[name] = performance.now(); });
      }
    }).observe(document, { subtree: true, childList: true });
  })();`;
}

/** The main shell as the app drew it: its elements (addresses made absolute) and every style rule. */
interface StaticShell {
  readonly html: string;
  readonly css: string;
}

async function coldLoad(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
  last: string,
  staticShell?: StaticShell,
) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    if (staticShell) {
      await page.addInitScript((shell) => {
        (window as unknown as { __staticShell: StaticShell }).__staticShell = shell;
      }, staticShell);
    }
    // An earlier run accepted the agreement, so the start goes straight to the splash ad.
    await page.addInitScript(() => {
      localStorage.setItem('prefs.privacy_accept', JSON.stringify({ t: 'bool', v: true }));
    });
    await page.addInitScript(watchFrames(selectors));
    await page.goto(url);
    await page.waitForFunction(
      (name) => (window as unknown as { __frames: Record<string, number> }).__frames[name] !== undefined,
      last,
      { timeout: 30_000 },
    );
    return await page.evaluate((): Load => {
      const origin = performance.timeOrigin;
      const calls: Record<string, number> = {};
      for (const call of (window.__deviceHost?.calls() ?? []) as HostCall[]) {
        calls[call.method] ??= call.at - origin;
      }
      return { frames: (window as unknown as { __frames: Record<string, number> }).__frames, calls };
    });
  } finally {
    await context.close();
  }
}

const APP = {
  root: '.app-root',
  splash: '[data-route="/splash"] .splash-page',
  shell: '[data-route="/main"] .bottom-bar',
};

/** Builds the app exactly as `npm run build` does, and the comparison pages beside it. */
async function buildAll(outDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'startup_pages'),
    base: `${PAGES}/`,
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: join(outDir, PAGES),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          empty: join(import.meta.dirname, 'startup_pages', 'empty.html'),
          bare: join(import.meta.dirname, 'startup_pages', 'bare.html'),
        },
      },
    },
  });
}

/** One start of the app to its main shell (no ad), copied as it was first drawn. */
async function copyShell(browser: Browser, url: string): Promise<StaticShell> {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('prefs.privacy_accept', JSON.stringify({ t: 'bool', v: true }));
    });
    await page.goto(url);
    await page.locator(APP.shell).first().waitFor({ timeout: 30_000 });
    return await page.evaluate(() => {
      const root = document.querySelector('.app-root')!.cloneNode(true) as HTMLElement;
      for (const element of root.querySelectorAll<HTMLImageElement>('[src]')) {
        element.setAttribute('src', element.src);
      }
      const css = [...document.styleSheets]
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n');
      return { html: root.outerHTML, css };
    });
  } finally {
    await context.close();
  }
}

export default async function startupBench(): Promise<BenchResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  await buildAll(outDir);
  const device = await startDevice({ distDir: outDir });
  const browser = await launchChromium();
  const samples: Record<string, number[]> = {};
  const add = (name: string, value: number) => {
    samples[name] = [...(samples[name] ?? []), value];
  };
  try {
    const shell = await copyShell(browser, `${device.url}/${NO_AD}`);
    const runs = [
      async () => {
        const load = await coldLoad(browser, `${device.url}${PAGES}/empty.html`, {}, 'first');
        add('emptyFirst', load.frames.first);
      },
      async () => {
        const load = await coldLoad(
          browser,
          `${device.url}${PAGES}/bare.html`,
          { bare: '.bare-root' },
          'bare',
        );
        add('bare', load.frames.bare);
      },
      async () => {
        const load = await coldLoad(
          browser,
          `${device.url}${PAGES}/bare.html`,
          { bareShell: '.bare-shell' },
          'bareShell',
          shell,
        );
        add('bareShell', load.frames.bareShell);
      },
      async () => {
        const load = await coldLoad(browser, `${device.url}/${NO_AD}`, APP, 'shell');
        add('appFirst', load.frames.first);
        add('root', load.frames.root);
        add('splash', load.frames.splash);
        add('shell', load.frames.shell);
      },
      async () => {
        const load = await coldLoad(browser, `${device.url}/${SPLASH_AD_ONLY}`, APP, 'shell');
        add('adShell', load.frames.shell);
        // The host's own time for the ad: from the show request to its "finished".
        add('adOnScreen', load.calls.onFinished - load.calls.showSplashAd);
      },
    ];
    for (let round = 0; round < LOADS; round++) {
      // A different order each round, so that no page always meets a warmer browser.
      for (let step = 0; step < runs.length; step++) await runs[(round + step) % runs.length]();
    }
  } finally {
    await browser.close();
    await device.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const m = (name: string) => median(samples[name]);
  const bare = m('bare');
  const bareShell = m('bareShell');
  // With a splash ad: 1.2 × the bare page with the static shell, plus the host's time for the ad.
  const adOnScreen = m('adOnScreen');
  const adTarget = (1.2 * bareShell + adOnScreen) / (bareShell + adOnScreen);
  return [
    result(
      'start-up: first frame of the document, beside an empty page',
      m('appFirst'),
      'ms',
      m('emptyFirst'),
      1.3,
    ),
    result(
      'start-up: database open (first install) and the app root drawn, beside the bare database page',
      m('root'),
      'ms',
      bare,
      1.2,
    ),
    result('start-up: splash screen drawn, beside the bare database page', m('splash'), 'ms', bare),
    result(
      'start-up: main shell drawn, no ad on screen (splash ad not filled), beside the bare page mounting a static copy of the shell',
      m('shell'),
      'ms',
      bareShell,
      1.2,
    ),
    result(
      'start-up: main shell drawn with splash ads only (ads=off: the sample splash ad counts down 2 s), beside the bare page mounting a static copy of the shell plus the ad’s time on screen',
      m('adShell'),
      'ms',
      bareShell + adOnScreen,
      adTarget,
    ),
  ];
}

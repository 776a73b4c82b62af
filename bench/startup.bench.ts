// Cold start: navigation start to the main shell's first frame with ads off, beside a bare page of
// the same build that only mounts an empty root.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phone } from '../e2e/browser.ts';
import { startDevice } from '../e2e/device.ts';
import { type BenchResult, median, result } from './result.ts';

const LOADS = 10;
const BARE = 'bench/startup_bare/index.html';

interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly at: number;
}

interface Marks {
  /** Milliseconds after navigation start of the frame that first drew each watched element. */
  readonly frames: Record<string, number>;
  readonly timeOrigin: number;
  readonly calls: readonly HostCall[];
}

/**
 * Notes, for each selector, the animation frame in which it first exists: the frame that paints it.
 * Plain text, so the transpiler's helpers never reach the page.
 */
function watchFrames(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const frames = {};
    const seen = new Set();
    window.__frames = frames;
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (seen.has(name) || !document.querySelector(selector)) continue;
        seen.add(name);
        requestAnimationFrame(() => { frames[name] = performance.now(); });
      }
    }).observe(document, { subtree: true, childList: true });
  })();`;
}

async function coldLoad(browser: Browser, url: string, selectors: Record<string, string>, last: string) {
  const context = await browser.newContext({ ...phone });
  try {
    const page: Page = await context.newPage();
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
    return await page.evaluate(
      (): Marks => ({
        frames: (window as unknown as { __frames: Record<string, number> }).__frames,
        timeOrigin: performance.timeOrigin,
        calls: (window.__deviceHost?.calls() ?? []) as HostCall[],
      }),
    );
  } finally {
    await context.close();
  }
}

/** How long the host kept the splash ad up: from the show request to its "finished" event. */
function splashAdMs(marks: Marks): number {
  const asked = marks.calls.find((call) => call.method === 'showSplashAd');
  const finished = marks.calls.find((call) => call.method === 'onFinished');
  if (!asked || !finished) throw new Error('the splash ad did not run its course');
  return finished.at - asked.at;
}

export default async function startupBench(): Promise<BenchResult[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { app: resolve('index.html'), bare: resolve(BARE) } },
    },
  });
  const device = await startDevice({ distDir: outDir });
  const browser = await launchChromium();
  const shell: number[] = [];
  const shellLessAd: number[] = [];
  const splash: number[] = [];
  const bare: number[] = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      // Alternate the order so neither page always meets a warmer browser.
      const runs = [
        async () => {
          const marks = await coldLoad(
            browser,
            `${device.url}/?ads=off`,
            { splash: '[data-route="/splash"] .splash-page', shell: '[data-route="/main"] .bottom-bar' },
            'shell',
          );
          shell.push(marks.frames.shell);
          splash.push(marks.frames.splash);
          shellLessAd.push(marks.frames.shell - splashAdMs(marks));
        },
        async () => {
          const marks = await coldLoad(browser, `${device.url}/${BARE}`, { bare: '.app-root' }, 'bare');
          bare.push(marks.frames.bare);
        },
      ];
      if (load % 2 === 1) runs.reverse();
      for (const run of runs) await run();
    }
  } finally {
    await browser.close();
    await device.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const baseline = median(bare);
  return [
    result('cold start to the main shell, ads off', median(shell), 'ms', baseline),
    result('cold start to the main shell, less the splash ad on screen', median(shellLessAd), 'ms', baseline),
    result('cold start to the splash screen', median(splash), 'ms', baseline),
  ];
}

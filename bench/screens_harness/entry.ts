// The app as it ships, plus timers for the benchmarks of its screens: a page of the benchmarks'
// own, so none of this reaches the app's bundle.
import { h } from 'preact';
import { installPlaybackProbe } from '../../e2e/playback_harness/probe';
import type { AppContext } from '../../src/app/common/app_context';
import { main } from '../../src/app/main';
import { MPHomeLogic } from '../../src/app/pages/home/home_logic';
import { bootHost } from '../../src/host/boot';

export interface ScreenTimers {
  /** Milliseconds from the mini bar's tap action to the first paint of now playing; then back. */
  openNowPlaying(): Promise<number>;
  /** The same for an empty page pushed the same way. */
  openEmptyPage(): Promise<number>;
  /** Milliseconds from the search key on the open search page to the first painted result row. */
  searchToFirstRow(query: string): Promise<number>;
  /** Filtering `titles` the bare way and painting 20 plain rows of what matched. */
  bareSearch(titles: readonly string[], query: string): Promise<number>;
}

declare global {
  interface Window {
    __screens?: ScreenTimers;
  }
}

/** Resolves after the paint of the frame now being drawn, when called from a frame callback. */
function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once the browser has painted the frame after the call. */
async function afterPaint(): Promise<void> {
  await nextFrame();
  await afterThisFrame();
}

/** Resolves after the paint of the first frame that starts with `selector` in the page. */
async function paintedWith(selector: string): Promise<void> {
  do await nextFrame();
  while (!document.querySelector(selector));
  await afterThisFrame();
}

async function timeOpen(app: AppContext, open: () => void, selector: string): Promise<number> {
  const started = performance.now();
  open();
  await paintedWith(selector);
  const elapsed = performance.now() - started;
  app.nav.back();
  while (document.querySelector(selector)) await new Promise((resolve) => setTimeout(resolve, 20));
  await afterPaint();
  return elapsed;
}

function searchForm(): { input: HTMLInputElement; form: HTMLFormElement } {
  const input = document.querySelector<HTMLInputElement>('.app-root .search-bar .search-input');
  const form = input?.form;
  if (!input || !form) throw new Error('the search page is not open');
  return { input, form };
}

function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function install(app: AppContext): void {
  installPlaybackProbe(app);
  const emptyPage = { render: () => h('div', { class: 'bench-empty-page' }) };
  window.__screens = {
    openNowPlaying: () =>
      timeOpen(app, () => app.registry.find(MPHomeLogic).doClickBottomControl(), '.music-player-page'),
    openEmptyPage: () =>
      timeOpen(app, () => void app.nav.to('benchEmpty', () => emptyPage), '.bench-empty-page'),
    async searchToFirstRow(query) {
      const { input, form } = searchForm();
      type(input, '\u0000');
      form.requestSubmit();
      await afterPaint();
      type(input, query);
      const started = performance.now();
      form.requestSubmit();
      await paintedWith('.app-root .search-row');
      return performance.now() - started;
    },
    async bareSearch(titles, query) {
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#fff';
      document.querySelector('.app-root')?.append(box);
      // Both sides start just after a frame, as the search does after its reset.
      await afterPaint();
      const started = performance.now();
      const found = titles.filter((title) => title.includes(query));
      for (const title of found.slice(0, 20)) {
        const row = document.createElement('div');
        row.className = 'bench-bare-row';
        row.style.cssText = 'height:56px;margin:0 16px 8px;background:#fff';
        row.textContent = title;
        box.append(row);
      }
      await paintedWith('.bench-bare-row');
      const elapsed = performance.now() - started;
      box.remove();
      await afterPaint();
      return elapsed;
    },
  };
}

bootHost();
main().then(install, (error: unknown) => console.error('start-up failed', error));

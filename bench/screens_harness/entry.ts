// The app as it ships, plus timers for the benchmarks of its screens: a page of the benchmarks'
// own, so none of this reaches the app's bundle.
import { h } from 'preact';
import { installPlaybackProbe } from '../../e2e/playback_harness/probe';
import type { AppContext } from '../../src/app/common/app_context';
import { MEDIA_LIST_LIMIT } from '../../src/app/library/media_query';
import { main } from '../../src/app/main';
import { MPHomeLogic } from '../../src/app/pages/home/home_logic';
import type { Page } from '../../src/framework/navigation';
import { bootHost } from '../../src/host/boot';
import type { AudioAsset } from '../../src/platform/media_library';
import { Permission, PermissionStatus } from '../../src/platform/permissions';

export interface ScreenTimers {
  /** Milliseconds from the mini bar's tap action to the first paint of now playing; then back. */
  openNowPlaying(): Promise<number>;
  /** The same for an empty page pushed the same way. */
  openEmptyPage(): Promise<number>;
  /**
   * The same for a page holding a static copy of now playing's elements as it first drew them,
   * copied by the first call: the page's drawing without the app's work to build it.
   */
  openStaticNowPlaying(): Promise<number>;
  /** Milliseconds from the search key on the open search page to the first painted result row. */
  searchToFirstRow(query: string): Promise<number>;
  /** Filtering `titles` the bare way and painting 20 plain rows of what matched. */
  bareSearch(titles: readonly string[], query: string): Promise<number>;
  /**
   * The plain way to a scan, started now and run on from the storage prompt's answer: the media
   * store's count and listing, one insert of the titles, one select of the catalogue and one
   * element with the count ("扫描到N首歌曲", class `bench-bare-scan`).
   */
  startBareScan(): void;
  /**
   * A bare select of the catalogue and a plain virtual list of its rows in a scroller of its own,
   * until its first row (class `bench-bare-row`) is painted; then the list is taken away.
   */
  bareList(select: boolean): Promise<number>;
  /**
   * Milliseconds after the document's start when the media list first held items, looked at each
   * frame from the app's mount; fails when `title` is not among them.
   */
  playableAt(title: string): Promise<number>;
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

/**
 * Resolves just after a frame with nothing left to draw: a timer started then starts at the same
 * point of the display's frame interval whatever the frame before it drew, so neither side of a
 * comparison waits less for the next frame because its set-up drew more.
 */
async function afterIdleFrame(): Promise<void> {
  await afterPaint();
  await afterPaint();
}

/** Resolves after the paint of the first frame that starts with `selector` in the page. */
async function paintedWith(selector: string): Promise<void> {
  do await nextFrame();
  while (!document.querySelector(selector));
  await afterThisFrame();
}

/**
 * Milliseconds from `open` to the first paint with `selector`; then `painted` (untimed) and back,
 * once the page is gone and the frame after is painted.
 */
async function timeOpen(
  app: AppContext,
  open: () => void,
  selector: string,
  painted: () => void = () => {},
): Promise<number> {
  const started = performance.now();
  open();
  await paintedWith(selector);
  const elapsed = performance.now() - started;
  painted();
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

/** A plain virtual list: a scroller as tall as all rows, and the rows of its first screen. */
function plainList(titles: readonly string[], rowHeight: number): HTMLElement {
  const scroller = document.createElement('div');
  scroller.style.cssText = 'position:absolute;inset:0;overflow-y:auto;background:#fff;contain:strict';
  const content = document.createElement('div');
  content.style.cssText = `position:relative;height:${titles.length * rowHeight}px`;
  const shown = Math.ceil(window.innerHeight / rowHeight) + 6;
  for (const [index, title] of titles.slice(0, shown).entries()) {
    const row = document.createElement('div');
    row.className = 'bench-bare-row';
    row.style.cssText = `position:absolute;left:0;width:100%;height:${rowHeight}px;transform:translateY(${index * rowHeight}px)`;
    row.textContent = title;
    content.append(row);
  }
  scroller.append(content);
  return scroller;
}

/**
 * When the media list first held items, looked at each frame; read untracked, so no load starts.
 * Only the time is taken then: whatever the app is timed doing meanwhile pays for no more.
 */
function mediaListArrival(app: AppContext): Promise<{ at: number; items: readonly AudioAsset[] }> {
  return new Promise((resolve) => {
    const look = () => {
      const state = app.library.musicListSignal.peek();
      if (state.status === 'value' && state.value.length > 0) {
        resolve({ at: performance.now(), items: state.value });
      } else requestAnimationFrame(look);
    };
    look();
  });
}

/** Now playing's elements as the app first drew them, image addresses made absolute. */
async function copyNowPlaying(app: AppContext): Promise<string> {
  let html = '';
  await timeOpen(
    app,
    () => app.registry.find(MPHomeLogic).doClickBottomControl(),
    '.music-player-page',
    () => {
      const page = document.querySelector('.music-player-page')!.cloneNode(true) as HTMLElement;
      for (const element of page.querySelectorAll<HTMLImageElement>('[src]')) {
        element.setAttribute('src', element.src);
      }
      html = page.outerHTML;
    },
  );
  return html;
}

function install(app: AppContext): void {
  const database = app.db._db.database;
  const mediaList = mediaListArrival(app);
  installPlaybackProbe(app);
  const emptyPage = { render: () => h('div', { class: 'bench-empty-page' }) };
  let staticNowPlaying: Promise<Page> | undefined;
  window.__screens = {
    openNowPlaying: () =>
      timeOpen(app, () => app.registry.find(MPHomeLogic).doClickBottomControl(), '.music-player-page'),
    openEmptyPage: () =>
      timeOpen(app, () => void app.nav.to('benchEmpty', () => emptyPage), '.bench-empty-page'),
    async openStaticNowPlaying() {
      staticNowPlaying ??= copyNowPlaying(app).then((html) => ({
        render: () => h('div', { class: 'bench-static-page', dangerouslySetInnerHTML: { __html: html } }),
      }));
      const page = await staticNowPlaying;
      return timeOpen(app, () => void app.nav.to('benchStatic', () => page), '.bench-static-page');
    },
    async searchToFirstRow(query) {
      const { input, form } = searchForm();
      type(input, '\u0000');
      form.requestSubmit();
      await afterIdleFrame();
      type(input, query);
      const started = performance.now();
      form.requestSubmit();
      await paintedWith('.app-root .search-row');
      return performance.now() - started;
    },
    startBareScan() {
      void (async () => {
        if ((await app.ports.permissions.request(Permission.storage)) !== PermissionStatus.granted) return;
        const { count } = (await (await fetch('/device/media/audio/count')).json()) as { count: number };
        const wanted = Math.min(count, MEDIA_LIST_LIMIT);
        const titles: string[] = [];
        // Range by range, however many items the store answers with at once.
        for (let listed = 0; listed < wanted; ) {
          const range = new URLSearchParams({ start: String(listed), end: String(wanted) });
          const { items } = (await (await fetch(`/device/media/audio?${range}`)).json()) as {
            items: { title: string | null }[];
          };
          if (items.length === 0) break;
          listed += items.length;
          for (const item of items) if (item.title) titles.push(item.title);
        }
        await database.execute(
          'INSERT OR IGNORE INTO LocalMusic (title, islike) SELECT value, 0 FROM json_each(?1)',
          [JSON.stringify(titles)],
        );
        const rows = await database.queryValues('SELECT id, title, islike FROM LocalMusic');
        const shown = document.createElement('div');
        shown.className = 'bench-bare-scan';
        shown.textContent = `扫描到${rows.length}首歌曲`;
        document.querySelector('.app-root')?.append(shown);
      })();
    },
    async bareList(select) {
      const rowHeight = 64;
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset:0';
      await afterPaint();
      const started = performance.now();
      const titles = select
        ? (await database.queryValues('SELECT id, title, islike FROM LocalMusic')).map((row) =>
            String(row[1]),
          )
        : (app.library.localMusicsSignal.current ?? []).map((row) => row.title);
      box.append(plainList(titles, rowHeight));
      document.querySelector('.app-root')?.append(box);
      await paintedWith('.bench-bare-row');
      const elapsed = performance.now() - started;
      box.remove();
      await afterPaint();
      return elapsed;
    },
    async playableAt(title) {
      const { at, items } = await mediaList;
      if (!items.some((item) => item.title === title)) throw new Error(`the media list lacks ${title}`);
      return at;
    },
    async bareSearch(titles, query) {
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#fff';
      document.querySelector('.app-root')?.append(box);
      // Both sides start just after an idle frame, as the search does after its reset.
      await afterIdleFrame();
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

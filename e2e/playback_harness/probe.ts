// Lets browser tests and benchmarks drive the player of the running app directly, from a page
// built apart from the app (see entry.ts).
import type { AppContext } from '../../src/app/common/app_context';
import { queryDeviceAudio } from '../../src/app/library/media_query';
import { MPHomeLogic } from '../../src/app/pages/home/home_logic';
import { openScanPage } from '../../src/app/pages/mine/scan/scan_page';
import type { PlayMode } from '../../src/app/playback/play_mode';
import { sessionKeys } from '../../src/app/playback/session_store';
import { effect } from '../../src/framework/reactive';
import type { PlayerState } from '../../src/platform/audio_player';
import { type AudioAsset, HttpMediaLibrary } from '../../src/platform/media_library';

export interface PlaybackStatus {
  readonly title: string | undefined;
  readonly state: PlayerState;
  /** The last position the player reported, in seconds. */
  readonly position: number;
  readonly completions: number;
  /** Titles handed to the player, oldest first. */
  readonly played: readonly string[];
}

export interface PlaybackProbe {
  /** Reads the device's media store into the library and makes all of it the queue; returns the titles. */
  loadLibrary(): Promise<string[]>;
  play(title: string): Promise<void>;
  toggle(): Promise<void>;
  next(): Promise<void>;
  seek(seconds: number): void;
  setMode(mode: PlayMode): void;
  status(): PlaybackStatus;
  /**
   * Milliseconds from `doClickMusicItem` to the player's first position event for that song;
   * resolves once the tap's played record, written after the audio starts, shows.
   */
  timeToFirstPosition(title: string): Promise<number>;
  /** The same for the player alone, with the file looked up beforehand. */
  timePlayerStart(title: string): Promise<number>;
  /** Opens "扫描歌单", which the Mine page opens in the app. */
  openScanPage(): void;
}

declare global {
  interface Window {
    __playback?: PlaybackProbe;
  }
}

export function installPlaybackProbe(app: AppContext): void {
  const { musicListSignal, isStorageGrantedSignal } = app.library;
  const { items: playingList, mode: playModeSignal } = app.playback.queue;
  const homeLogic = () => app.registry.maybeFind(MPHomeLogic) ?? app.registry.put(new MPHomeLogic(app));
  const asset = (title: string): AudioAsset => {
    const found = (musicListSignal.current ?? []).find((item) => item.title === title);
    if (!found) throw new Error(`no song titled ${title}`);
    return found;
  };

  const logic = homeLogic();
  let position = 0;
  let completions = 0;
  const played: string[] = [];
  logic.player.onPositionChanged.listen((seconds) => {
    position = seconds;
  });
  logic.player.onPlayerComplete.listen(() => {
    completions++;
  });
  logic.player.onPlayerStateChanged.listen(() => {
    const title = homeLogic().playingModel?.title;
    if (title !== undefined && played.at(-1) !== title) played.push(title);
  });

  window.__playback = {
    async loadLibrary() {
      const library = new HttpMediaLibrary({ canRead: async () => true });
      // Page by page, as the app reads it: the store answers a range of at most a page.
      const items = await queryDeviceAudio(library);
      // Let the library's own first load (which follows the permission) finish, so it cannot replace these.
      void musicListSignal.state;
      await isStorageGrantedSignal.future().catch(() => false);
      musicListSignal.setValue(items);
      const titles = items.flatMap((item) => (item.title === undefined ? [] : [item.title]));
      playingList.value = titles;
      return titles;
    },
    play: (title) => homeLogic().doClickMusicItem(asset(title)),
    toggle: () => homeLogic().doClickPlayOrPause(),
    next: () => homeLogic().doClickNext(),
    seek: (seconds) => homeLogic().doChangeSlider(seconds),
    setMode: (mode) => {
      playModeSignal.value = mode;
    },
    status: () => ({
      title: homeLogic().playingModel?.title,
      state: homeLogic().player.state,
      position,
      completions,
      played: [...played],
    }),
    async timeToFirstPosition(title) {
      const item = asset(title);
      const elapsed = await timeFirstPosition(app, () => void homeLogic().doClickMusicItem(item));
      // What the tap writes once the audio plays (the played record, the session) ends before
      // anything else is timed, so it never weighs on the next measurement.
      await newestPlayed(app, title);
      await sessionWritten(app);
      return elapsed;
    },
    openScanPage() {
      void openScanPage(app);
    },
    async timePlayerStart(title) {
      const path = (await asset(title).file())?.path;
      if (!path) throw new Error(`no file for ${title}`);
      return timeFirstPosition(app, () => void homeLogic().player.play(path));
    },
  };
}

/** Resolves once the recently-played list shows `title` as its newest song (at most a few seconds). */
function newestPlayed(app: AppContext, title: string): Promise<void> {
  const list = app.library.recentlyMusicSignal;
  return new Promise<void>((done) => {
    let stop: () => void = () => {};
    const timer = setTimeout(() => {
      stop();
      done();
    }, 3000);
    stop = effect(() => {
      const state = list.state;
      if (state.status !== 'value' || state.refreshing || state.value.at(-1)?.name !== title) return;
      clearTimeout(timer);
      queueMicrotask(() => stop());
      done();
    });
  });
}

/**
 * Resolves once the session's writes so far are durable: the current song written again as it
 * is stored waits behind them, and changes nothing.
 */
async function sessionWritten(app: AppContext): Promise<void> {
  await app.playback.afterStart();
  const current = app.prefs.getString(sessionKeys.current);
  if (current !== undefined) await app.prefs.setString(sessionKeys.current, current);
}

async function timeFirstPosition(app: AppContext, start: () => void): Promise<number> {
  const { player } = app.playback;
  await player.stop();
  // The session writes the stop's position; that commit is the stop's, not the start's.
  await sessionWritten(app);
  // The stop's own seek reports a position a moment later; let it pass before timing.
  await new Promise((done) => setTimeout(done, 50));
  return new Promise<number>((resolve) => {
    const started = performance.now();
    const subscription = player.onPositionChanged.listen(() => {
      subscription.cancel();
      resolve(performance.now() - started);
    });
    start();
  });
}

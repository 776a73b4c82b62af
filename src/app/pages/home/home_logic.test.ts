/*
 * Drives an `MPHomeLogic` through its public methods and through events sent by a fake audio
 * player, then checks the player's calls, the current song, the toasts and the stored rows. The
 * setup before each test builds a fresh app whose library holds four songs, with an empty queue in
 * order mode. Most playback tests go through `playingFrom`, which fills the queue, taps a song and
 * empties the player's call log, so later assertions see just what the tested action caused. Work
 * that playback leaves running in the background has to be let through with `flush` or
 * `vi.waitFor` before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, song } from '../../../../test_support/builders';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { AppLifecycle, AppLifecycleState } from '../../../framework/lifecycle';
import { effect } from '../../../framework/reactive';
import { PlayerState, ReleaseMode } from '../../../platform/audio_player';
import type { FakeAudioPlayer } from '../../../platform/audio_player_fake';
import type { AssetFile, AudioAsset } from '../../../platform/media_library';
import { PermissionStatus } from '../../../platform/permissions';
import { MemoryBackend, Preferences } from '../../../platform/preferences';
import { TimerOption } from '../../common/timer_option';
import { RecentlyMusic } from '../../db_manager/bean/recently_music';
import { AFTER_START_WAIT_MS, SHOW_PLAYING_WITHIN_MS } from '../../playback/playback';
import { sessionKeys } from '../../playback/session_store';
import { idPlaySlider, MPHomeLogic, PlayMode } from './home_logic';

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Never ticks: the cover's state is read from `isAnimating`. */

const A = song('A');
const B = song('B');
const C = song('C');
/**
 * In the library but not in the queues used below, so it serves as a song started from outside the
 * queue.
 */
const X = song('X');

/**
 * Set anew before each test. A test that builds its own app must use `app.player`, because
 * `player` still points to the one made in the setup.
 */
let player: FakeAudioPlayer;
let app: TestApp;
/**
 * Read through a closure at the moment of a draw, so a test can change it after the logic exists.
 */
let randomValue: number;

function makeLogic(): MPHomeLogic {
  // `put` also runs `onInit`, which starts playback and its followers. With `mediaSession: null`,
  // `onReady` would install no system controls.
  return app.registry.put(new MPHomeLogic(app, { random: () => randomValue, mediaSession: null }));
}

/** A logic whose current song is `current` (started from a list showing `queue`). */
async function playingFrom(queue: readonly AudioAsset[], current: AudioAsset, mode = PlayMode.inOrder) {
  const logic = makeLogic();
  app.playback.queue.mode.value = mode;
  // The queue holds titles, not media items; a step looks the title up in the library again, which
  // is why tests can change the library after this point.
  app.playback.queue.items.value = queue.map((item) => item.title ?? '');
  // The tap leaves the queue as set above, so `current` may be a song that the queue does not
  // contain.
  await logic.doClickMusicItem(current);
  await flush();
  // Emptied in place after the start has settled. `player.played` is empty from here too, so the
  // start of `current` does not show in later expectations.
  player.calls.length = 0;
  return logic;
}

/** Recently played names, oldest first, as stored. */
async function recentRows(): Promise<Array<[number | undefined, string | undefined]>> {
  return ((await app.dao.queryRecentlyMusic()) ?? []).map((row) => [row.id, row.name]);
}

async function recentNames(): Promise<Array<string | undefined>> {
  return (await recentRows()).map(([, name]) => name);
}

beforeEach(async () => {
  app = await testApp({ items: [A, B, C, X], storage: PermissionStatus.granted });
  player = app.player;
  randomValue = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Queue steps find songs by title in this list, so it has to be loaded before a test begins.
  await app.library.musicListSignal.future();
  // Gives the recent list a loaded, empty value, so that recording does not depend on a first
  // query still under way.
  app.library.recentlyMusicSignal.setValue([]);
  app.playback.queue.items.value = [];
  app.playback.queue.mode.value = PlayMode.inOrder;
  app.values.timerOptionSignal.value = TimerOption.none;
  app.values.enableTimerSignal.value = false;
});

afterEach(async () => {
  // Background work from the test finishes while its mocks are still in place; restoring first
  // would let late calls reach the real methods.
  await flush();
  vi.restoreAllMocks();
});

describe('MPHomeLogic', () => {
  describe('creation', () => {
    it('keeps the source after a song ends, and stops the cover while nothing plays', () => {
      const logic = makeLogic();
      expect(player.calls).toEqual([{ method: 'setReleaseMode', mode: ReleaseMode.stop }]);
      // `onInit` first sets the cover turning, then `followPlayerState` stops it because the
      // player is not playing.
      expect(logic.controller.isAnimating).toBe(false);
    });

    it('brings back the last session paused, and a restart after a background keeps the new position', async () => {
      const prefs = Preferences.withBackend(new MemoryBackend());
      await prefs.setString(sessionKeys.queue, JSON.stringify(['A', 'B', 'C']));
      await prefs.setString(sessionKeys.current, 'B');
      await prefs.setInt(sessionKeys.position, 12);
      await prefs.setInt(sessionKeys.mode, PlayMode.repeatOne);
      // This app replaces the shared one because the preferences must hold the session before the
      // logic reads them. The library has the three saved titles, so 'B' can be found again.
      app = await testApp({ items: [A, B, C], storage: PermissionStatus.granted, prefs });
      const logic = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
      await flush();
      expect([
        logic.playingModel?.title,
        logic.curPosition,
        app.playback.queue.mode.peek(),
        logic.isPlaying,
      ]).toEqual(['B', 12, PlayMode.repeatOne, false]);
      await logic.doClickPlayOrPause();
      // The saved position was 12. Going to `paused` triggers the save, since the observer saves
      // on any state but `resumed`, so 14 must be stored and coming back must not overwrite it.
      app.player.emitPosition(14);
      AppLifecycle.set(AppLifecycleState.paused);
      AppLifecycle.set(AppLifecycleState.resumed);
      expect(prefs.getInt(sessionKeys.position)).toBe(14);
    });
  });

  describe('player events', () => {
    it('takes whole seconds of the position and announces the slider', () => {
      const logic = makeLogic();
      const seen: number[] = [];
      const stop = effectOn(logic, idPlaySlider, () => seen.push(logic.curPosition));
      player.emitPosition(12.9);
      player.emitPosition(13.01);
      stop();
      // The effect runs once when created, which gives the 0. Then 12.9 is cut to 12 and 13.01 to
      // 13; rounding would have given 13 for the first.
      expect(seen).toEqual([0, 12, 13]);
    });

    it('turns the cover exactly while the audio plays', async () => {
      const logic = await playingFrom([A], A);
      // The element has its request; the play state shows with the audio's first position.
      expect(logic.controller.isAnimating).toBe(false);
      player.emitPosition(0);
      expect(logic.controller.isAnimating).toBe(true);
      await player.pause();
      expect(logic.controller.isAnimating).toBe(false);
      // The end of a song that is already paused must not set the cover turning again.
      player.finish();
      expect(logic.controller.isAnimating).toBe(false);
    });
  });

  it('shows a start whose audio reports no position as playing a moment later', async () => {
    const logic = await playingFrom([A], A);
    expect(logic.controller.isAnimating).toBe(false);
    // The wait begins after the song was started, so at least the full limit has passed since the
    // start when it ends. No position is emitted meanwhile.
    await new Promise((done) => setTimeout(done, SHOW_PLAYING_WITHIN_MS));
    expect(logic.controller.isAnimating).toBe(true);
  });

  describe('doClickMusicItem', () => {
    it('makes the song current, plays its file and records it without waiting', async () => {
      const logic = makeLogic();
      await logic.doClickMusicItem(B);
      expect(logic.playingModel).toBe(B);
      // Checked before any flush: the play request has gone out when the tap resolves, while the
      // recent row may still be unwritten.
      expect(player.played).toEqual(['/f/B']);
      await flush();
      expect(await recentNames()).toEqual(['B']);
    });

    it('has the song current when the player says it plays', async () => {
      const logic = await playingFrom([A, B], A);
      const seen: Array<string | undefined> = [];
      player.onPlayerStateChanged.listen(() => seen.push(logic.playingModel?.title));
      await player.stop();
      await logic.doClickMusicItem(B);
      // `stop` reports while A is current, and the start of B reports once B already is. If the
      // song were set after the player call, the second entry would be 'A' as well.
      expect(seen).toEqual(['A', 'B']);
    });

    it('writes the played record once the audio plays, or after a start that never reports', async () => {
      const logic = makeLogic();
      // Holds back the start until `pending.start()`. The tap still resolves, so waiting for it
      // does not prove that audio plays, and no row may exist yet.
      const pending = player.holdNextStart();
      await logic.doClickMusicItem(B);
      await flush();
      expect(await recentNames()).toEqual([]);
      pending.start();
      await vi.waitFor(async () => expect(await recentNames()).toEqual(['B']));
      vi.useFakeTimers();
      try {
        // This start is never released, so the passing of `AFTER_START_WAIT_MS` alone has to lead
        // to the record.
        player.holdNextStart();
        await logic.doClickMusicItem(C);
        await vi.advanceTimersByTimeAsync(AFTER_START_WAIT_MS);
      } finally {
        // In `finally`, so a failed step cannot leave fake timers on for the `waitFor` below or
        // for later tests.
        vi.useRealTimers();
      }
      await vi.waitFor(async () => expect(await recentNames()).toEqual(['B', 'C']));
    });

    it.each([
      ['no file', async () => undefined],
      ['a file without a path', async () => ({ path: undefined })],
      ['a lookup that fails', async () => Promise.reject(new Error('gone'))],
    ])('ignores a song with %s', async (_case, file) => {
      const logic = makeLogic();
      await logic.doClickMusicItem(A);
      await logic.doClickMusicItem(song('Gone', { file }));
      expect(logic.playingModel).toBe(A);
      // The log was not emptied here, so it still holds A's own start, and nothing was added for
      // the ignored song.
      expect(player.played).toEqual(['/f/A']);
    });

    it('loads the listed file while the store is asked, and keeps the paused song when it is gone', async () => {
      const logic = await playingFrom([A], A);
      await logic.doClickPlayOrPause();
      const lookup = deferred<AssetFile | undefined>();
      // Not awaited, because the lookup is still open. The next assertion runs in the same turn,
      // so the preload has to be issued synchronously by the tap.
      const tapped = logic.doClickMusicItem({
        ...song('Gone'),
        listedPath: '/f/Gone',
        file: () => lookup.promise,
      });
      expect(player.calls.at(-1)).toEqual({ method: 'preload', path: '/f/Gone' });
      lookup.resolve(undefined);
      await tapped;
      // Preloading must change neither the current song nor count as a play: with the lookup
      // answered by nothing, A stays.
      expect([logic.playingModel, player.played]).toEqual([A, []]);
    });

    // Between two taps, the order in which lookups finish decides, not the order of the taps: B
    // starts first, then A's late file takes over.
    it('plays and shows the song whose file lookup finishes last', async () => {
      const logic = makeLogic();
      const slow = deferred<AssetFile>();
      const fast = deferred<AssetFile>();
      const first = logic.doClickMusicItem(song('A', { file: () => slow.promise }));
      const second = logic.doClickMusicItem(song('B', { file: () => fast.promise }));
      fast.resolve({ path: '/f/B' });
      await second;
      slow.resolve({ path: '/f/A' });
      await first;
      expect(logic.playingModel?.title).toBe('A');
      expect(player.played.at(-1)).toBe('/f/A');
    });

    it('drops a queue step whose file arrives after a tapped song started', async () => {
      const slow = deferred<AssetFile>();
      // The step finds B through the library, so the slow lookup has to be in the list before
      // `doClickNext` runs.
      app.library.musicListSignal.setValue([A, song('B', { file: () => slow.promise }), C]);
      const logic = await playingFrom([A, B, C], A);
      const step = logic.doClickNext();
      await logic.doClickMusicItem(C);
      slow.resolve({ path: '/f/B' });
      await step;
      expect(logic.playingModel).toBe(C);
      // Unlike a late tap, a late queue step gives way: its file arrives when C is already
      // current, so '/f/B' is never played.
      expect(player.played).toEqual(['/f/C']);
    });

    it('opens the now-playing page once, also when a second song is tapped on it', async () => {
      app.nav.configure({
        routes: [{ name: '/musicPlayer', build: () => ({ render: () => null }) }],
        transitionMs: 0,
      });
      const logic = makeLogic();
      await logic.doClickMusicItem(A);
      await logic.doClickMusicItem(B);
      expect(app.nav.routes.peek().map((route) => route.name)).toEqual(['/musicPlayer']);
    });
  });

  describe('next and previous', () => {
    // In order mode does not wrap round at either end but shows a toast. Repeat-one matters for
    // completion, not for the buttons, so next from A still gives B. From X, next starts at the
    // first entry, while previous does nothing and shows no toast.
    it.each([
      { mode: PlayMode.inOrder, current: A, action: 'next', plays: 'B', toast: undefined },
      { mode: PlayMode.inOrder, current: C, action: 'next', plays: undefined, toast: '已经是最后一首了' },
      { mode: PlayMode.repeatOne, current: C, action: 'next', plays: undefined, toast: '已经是最后一首了' },
      { mode: PlayMode.repeatOne, current: A, action: 'next', plays: 'B', toast: undefined },
      { mode: PlayMode.inOrder, current: A, action: 'last', plays: undefined, toast: '已经是第一首了' },
      { mode: PlayMode.repeatOne, current: C, action: 'last', plays: 'B', toast: undefined },
      // started from search: the queue still holds the list shown before
      { mode: PlayMode.inOrder, current: X, action: 'next', plays: 'A', toast: undefined },
      { mode: PlayMode.inOrder, current: X, action: 'last', plays: undefined, toast: undefined },
    ])(
      '$action from $current.title in mode $mode plays $plays',
      async ({ mode, current, action, plays, toast }) => {
        const logic = await playingFrom([A, B, C], current, mode);
        await (action === 'next' ? logic.doClickNext() : logic.doClickLast());
        // Without an expected title there must be no play call at all, and the current song stays
        // as it was.
        expect(player.played).toEqual(plays ? [`/f/${plays}`] : []);
        expect(logic.playingModel?.title).toBe(plays ?? current.title);
        expect(app.overlays.toast.current).toBe(toast);
      },
    );

    it('does nothing with an empty queue', async () => {
      const logic = await playingFrom([], A);
      await logic.doClickNext();
      await logic.doClickLast();
      expect(player.played).toEqual([]);
      expect(app.overlays.toast.current).toBeUndefined();
    });

    // The draw covers the songs other than B, here A and C: 0 × 2 gives index 0, A; 0.5 × 2 gives
    // 1, C; 0.999 × 2 = 1.998 is cut to 1, C. Over all three songs, 0.5 would have landed on B
    // itself.
    it.each([
      [0, 'A'],
      [0.5, 'C'],
      [0.999, 'C'],
    ])('shuffles to another song than the current one (draw %d → %s)', async (draw, expected) => {
      const logic = await playingFrom([A, B, C], B, PlayMode.shuffle);
      // Set after the start and before the step, since the value is read when the step draws.
      randomValue = draw;
      await logic.doClickNext();
      expect(logic.playingModel?.title).toBe(expected);
    });

    it.each(['next', 'last', 'completion'])(
      'replays the only song of a shuffled queue on %s',
      async (action) => {
        const logic = await playingFrom([A], A, PlayMode.shuffle);
        // With one title there is no other song to draw, so a draw above zero must not lead past
        // the end of the queue.
        randomValue = 0.7;
        if (action === 'next') await logic.doClickNext();
        else if (action === 'last') await logic.doClickLast();
        else player.finish();
        // A completion returns no promise to wait for, so the replay is let through here.
        await flush();
        expect(player.played).toEqual(['/f/A']);
      },
    );

    it('skips a title the library no longer has', async () => {
      const logic = await playingFrom([A, B, C], A);
      // The queue still names B after the library has dropped it. Next therefore reaches B, finds
      // no song and goes on to C in the same click.
      app.library.musicListSignal.setValue([A, C]);
      await logic.doClickNext();
      expect(logic.playingModel).toBe(C);
      expect(player.played).toEqual(['/f/C']);
      expect(app.overlays.toast.current).toBe('无法播放该歌曲，已跳过');
    });
  });

  describe('a song whose file will not play', () => {
    beforeEach(() => {
      // The path stays in the library and only its playback fails, so such a song is found and
      // tried before it is passed.
      player.brokenPaths.add('/f/B');
    });

    it.each([
      { action: 'next', from: A, plays: 'C' },
      { action: 'previous', from: C, plays: 'A' },
      { action: 'completion', from: A, plays: 'C' },
    ])(
      'is passed by $action from $from.title, with a toast, keeping the queue',
      async ({ action, from, plays }) => {
        const logic = await playingFrom([A, B, C], from);
        if (action === 'next') await logic.doClickNext();
        else if (action === 'previous') await logic.doClickLast();
        else player.finish();
        await flush();
        // A failed attempt is logged as played too, which is why '/f/B' comes first. Skipping
        // keeps the direction: previous from C goes on to A, not back to C.
        expect(player.played).toEqual(['/f/B', `/f/${plays}`]);
        expect(logic.playingModel?.title).toBe(plays);
        expect(player.state).toBe(PlayerState.playing);
        expect(app.overlays.toast.current).toBe('无法播放该歌曲，已跳过');
        // Passing a song leaves it in the queue, so it is tried again the next time a step reaches
        // it.
        expect(app.playback.queue.items.value).toEqual(['A', 'B', 'C']);
      },
    );

    it('tapped, says so and keeps the queue; next then moves on from it', async () => {
      const logic = await playingFrom([A, B, C], A);
      await logic.doClickMusicItem(B);
      await flush();
      // A tap asks for this very song, so nothing is skipped and the toast is the shorter one. B
      // becomes current all the same, which gives next its place in the queue to move on from.
      expect(app.overlays.toast.current).toBe('无法播放该歌曲');
      expect(logic.playingModel?.title).toBe('B');
      await logic.doClickPlayOrPause();
      expect(player.state).toBe(PlayerState.stopped);
      await logic.doClickNext();
      expect(logic.playingModel?.title).toBe('C');
      expect(player.state).toBe(PlayerState.playing);
    });

    it('stops, with a toast, when no song of the queue plays, after as many tries as the queue holds', async () => {
      // `add` returns the set, so the calls chain; with B from the setup above, the whole queue is
      // now broken.
      player.brokenPaths.add('/f/A').add('/f/C');
      const logic = await playingFrom([A, B, C], A, PlayMode.shuffle);
      randomValue = 0.9;
      await logic.doClickNext();
      // The failed start of A was emptied from the log, so these three are the step's own tries.
      // Shuffle could go on drawing broken songs without end; the queue's length is the limit.
      expect(player.played).toHaveLength(3);
      expect(player.state).toBe(PlayerState.stopped);
      expect(app.overlays.toast.current).toBe('无法播放该歌曲');
    });
  });

  describe('a title the library has twice', () => {
    // Two files of one title: every way of playing reaches the first in the library's order.
    const firstB = song('B', { id: 'B-1', file: async () => ({ path: '/f/B-1' }) });
    const secondB = song('B', { id: 'B-2', file: async () => ({ path: '/f/B-2' }) });

    beforeEach(() => {
      // The queue of these tests names 'B' once while the library has two songs of that title, so
      // a lookup by title has to settle on one of them.
      app.library.musicListSignal.setValue([A, firstB, secondB, C]);
    });

    it('plays the first file from a list tap, next, previous and the end of a song, and moves on', async () => {
      const logic = await playingFrom([A, B, C], A);
      await logic.doClickNext();
      expect(logic.playingModel).toBe(firstB);
      // Moves on to C rather than to the second file, because the step follows the queue's titles
      // and not the library's entries.
      await logic.doClickNext();
      expect(logic.playingModel?.title).toBe('C');
      await logic.doClickLast();
      expect(logic.playingModel).toBe(firstB);
      player.finish();
      await flush();
      expect(logic.playingModel?.title).toBe('C');
      expect(player.played).toEqual(['/f/B-1', '/f/C', '/f/B-1', '/f/C']);
    });

    it('gives a list tap the same file as the queue steps', () => {
      expect(app.playback.playFrom(['A', 'B', 'C'], 'B')).toBe(firstB);
      expect(app.library.mediaItem('B')).toBe(firstB);
    });

    it('keeps a last song without a file current but silent, and does not resume the previous one', async () => {
      app.library.musicListSignal.setValue([A, song('B', { file: async () => undefined }), C]);
      const logic = await playingFrom([A, B], A);
      await logic.doClickNext();
      expect(logic.playingModel?.title).toBe('B');
      expect(player.state).toBe(PlayerState.stopped);
      expect(app.overlays.toast.current).toBe('无法播放该歌曲');
      await logic.doClickPlayOrPause();
      expect(player.state).toBe(PlayerState.stopped);
      // The player may still hold A's audio, so a resume while B is shown would play the wrong
      // song. The log must therefore contain just the `stop`, even after the play button.
      expect(player.calls.map((call) => call.method)).toEqual(['stop']);
    });
  });

  describe('completion', () => {
    // Repeat-one plays C again, but X is not in the queue, so nothing follows it. In order, X
    // leads to the first entry, A. Shuffle from C with a draw of 0 takes the first of the other
    // songs, A.
    it.each([
      { mode: PlayMode.inOrder, current: C, plays: undefined, toast: '已经是最后一首了' },
      { mode: PlayMode.inOrder, current: A, plays: 'B', toast: undefined },
      { mode: PlayMode.shuffle, current: C, plays: 'A', toast: undefined },
      { mode: PlayMode.repeatOne, current: C, plays: 'C', toast: undefined },
      { mode: PlayMode.repeatOne, current: X, plays: undefined, toast: undefined },
      { mode: PlayMode.inOrder, current: X, plays: 'A', toast: undefined },
    ])('of $current.title in mode $mode plays $plays', async ({ mode, current, plays, toast }) => {
      const logic = await playingFrom([A, B, C], current, mode);
      player.finish();
      await flush();
      expect(player.played).toEqual(plays ? [`/f/${plays}`] : []);
      expect(app.overlays.toast.current).toBe(toast);
      // When nothing follows, the player stays as the song's end left it and is not stopped.
      if (!plays) expect(player.state).toBe(PlayerState.completed);
      expect(logic.playingModel?.title).toBe(plays ?? current.title);
    });
  });

  describe('sleep timer', () => {
    it('stops after the current song, turns the timer off and then plays on again', async () => {
      const logic = await playingFrom([A, B, C], A);
      app.values.timerOptionSignal.value = TimerOption.endOfSong;
      app.values.enableTimerSignal.value = true;
      // This flag, passed on to playback, is what holds back the next song. The completion uses it
      // up and sets it to true again together with the timer values.
      logic.continuePlay = false;
      player.finish();
      await flush();
      expect(player.played).toEqual([]);
      expect([
        app.values.timerOptionSignal.value,
        app.values.enableTimerSignal.value,
        logic.continuePlay,
      ]).toEqual([TimerOption.none, false, true]);
      // Plays the same song on, so that it can end a second time; now B follows, which shows that
      // the stop held for one completion.
      await player.resume();
      player.finish();
      await flush();
      expect(player.played).toEqual(['/f/B']);
    });

    it.each([
      { endStop: false, state: PlayerState.playing, after: PlayerState.paused, continuePlay: true },
      { endStop: true, state: PlayerState.playing, after: PlayerState.playing, continuePlay: false },
      { endStop: false, state: PlayerState.paused, after: PlayerState.paused, continuePlay: true },
    ])(
      'onPause($endStop) while $state leaves the player $after',
      async ({ endStop, state, after, continuePlay }) => {
        const logic = await playingFrom([A], A);
        if (state === PlayerState.paused) await player.pause();
        // Emptied after the setup's own `pause`, which would otherwise be counted below.
        player.calls.length = 0;
        logic.onPause(endStop);
        // `onPause` starts the pause without returning its promise, so the state is read after a
        // flush.
        await flush();
        expect(player.state).toBe(after);
        expect(logic.continuePlay).toBe(continuePlay);
        expect(player.calls.filter((call) => call.method === 'pause')).toHaveLength(
          state === PlayerState.playing && !endStop ? 1 : 0,
        );
      },
    );
  });

  describe('play, pause and the other controls', () => {
    it.each([
      ['doClickPlayOrPause', '请先选择音乐'],
      ['doClickBottomControl', '暂无音乐'],
    ] as const)('%s without a song shows "%s"', async (action, text) => {
      const logic = makeLogic();
      await logic[action]();
      expect(app.overlays.toast.current).toBe(text);
      expect(player.played).toEqual([]);
    });

    it('pauses, resumes, and plays an ended song again', async () => {
      const logic = await playingFrom([A, B], B);
      await logic.doClickPlayOrPause();
      expect([player.state, logic.controller.isAnimating]).toEqual([PlayerState.paused, false]);
      await logic.doClickPlayOrPause();
      // No position event is needed after a resume: `doClickPlayOrPause` calls `followPlayerState`
      // itself once playback has answered.
      expect([player.state, logic.controller.isAnimating]).toEqual([PlayerState.playing, true]);
      player.finish();
      await logic.doClickPlayOrPause();
      // The ended song starts again through `resume`, not a new play request, so the player has to
      // keep its source after the end.
      expect(player.calls.map((call) => call.method)).toEqual(['pause', 'resume', 'resume']);
      expect(player.state).toBe(PlayerState.playing);
    });

    it.each([
      [12.7, [12]],
      [0, [0]],
      [-1, []],
      [Number.NaN, []],
    ])('seeks to the whole seconds of slider value %d', async (value, seeks) => {
      const logic = makeLogic();
      logic.doChangeSlider(value);
      expect(player.calls.flatMap((call) => (call.method === 'seek' ? [call.seconds] : []))).toEqual(seeks);
    });
  });

  describe('addToRecentlyPlayed', () => {
    it('moves a song that is already there to the end', async () => {
      for (const name of ['X', 'A', 'B'])
        await app.dao.insertRecentlyMusic(new RecentlyMusic(undefined, name));
      // The setup left this signal with an empty list, so it is brought level with the three rows
      // just inserted.
      app.library.recentlyMusicSignal.setValue((await app.dao.queryRecentlyMusic()) ?? []);
      const logic = makeLogic();
      // The rows were 1 X, 2 A and 3 B. Row 2 is removed and A is inserted anew as 4, so ascending
      // ids remain the order of play.
      await logic.doClickMusicItem(A);
      await vi.waitFor(async () =>
        expect(await recentRows()).toEqual([
          [1, 'X'],
          [3, 'B'],
          [4, 'A'],
        ]),
      );
      // The signal follows the database write, so it needs a wait of its own.
      await vi.waitFor(() =>
        expect(app.library.recentlyMusicSignal.current?.map((row) => row.name)).toEqual(['X', 'B', 'A']),
      );
    });

    it('leaves one row for two quick plays of the same song', async () => {
      const logic = makeLogic();
      await Promise.all([logic.doClickMusicItem(A), logic.doClickMusicItem(A)]);
      await vi.waitFor(() =>
        expect(app.library.recentlyMusicSignal.current?.map((row) => row.id)).toEqual([2]),
      );
      expect(await recentNames()).toEqual(['A']);
    });

    it('records again once a list that failed to load has been reloaded', async () => {
      // Rejects one call; later ones run the real query. The count below therefore includes this
      // failure and two queries that work.
      const query = vi.spyOn(app.dao, 'queryRecentlyMusic').mockRejectedValueOnce(new Error('locked'));
      app.library.recentlyMusicSignal.refresh();
      // The songs must be tapped with the list already in its error state, or the case is not
      // reached.
      await vi.waitFor(() => expect(app.library.recentlyMusicSignal.peek().status).toBe('error'));
      const logic = makeLogic();
      await logic.doClickMusicItem(A);
      await logic.doClickMusicItem(B);
      await vi.waitFor(() =>
        expect(app.library.recentlyMusicSignal.current?.map((row) => row.name)).toEqual(['B']),
      );
      expect(query).toHaveBeenCalledTimes(3);
    });

    it('does not stop playback when the database fails', async () => {
      vi.spyOn(app.dao, 'insertRecentlyMusic').mockRejectedValue(new Error('disk full'));
      vi.spyOn(app.dao, 'deleteRecentlyMusic').mockRejectedValue(new Error('disk full'));
      // Recording fails for both songs, as insert and delete are rejected. It runs behind
      // playback, so neither the tap nor the step may reject.
      const logic = await playingFrom([A, B], A);
      await logic.doClickNext();
      await flush();
      expect(player.played).toEqual(['/f/B']);
      expect(player.state).toBe(PlayerState.playing);
    });
  });

  it('shows the current title in the system media controls, whose next button moves on', async () => {
    const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
    // `Map.set` needs the map as its `this`; unbound, it would be called on the session object and
    // throw.
    const session = { metadata: null as MediaMetadata | null, setActionHandler: handlers.set.bind(handlers) };
    const metadata = (init: MediaMetadataInit) => ({
      title: init.title ?? '',
      artist: '',
      album: '',
      artwork: [],
    });
    const logic = app.registry.put(new MPHomeLogic(app, { mediaSession: session, makeMetadata: metadata }));
    // `put` runs `onInit` but not `onReady`, so no handler is taken until the call below.
    expect(handlers.size).toBe(0);
    // The shell's first paint.
    logic.onReady();
    app.playback.queue.items.value = ['A', 'B'];
    await logic.doClickMusicItem(A);
    expect(session.metadata?.title).toBe('A');
    // The handler does not return the step's promise, hence the flush before the title is read.
    handlers.get('nexttrack')?.({ action: 'nexttrack' });
    await flush();
    expect(session.metadata?.title).toBe('B');
  });

  it('stops listening to the player when it is removed', async () => {
    const logic = await playingFrom([A, B], A);
    app.registry.delete(MPHomeLogic);
    // If playback were still followed, this end would start B and the position below would set
    // `curPosition` to 9.
    player.finish();
    player.emitPosition(9);
    await flush();
    expect(player.played).toEqual([]);
    expect(logic.curPosition).toBe(0);
  });
});

/** Runs `onChange` now and on every announcement of `id`; returns the stop function. */
function effectOn(logic: MPHomeLogic, id: string, onChange: () => void): () => void {
  return effect(() => {
    // Makes the effect depend on the id. `curPosition` is read with `peek` and adds no dependency,
    // so a missing announcement would show up as a missing entry.
    logic.watch(id);
    onChange();
  });
}

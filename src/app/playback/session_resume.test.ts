/*
 * Checks that a play session survives a restart by running two starts of the app over one
 * in-memory backend: the first leaves a session behind, the second reads it. Each start has its
 * own fake player, playback and session keeper, so the backend is the one thing they share.
 * Control goes through playback calls and positions the fake player emits; the effects of the
 * session keeper turn these into writes, which the tests read back from the preferences. Time is a
 * hand-moved clock, so the spacing of position writes does not depend on real time. Writes tied to
 * a song's start come after a promise, so tests await that start before reading them.
 */
import { describe, expect, it } from 'vitest';
import { flush, song } from '../../../test_support/builders';
import { FakeAudioPlayer } from '../../platform/audio_player_fake';
import type { AudioAsset } from '../../platform/media_library';
import { MemoryBackend, Preferences } from '../../platform/preferences';
import { PlayMode } from './play_mode';
import { Playback } from './playback';
import { SessionResume } from './session_resume';
import { SessionStore, sessionKeys } from './session_store';

/**
 * The duration matters: a stored position at or past 200 s would come back as 0, while the 60 s
 * used below lies inside the song.
 */
const songs = ['A', 'B', 'C'].map((title) => song(title, { duration: 200 }));

/** One start of the app over `backend`: a player, playback and the session keeper. */
function start(backend: MemoryBackend, items: readonly AudioAsset[] = songs) {
  const player = new FakeAudioPlayer();
  // Searches the items of this start, so passing a shorter list plays the part of songs removed
  // between two starts.
  const mediaItem = (title: string | undefined) => items.find((item) => item.title === title);
  const toasts: string[] = [];
  const playback = new Playback({
    player,
    library: { mediaItem, recordPlay: async () => {} },
    toast: (text) => toasts.push(text),
  });
  playback.start();
  let clock = 0;
  // Does nothing until the session keeper has finished its own start, as it registers its save
  // only when it begins to follow playback.
  let background: () => void = () => {};
  const prefs = Preferences.withBackend(backend);
  const resume = new SessionResume({
    store: new SessionStore(prefs),
    playback,
    mediaItem: (title) => mediaItem(title),
    mediaListLoaded: async () => items,
    onBackground: (save) => {
      background = save;
      return () => {};
    },
    // Stands still at 0 unless a test ticks it; until then no timed position write comes due after
    // a start that left the session as stored.
    now: () => clock,
  });
  return {
    player,
    playback,
    prefs,
    toasts,
    resume,
    tick: (ms: number) => {
      clock += ms;
    },
    goToBackground: () => background(),
  };
}

/** The keys written to `backend` from now on, in order. */
function keysWritten(backend: MemoryBackend): string[] {
  const writes: string[] = [];
  // Taken before the method is replaced, or the wrapper below would call itself without end;
  // `bind` keeps the backend as `this`.
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    // Noted before the write is passed on, so a key counts even if the backend then throws.
    writes.push(key);
    setItem(key, value);
  };
  return writes;
}

/** A session that played B from [A, B, C], moved to 60 s in shuffle. */
async function lastSession(backend: MemoryBackend) {
  const first = start(backend);
  await first.resume.start();
  first.playback.queue.items.value = ['A', 'B', 'C'];
  await first.playback.play(songs[1]);
  // A seek is written at once, without waiting for the clock, which is how 60 gets stored while
  // the clock still stands at 0.
  first.playback.seek(60);
  first.playback.queue.mode.value = PlayMode.shuffle;
  // The queue and the current title are written after the song has started; a second start made
  // before that could find them absent.
  await first.playback.afterStart();
  return first;
}

describe('SessionResume', () => {
  describe('start', () => {
    it('brings back the queue, the song paused at its position and the mode; play goes on from there', async () => {
      const backend = new MemoryBackend();
      await lastSession(backend);
      const next = start(backend);
      await next.resume.start();
      const { playback, player } = next;
      expect(playback.queue.items.peek()).toEqual(['A', 'B', 'C']);
      expect([playback.current.peek()?.title, playback.position.peek()]).toEqual(['B', 60]);
      // Restoring must leave the audio alone: apart from release mode calls, the player has been
      // asked for nothing before the first play.
      expect([playback.queue.mode.peek(), player.calls.filter((c) => c.method !== 'setReleaseMode')]).toEqual(
        [PlayMode.shuffle, []],
      );
      await playback.playOrPause();
      // The restored position reaches the player as a seek after the play call, not as part of it.
      expect(player.calls.slice(-2)).toEqual([
        { method: 'play', path: '/f/B' },
        { method: 'seek', seconds: 60 },
      ]);
    });

    it('moves the restored start with a seek made before play', async () => {
      const backend = new MemoryBackend();
      await lastSession(backend);
      const next = start(backend);
      await next.resume.start();
      next.playback.seek(90);
      expect(next.playback.position.peek()).toBe(90);
      await next.playback.playOrPause();
      expect(next.player.calls.slice(-1)).toEqual([{ method: 'seek', seconds: 90 }]);
    });

    it("says so when the restored song's file is gone, and stays paused", async () => {
      const backend = new MemoryBackend();
      await lastSession(backend);
      // The item for B stays in the library and just its file is gone, so the restore succeeds and
      // the loss shows up when play asks for the file.
      const gone = songs.map((item) =>
        item.title === 'B' ? { ...item, file: async () => undefined } : item,
      );
      const next = start(backend, gone);
      await next.resume.start();
      await next.playback.playOrPause();
      expect([next.toasts, next.player.played]).toEqual([['无法播放该歌曲'], []]);
    });

    it('stops a restored song back to its start', async () => {
      const backend = new MemoryBackend();
      await lastSession(backend);
      const next = start(backend);
      await next.resume.start();
      await next.playback.stop();
      await next.playback.playOrPause();
      // The last call being `play` shows that no seek to the old 60 s follows it.
      expect([next.playback.position.peek(), next.player.calls.slice(-1)]).toEqual([
        0,
        [{ method: 'play', path: '/f/B' }],
      ]);
    });

    it('drops songs the library no longer has; a lost current song gives the first one left, from its start', async () => {
      const backend = new MemoryBackend();
      await lastSession(backend);
      const next = start(backend, [songs[0], songs[2]]);
      await next.resume.start();
      // B is filtered out of A, B, C, so A leads what is left. The stored 60 s belonged to B and
      // is dropped, not carried over to A.
      expect(next.playback.queue.items.peek()).toEqual(['A', 'C']);
      expect([next.playback.current.peek()?.title, next.playback.position.peek()]).toEqual(['A', 0]);
    });

    it.each([
      ['an empty queue', { queue: '[]', current: 'A' }],
      ['a queue the library no longer has', { queue: '["X","Y"]', current: 'X' }],
      ['a queue that is not JSON', { queue: '["A",', current: 'A' }],
      ['a queue that is not a list of titles', { queue: '["A",7]', current: 'A' }],
      ['a queue that is an object', { queue: '{"0":"A"}', current: 'A' }],
    ])('restores nothing from %s', async (_, stored) => {
      const backend = new MemoryBackend();
      const prefs = Preferences.withBackend(backend);
      await prefs.setString(sessionKeys.queue, stored.queue);
      await prefs.setString(sessionKeys.current, stored.current);
      // With a title and a position stored as well, the queue alone decides that nothing comes
      // back, even in the rows where A is in the library.
      await prefs.setInt(sessionKeys.position, 40);
      const next = start(backend);
      await next.resume.start();
      expect([next.playback.current.peek(), next.playback.queue.items.peek()]).toEqual([undefined, []]);
    });

    it.each([
      [7, PlayMode.inOrder],
      [-1, PlayMode.inOrder],
      [PlayMode.repeatOne, PlayMode.repeatOne],
    ])('reads a stored mode %d as %d', async (stored, mode) => {
      const backend = new MemoryBackend();
      // Stored with no queue beside it: the mode is applied before the queue is looked at, so it
      // returns even when there is no song to restore.
      await Preferences.withBackend(backend).setInt(sessionKeys.mode, stored);
      const next = start(backend);
      await next.resume.start();
      expect(next.playback.queue.mode.peek()).toBe(mode);
    });

    it('keeps a song chosen while the media list was loading', async () => {
      const backend = new MemoryBackend();
      await lastSession(backend);
      const next = start(backend);
      // Not awaited on purpose: `start` runs up to its wait for the media list, having noted the
      // queue as it was. The list set next is a different one, so the restore is skipped when the
      // wait ends.
      const starting = next.resume.start();
      next.playback.queue.items.value = ['C'];
      await next.playback.play(songs[2]);
      await starting;
      expect([next.playback.current.peek()?.title, next.playback.queue.items.peek()]).toEqual(['C', ['C']]);
    });
  });

  describe('saving', () => {
    // As the next start reads it: a position never written reads as 0.
    const stored = (prefs: Preferences) => new SessionStore(prefs).read().position;

    it('writes the position at most every few seconds while playing, and at once on pause, seek and background', async () => {
      const backend = new MemoryBackend();
      const { player, playback, prefs, tick, goToBackground, resume } = start(backend);
      await resume.start();
      playback.queue.items.value = ['A'];
      await playback.play(songs[0]);
      const seen: Array<number | undefined> = [];
      const at = (seconds: number, ms: number) => {
        // The clock moves first because the position effect reads it during the emit.
        tick(ms);
        player.emitPosition(seconds);
        seen.push(stored(prefs));
      };
      // Writes count from 0 ms here. At 1000 and 2000 ms the wait of 5000 is not over, so 0 stays;
      // at 6000 ms the 6 is written; at 7000 ms just 1000 have passed, so 7 is not.
      at(1, 1000);
      at(2, 1000);
      at(6, 4000);
      at(7, 1000);
      // Writes 120 at 7000 ms and restarts the wait, so the 121 emitted at 8000 ms is stored by
      // going to the background, and the 122 at 9000 ms by the pause.
      playback.seek(120);
      seen.push(stored(prefs));
      at(121, 1000);
      goToBackground();
      seen.push(stored(prefs));
      at(122, 1000);
      await playback.pause();
      await flush();
      seen.push(stored(prefs));
      expect(seen).toEqual([0, 0, 6, 6, 120, 120, 121, 121, 122]);
    });

    it('writes the new song once its audio plays, from its start', async () => {
      const backend = new MemoryBackend();
      const { player, playback, prefs, resume } = start(backend);
      await resume.start();
      playback.queue.items.value = ['A', 'B'];
      await playback.play(songs[0]);
      // No time has passed, so 50 is not written by the timer; the position stored with B is the
      // one read after B has started.
      player.emitPosition(50);
      await playback.next();
      player.emitPosition(0);
      await playback.afterStart();
      expect([prefs.getString(sessionKeys.current), stored(prefs)]).toEqual(['B', 0]);
    });

    it('waits with the session writes until the song starting now plays', async () => {
      const backend = new MemoryBackend();
      const { player, playback, prefs, resume } = start(backend);
      await resume.start();
      // Must come before `play`, whose audio start is then held open until `pending.start()`.
      const pending = player.holdNextStart();
      playback.queue.items.value = ['A', 'B'];
      await playback.play(songs[1]);
      // Lets queued promise work run, so the missing keys show a write that is waiting and not one
      // that merely had no turn yet.
      await flush();
      expect([prefs.getString(sessionKeys.current), prefs.getString(sessionKeys.queue)]).toEqual([
        undefined,
        undefined,
      ]);
      pending.start();
      await playback.afterStart();
      expect([prefs.getString(sessionKeys.current), prefs.getString(sessionKeys.queue)]).toEqual([
        'B',
        '["A","B"]',
      ]);
    });

    it('writes the queue only when it is another list', async () => {
      const backend = new MemoryBackend();
      const first = await lastSession(backend);
      const next = start(backend);
      const writes = keysWritten(backend);
      await next.resume.start();
      // Matches by ending, which also holds if the backend's keys carry a prefix. The restored
      // list itself is taken as the saved one, so following it writes nothing.
      expect(writes.filter((key) => key.endsWith(sessionKeys.queue))).toEqual([]);
      // Produces another list, B and C, and the check is by identity of the list.
      next.playback.removeFromQueue(0);
      await next.playback.afterStart();
      expect(JSON.parse(next.prefs.getString(sessionKeys.queue) ?? '')).toEqual(['B', 'C']);
      first.resume.stop();
    });

    it.each([
      { start: 'a first start', last: false, items: songs, written: [] },
      { start: 'a start that brings the last session back', last: true, items: songs, written: [] },
      {
        start: 'a start whose stored song is gone',
        last: true,
        items: [songs[0], songs[2]],
        written: [sessionKeys.current, sessionKeys.position],
      },
    ])('writes only what $start changed from the stored session', async ({ last, items, written }) => {
      const backend = new MemoryBackend();
      // Stopped so that the earlier keeper adds no writes to those recorded for the new start.
      if (last) (await lastSession(backend)).resume.stop();
      const next = start(backend, items);
      const writes = keysWritten(backend);
      await next.resume.start();
      await next.playback.afterStart();
      await flush();
      // Reduces the recorded writes to the session keys they touched, each once, whatever their
      // number or order. In the last row A at 0 replaces B at 60, so title and position are
      // written, while mode and restored queue count as stored.
      const session = Object.values(sessionKeys).filter((key) => writes.some((write) => write.endsWith(key)));
      expect(session.sort()).toEqual([...written].sort());
    });

    it('keeps playing when the store refuses a write', async () => {
      const backend = new MemoryBackend();
      // Replaced before the start, so each write of this session is refused. Playing must still
      // report success, and the write made during the seek must not throw out of it.
      backend.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      const { playback, resume } = start(backend);
      await resume.start();
      playback.queue.items.value = ['A'];
      expect(await playback.play(songs[0])).toBe(true);
      playback.seek(10);
      expect(playback.current.peek()?.title).toBe('A');
    });
  });
});

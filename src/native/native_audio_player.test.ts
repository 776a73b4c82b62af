/*
 * Checks the player against a fake plugin whose plays stay pending until the test settles them, so
 * that events can be slipped in between a request and its answer. One log collects states,
 * positions, durations and completions, which lets a test check the order across all four streams.
 * Plugin events go in through events.emit, and the plugin's mock functions show what was sent out.
 */
import { describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test_support/plugin_listeners';
import { PlayerState, PlayResult, ReleaseMode } from '../platform/audio_player';
import { NativeAudioPlayer } from './native_audio_player';

/** A Media3 plugin the test drives: each play waits until the test starts, fails or supersedes it. */
function setUp(mode = ReleaseMode.release) {
  const events = new PluginListeners();
  // One resolver for each pending play, oldest first. Calling it answers that play with the given
  // result.
  const plays: Array<(result: string) => void> = [];
  const plugin = {
    play: vi.fn(
      (_options: { uri: string }) =>
        new Promise<{ result: string }>((resolve) => plays.push((result) => resolve({ result }))),
    ),
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    stop: vi.fn(async (_options: { release: boolean }) => {}),
    seek: vi.fn(async (_options: { seconds: number }) => {}),
    setLooping: vi.fn(async (_options: { looping: boolean }) => {}),
    addListener: events.addListener,
  };
  const player = new NativeAudioPlayer(plugin);
  // The mode field is set before the method first awaits, so the player has its mode when setUp
  // returns, though the promise is not awaited.
  void player.setReleaseMode(mode);
  const log: string[] = [];
  player.onPlayerStateChanged.listen((state) => log.push(`state:${state}`));
  player.onPositionChanged.listen((seconds) => log.push(`position:${seconds}`));
  player.onDurationChanged.listen((seconds) => log.push(`duration:${seconds}`));
  player.onPlayerComplete.listen(() => log.push('complete'));
  /** The native side starts the pending play. */
  const start = (result = 'started') => {
    // The state event comes before the answer, and only for a real start. The player set itself to
    // playing when asked, so the event repeats the current state and adds no second log entry.
    if (result === 'started') events.emit('state', { state: 'playing' });
    plays.shift()?.(result);
  };
  return { plugin, player, events, log, start };
}

const song = 'content://media/external/audio/media/7';

describe('NativeAudioPlayer', () => {
  it('plays the content address and answers once the song has started', async () => {
    const { plugin, player, log, start } = setUp();
    const playing = player.play(song);
    // Holds without an await because play runs synchronously up to its call of the plugin.
    expect(plugin.play).toHaveBeenCalledWith({ uri: song });
    start();
    expect(await playing).toBe(PlayResult.started);
    expect(player.state).toBe(PlayerState.playing);
    expect(log).toEqual(['state:playing']);
  });

  it('names the song to the plugin as the app lists it, for the notification and the lock screen', () => {
    const { plugin, player } = setUp();
    // This play is never settled: the arguments of the call are all the test needs.
    void player.play(song, { title: '夜曲', artist: '周杰伦', album: '十一月的萧邦' });
    expect(plugin.play).toHaveBeenCalledWith({
      uri: song,
      title: '夜曲',
      artist: '周杰伦',
      album: '十一月的萧邦',
    });
  });

  it('reports the events in the order the player sends them, and completion after the last position', async () => {
    const { player, events, log, start } = setUp();
    const playing = player.play(song);
    start();
    await playing;
    events.emit('duration', { seconds: 3.5 });
    events.emit('position', { seconds: 1.2 });
    // With a known duration the player first reports 3.5 as the final position, although the last
    // one sent was 1.2, so a progress bar ends full. The state and the completion follow in that
    // order.
    events.emit('state', { state: 'completed' });
    expect(log).toEqual([
      'state:playing',
      'duration:3.5',
      'position:1.2',
      'position:3.5',
      'state:completed',
      'complete',
    ]);
  });

  it.each([
    [
      'the player reports an error',
      (events: PluginListeners, start: (result?: string) => void) => {
        // The error arrives while the play is pending. It ends the player at once and marks that
        // play's generation as failed, so the later answer reports the failure without a second
        // stop in the log.
        events.emit('error', { message: 'Source error' });
        start('failed');
      },
    ],
    [
      'the plugin answers "failed"',
      (_events: PluginListeners, start: (result?: string) => void) => start('failed'),
    ],
  ])('ends stopped at position 0 when %s', async (_case, fail) => {
    const { player, events, log, start } = setUp();
    const playing = player.play(song);
    fail(events, start);
    expect(await playing).toBe(PlayResult.failed);
    expect(player.state).toBe(PlayerState.stopped);
    // The player turns to playing on the request itself, before any start, so a failure shows as
    // playing and then stopped. The position goes back to 0 once, in both cases.
    expect(log).toEqual(['state:playing', 'state:stopped', 'position:0']);
  });

  it('fails quietly when the playback service cannot be reached', async () => {
    const { plugin, player } = setUp();
    // A rejected call is handled as the answer "failed": play resolves and does not throw.
    plugin.play.mockRejectedValueOnce(Object.assign(new Error('no service'), { code: 'UNAVAILABLE' }));
    expect(await player.play(song)).toBe(PlayResult.failed);
    expect(player.state).toBe(PlayerState.stopped);
  });

  it('answers an earlier play "superseded" when a newer request takes over', async () => {
    const { player, start } = setUp();
    const first = player.play(song);
    // Raises the generation from 1 to 2 while the first play is still pending, which makes the
    // first one obsolete whatever its answer is.
    const second = player.play(`${song}8`);
    // Settles the oldest pending play, the first. The next start settles the second.
    start('superseded');
    start();
    expect(await first).toBe(PlayResult.superseded);
    expect(await second).toBe(PlayResult.started);
  });

  it('takes the song before stopping, while the next one starts, for no pause', async () => {
    const { player, events, log, start } = setUp();
    const first = player.play(song);
    start();
    await first;
    const second = player.play(`${song}8`);
    // Comes between the second request and its start, so it belongs to the song before. Reporting
    // it would make the app's play button flicker between two songs.
    events.emit('state', { state: 'paused' });
    start();
    expect(await second).toBe(PlayResult.started);
    expect(log).toEqual(['state:playing']);
  });

  it('follows a pause the system makes, and a headset button that plays again', async () => {
    const { player, events, log, start } = setUp();
    const playing = player.play(song);
    start();
    await playing;
    // No play is pending now, so the same event that is ignored during a start counts as a real
    // pause.
    events.emit('state', { state: 'paused' });
    events.emit('state', { state: 'playing' });
    expect(log).toEqual(['state:playing', 'state:paused', 'state:playing']);
  });

  describe('release modes', () => {
    it('drops the song after its end in release mode, so resume does nothing', async () => {
      const { plugin, player, events, start } = setUp(ReleaseMode.release);
      const playing = player.play(song);
      start();
      await playing;
      // In release mode the end of the song clears the source, and resume returns early when there
      // is none.
      events.emit('state', { state: 'completed' });
      await player.resume();
      expect(plugin.resume).not.toHaveBeenCalled();
      expect(player.state).toBe(PlayerState.completed);
    });

    it('keeps the song in stop mode: stop rewinds, resume plays it again', async () => {
      const { plugin, player, start } = setUp(ReleaseMode.stop);
      const playing = player.play(song);
      start();
      await playing;
      // Outside release mode stop keeps the source, which is what lets the resume below reach the
      // plugin.
      await player.stop();
      expect(plugin.stop).toHaveBeenCalledWith({ release: false });
      await player.resume();
      expect(plugin.resume).toHaveBeenCalledOnce();
      // The fake sends no event on resume: the player takes the new state from the request.
      expect(player.state).toBe(PlayerState.playing);
    });

    it('loops in the player itself in loop mode', async () => {
      const { plugin } = setUp(ReleaseMode.loop);
      expect(plugin.setLooping).toHaveBeenCalledWith({ looping: true });
    });
  });

  it('seeks within the song only, and not without one', async () => {
    const { plugin, player, events, start } = setUp();
    // Nothing has been played yet, so there is no source to seek in.
    await player.seek(3);
    expect(plugin.seek).not.toHaveBeenCalled();
    const playing = player.play(song);
    start();
    await playing;
    events.emit('duration', { seconds: 100 });
    // Cut to the known duration of 100. The next seek, to -4, is raised to 0.
    await player.seek(250);
    await player.seek(-4);
    expect(plugin.seek.mock.calls).toEqual([[{ seconds: 100 }], [{ seconds: 0 }]]);
  });

  it('stops the service’s song and its events when disposed', async () => {
    const { plugin, player, events, start } = setUp();
    const playing = player.play(song);
    start();
    await playing;
    player.dispose();
    expect(plugin.stop).toHaveBeenCalledWith({ release: true });
    // The handles are removed only after the promise of their registration resolves, a few
    // microtasks after dispose returns, hence the wait.
    await vi.waitFor(() => expect(events.count('state')).toBe(0));
  });
});

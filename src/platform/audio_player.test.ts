/*
 * Tests HtmlAudioPlayer against a scripted media element, since a real one loads and plays in its
 * own time. ScriptedAudio holds a play request until the test starts it, rejects it or pauses;
 * setUp puts a player on the element and records the states, positions and completions it reports.
 * A test is a script in strict order: call the player, set the element's fields, fire the event,
 * then check the answer and the reports. The fields come before the event, because listeners run
 * while it is being fired.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, PlayerState, PlayResult, ReleaseMode } from './audio_player';

/** Stands in for the media element: the test decides when a play starts or fails. */
class ScriptedAudio extends EventTarget {
  private source = '';
  /** Every address the element was given, in order. */
  readonly sources: string[] = [];
  get src() {
    return this.source;
  }
  /**
   * Setting the same address twice leaves two entries in sources, which is how the preload tests
   * tell a new load from a play that takes up the one under way.
   */
  set src(url: string) {
    this.source = url;
    this.sources.push(url);
  }
  currentTime = 0;
  /**
   * A media element has no known length before its metadata is there; a test that needs an end
   * sets a number.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  loop = false;
  preload = '';
  plays: Array<{ resolve: () => void; reject: (error: DOMException) => void }> = [];

  play(): Promise<void> {
    // As in a real element, paused turns false at the request and not when the sound begins.
    this.paused = false;
    this.ended = false;
    return new Promise((resolve, reject) => this.plays.push({ resolve, reject }));
  }
  pause() {
    this.paused = true;
    // The list is emptied and its promises are rejected with AbortError, as a browser does when a
    // pause interrupts a play. No pause event is sent; a test fires it by hand.
    for (const pending of this.plays.splice(0)) pending.reject(new DOMException('paused', 'AbortError'));
  }
  /** As the element does: a new load starts at the beginning. */
  load() {
    this.currentTime = 0;
  }
  removeAttribute(name: string) {
    // Writes the field directly and not through the setter, so freeing the element adds no entry
    // to sources.
    if (name === 'src') this.source = '';
  }
  /** The element starts playing the current play request. */
  start() {
    // Takes the oldest pending request, so a test with an overtaken play must first remove that
    // one. With none pending, the event is still sent.
    this.plays.shift()?.resolve();
    this.dispatchEvent(new Event('playing'));
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setUp(mode = ReleaseMode.stop) {
  const audio = new ScriptedAudio();
  const player = new HtmlAudioPlayer({ element: audio as unknown as HTMLAudioElement });
  void player.setReleaseMode(mode);
  const states: PlayerState[] = [];
  const positions: number[] = [];
  let completions = 0;
  // The listeners are in place before a test's first play, so the first report is recorded too.
  player.onPlayerStateChanged.listen((state) => states.push(state));
  player.onPositionChanged.listen((seconds) => positions.push(seconds));
  player.onPlayerComplete.listen(() => completions++);
  // completions is handed out as a function, because the plain number would stay at 0. The arrays
  // are shared, so a test can empty them with length = 0 and go on recording.
  return { audio, player, states, positions, completions: () => completions };
}

afterEach(() => {
  // Runs after a failed test as well, so fake timers do not carry over into the next one.
  vi.useRealTimers();
});

describe('HtmlAudioPlayer', () => {
  it('plays a file and reports its position at least four times a second', async () => {
    // The fake clock goes in before the player is made, so that its timers run on it.
    vi.useFakeTimers();
    const { audio, player, states, positions } = setUp();
    const result = player.play('/device/media/files/a.wav');
    expect(audio.src).toBe('/device/media/files/a.wav');
    audio.start();
    expect(await result).toBe(PlayResult.started);
    // Drops the reports made while starting, so the count covers just the 1000 ms that follow.
    // Four reports in that time mean one about every 250 ms.
    positions.length = 0;
    vi.advanceTimersByTime(1000);
    expect(positions.length).toBeGreaterThanOrEqual(4);
    expect(states).toEqual([PlayerState.playing]);
    player.dispose();
  });

  it.each([
    ['with an error event first', true],
    ['with only the rejected play', false],
  ])('ends a file that cannot be played stopped, without throwing (%s)', async (_case, errorEvent) => {
    const { audio, player, states, positions } = setUp();
    void player.play('/a.wav');
    audio.start();
    // Gives the player an old position of 95 seconds, so that the final 0 shows the failed play
    // did not keep it.
    audio.currentTime = 95;
    await player.pause();
    states.length = 0;
    const result = player.play('/gone.wav');
    // The failure may show itself twice, as an event and as the rejected promise. Both cases must
    // give the same list, with stopped reported once.
    if (errorEvent) audio.fire('error');
    audio.plays.shift()?.reject(new DOMException('no supported source', 'NotSupportedError'));
    expect(await result).toBe(PlayResult.failed);
    expect(player.state).toBe(PlayerState.stopped);
    expect(states).toEqual([PlayerState.playing, PlayerState.stopped]);
    expect(positions.at(-1)).toBe(0);
  });

  it('lets a newer play take over a pending one', async () => {
    const { audio, player } = setUp();
    const first = player.play('/a.wav');
    const second = player.play('/b.wav');
    // The scripted element keeps the first request when the address changes, so the test rejects
    // it as a browser would. That leaves the second request for start, and the AbortError must
    // read as superseded, not as failed.
    audio.plays.shift()?.reject(new DOMException('interrupted by a new load request', 'AbortError'));
    audio.start();
    expect([await first, await second]).toEqual([PlayResult.superseded, PlayResult.started]);
    expect([audio.src, player.state]).toEqual(['/b.wav', PlayerState.playing]);
    player.dispose();
  });

  it('completes at the end and, in release mode stop, plays the song again from the start', async () => {
    const { audio, player, states, completions } = setUp(ReleaseMode.stop);
    void player.play('/a.wav');
    audio.start();
    audio.currentTime = 30;
    // The element's fields at the end of a song, set before the event that makes the player look
    // at them.
    audio.ended = true;
    audio.paused = true;
    audio.fire('ended');
    expect([player.state, completions()]).toEqual([PlayerState.completed, 1]);
    const again = player.resume();
    // Checked before start: resume has to rewind from 30 to 0 within the call itself, and the
    // address stays the same.
    expect([audio.currentTime, audio.src]).toEqual([0, '/a.wav']);
    audio.start();
    await again;
    expect(states).toEqual([PlayerState.playing, PlayerState.completed, PlayerState.playing]);
    player.dispose();
  });

  it('asks the element to play before it tells listeners the player plays', () => {
    const { audio, player } = setUp();
    const seen: number[] = [];
    // Notes how many requests the element holds at the moment of the report: 1 means play was
    // called first, 0 would mean the report came too early.
    player.onPlayerStateChanged.listen(() => seen.push(audio.plays.length));
    void player.play('/a.wav');
    expect(seen).toEqual([1]);
    player.dispose();
  });

  it.each([
    ['from the start', undefined, 0],
    ['from where a seek after the stop put it', 42, 42],
  ])(
    'frees the element at a stop in release mode stop, and resume plays the song again %s',
    async (_case, seekTo, startsAt) => {
      const { audio, player, positions } = setUp(ReleaseMode.stop);
      void player.play('/a.wav');
      audio.start();
      audio.currentTime = 30;
      await player.stop();
      // The empty address shows that the element was freed, and the last position reported is 0
      // and no longer 30.
      expect([audio.src, player.state, positions.at(-1)]).toEqual(['', PlayerState.stopped, 0]);
      // The element has no address at this point, so the target of 42 must survive until resume
      // loads the song again.
      if (seekTo !== undefined) await player.seek(seekTo);
      const again = player.resume();
      expect([audio.src, audio.currentTime]).toEqual(['/a.wav', startsAt]);
      audio.start();
      await again;
      expect(player.state).toBe(PlayerState.playing);
      player.dispose();
    },
  );

  it('keeps nothing to resume after a stop in release mode release', async () => {
    const { audio, player } = setUp(ReleaseMode.release);
    void player.play('/a.wav');
    audio.start();
    await player.stop();
    await player.resume();
    // Unlike in release mode stop, the song itself is forgotten: resume sets no address and
    // requests no play.
    expect([audio.src, audio.plays.length, player.state]).toEqual(['', 0, PlayerState.stopped]);
  });

  describe('preload', () => {
    it('loads a file while nothing plays, and its play starts on what is loading', async () => {
      const { audio, player, states } = setUp();
      player.preload('/b.wav');
      // The address is loaded, but no play is requested and no state reported, so listeners do not
      // notice a preload.
      expect([audio.sources, audio.plays.length, states]).toEqual([['/b.wav'], 0, []]);
      const result = player.play('/b.wav');
      audio.start();
      // A single entry means that play took up the load under way; setting the address again would
      // have started it anew.
      expect([await result, audio.sources]).toEqual([PlayResult.started, ['/b.wav']]);
      player.dispose();
    });

    it('does nothing while a song plays', async () => {
      const { audio, player } = setUp();
      void player.play('/a.wav');
      audio.start();
      // The player has one element, so loading another address now would cut off the song.
      player.preload('/b.wav');
      expect([audio.src, player.state]).toEqual(['/a.wav', PlayerState.playing]);
      player.dispose();
    });

    it.each([
      ['resume goes on with the paused song where it paused', 'paused', 30],
      ['resume plays the stopped song from its start', 'stopped', 0],
    ])('keeps the song before for resume and seek: %s', async (_case, before, startsAt) => {
      const { audio, player, states, positions } = setUp(ReleaseMode.stop);
      void player.play('/a.wav');
      audio.start();
      audio.currentTime = 30;
      if (before === 'paused') await player.pause();
      else await player.stop();
      states.length = 0;
      positions.length = 0;
      player.preload('/gone.wav');
      // Acts out what the new load does to the shared element: the position falls to 0, then error
      // and seeked arrive. They concern the preloaded file, so the player must not report them as
      // the earlier song's.
      audio.currentTime = 0;
      audio.fire('error');
      audio.fire('seeked');
      expect([states, positions, player.state]).toEqual([[], [], before]);
      const again = player.resume();
      // The element's own position was set to 0 above, so the 30 can come only from what the
      // player kept at the pause.
      expect([audio.src, audio.currentTime]).toEqual(['/a.wav', startsAt]);
      audio.start();
      await again;
      expect(player.state).toBe(PlayerState.playing);
      player.dispose();
    });

    it('lets a file that failed to load fail its own play', async () => {
      const { audio, player } = setUp();
      player.preload('/gone.wav');
      audio.fire('error');
      const result = player.play('/gone.wav');
      // A failed load cannot be taken up, so play sets the address a second time and the failure
      // then belongs to that play.
      expect(audio.sources).toEqual(['/gone.wav', '/gone.wav']);
      audio.fire('error');
      audio.plays.shift()?.reject(new DOMException('no supported source', 'NotSupportedError'));
      expect([await result, player.state]).toEqual([PlayResult.failed, PlayerState.stopped]);
    });
  });

  it('pauses a play that has not started yet, and follows a pause it did not ask for', async () => {
    const { audio, player } = setUp();
    const pending = player.play('/a.wav');
    // The scripted pause rejects the waiting request with AbortError, so the play resolves as
    // superseded and the state is paused, not stopped.
    await player.pause();
    expect([await pending, player.state]).toEqual([PlayResult.superseded, PlayerState.paused]);
    void player.resume();
    audio.start();
    // A pause from outside the player: the element stops and sends its event without player.pause
    // having been called.
    audio.paused = true;
    audio.fire('pause');
    expect(player.state).toBe(PlayerState.paused);
    player.dispose();
  });

  it('ignores seeks and resumes before any song, and bad seek targets', async () => {
    const { audio, player, states } = setUp();
    await player.seek(10);
    await player.resume();
    // With no song, seek must not move the element and resume must not report that it plays.
    expect([audio.currentTime, states]).toEqual([0, []]);
    void player.play('/a.wav');
    audio.start();
    // A known length gives a seek its upper bound: 99 lands on 30. NaN and -4 both leave the
    // position at 0.
    audio.duration = 30;
    await player.seek(Number.NaN);
    await player.seek(-4);
    expect(audio.currentTime).toBe(0);
    await player.seek(99);
    expect(audio.currentTime).toBe(30);
    player.dispose();
  });
});

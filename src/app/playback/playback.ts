import { batch, computed, type ReadonlySignal, type Signal, signal } from '../../framework/reactive';
import {
  type AudioPlayer,
  PlayerState,
  type PlayingItem,
  PlayResult,
  ReleaseMode,
} from '../../platform/audio_player';
import { writeDebugLines } from '../../platform/debug_console';
import type { AudioAsset } from '../../platform/media_library';
import type { Subscription } from '../../platform/stream';
import { PlayQueue, type QueueStep } from './play_queue';

/** What playback needs of the library: one rule from a title to its file, and the played record. */
export interface PlaybackLibrary {
  /** The media item of `title` in the media list loaded now, or undefined. */
  mediaItem(title: string | undefined): AudioAsset | undefined;
  /** Records a started song as recently played; never fails. */
  recordPlay(title: string): Promise<void>;
}

export interface PlaybackDeps {
  readonly player: AudioPlayer;
  readonly library: PlaybackLibrary;
  /** A short message to the user, e.g. the end of the queue. */
  readonly toast: (text: string) => void;
  /** A song ended after a stop-after-this-song request. */
  readonly onStoppedAtEnd?: () => void;
  readonly random?: () => number;
}

/** Said when a song's file is gone or will not play. */
export const CANNOT_PLAY_TEXT = '无法播放该歌曲';
/** Said when a step of the queue went past such a song to the next one that plays. */
export const SKIPPED_TEXT = '无法播放该歌曲，已跳过';

/**
 * The longest that writes waiting for a song's audio wait: a file that never starts loading must
 * not keep the played record or the session from being written.
 */
export const AFTER_START_WAIT_MS = 2000;
/**
 * A start shows as playing once its audio runs (its first position comes), or after this long at
 * most: the repaint of the play state then never holds up the element's first frames.
 */
export const SHOW_PLAYING_WITHIN_MS = 100;

/** The song as the system's controls name it: as the app lists it. */
function playingItem(asset: AudioAsset): PlayingItem {
  return { title: asset.title, artist: asset.artist, album: asset.album };
}

/** How one try to play a queue entry ended. */
enum EntryOutcome {
  played = 'played',
  /** No file, or the player could not play it. */
  failed = 'failed',
  /** Out of the queue, or a newer request took over. */
  dropped = 'dropped',
}

async function filePath(asset: AudioAsset): Promise<string | undefined> {
  try {
    const path = (await asset.file())?.path;
    return path ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one player of the app: the audio port, the queue and the current song. Every way of
 * playing reaches a file through the library's one title rule.
 */
export class Playback {
  readonly queue: PlayQueue;
  readonly player: AudioPlayer;
  private readonly currentSignal = signal<AudioAsset | undefined>(undefined);
  private readonly stateSignal: Signal<PlayerState>;
  private readonly positionSignal = signal(0);
  private readonly lastSeekSignal = signal<{ readonly seconds: number } | undefined>(undefined);
  /** False between a stop-after-this-song request and the next completion. */
  continuePlay = true;
  /** Bumped by every play request; a queue step whose file arrives after a newer request is dropped. */
  private playTicket = 0;
  /** False when the current song has no playable file, so resume would play another song's audio. */
  private playerHoldsCurrent = false;
  /** A song brought back from the last session: play starts its file here, in seconds. */
  private restoredAt: number | undefined;
  /** The latest request to start a song; settles once its audio plays or the try has ended. */
  private starting: Promise<void> = Promise.resolve();
  private subscriptions: Subscription[] = [];
  /** Set while the player plays and the views still show the state before. */
  private showPlayingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PlaybackDeps) {
    this.player = deps.player;
    this.queue = new PlayQueue(deps.random, () => this.currentTitle());
    this.stateSignal = signal(deps.player.state);
  }

  /** The song playing or paused now. */
  get current(): ReadonlySignal<AudioAsset | undefined> {
    return this.currentSignal;
  }

  get state(): ReadonlySignal<PlayerState> {
    return this.stateSignal;
  }

  /** Position in whole seconds. */
  get position(): ReadonlySignal<number> {
    return this.positionSignal;
  }

  /** The latest seek the user asked for, a new object each time. */
  get lastSeek(): ReadonlySignal<{ readonly seconds: number } | undefined> {
    return this.lastSeekSignal;
  }

  /** Whether the player plays now, as its last state change said. */
  readonly playing: ReadonlySignal<boolean> = computed(() => this.stateSignal.value === PlayerState.playing);

  get isPlaying(): boolean {
    return this.player.state === PlayerState.playing;
  }

  /** Follows the player's streams; the first call sets the release mode, later ones do nothing. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    void this.player.setReleaseMode(ReleaseMode.stop);
    const player = this.player;
    this.subscriptions.push(
      // Written when the page is idle: the duration comes while the element starts the song, and
      // a console line then (a message to whoever reads the console) holds up its first position.
      player.onDurationChanged.listen((duration) => writeDebugLines([`onDurationChanged: ${duration}`])),
      player.onPositionChanged.listen((position) => {
        this.positionSignal.value = Math.trunc(position);
        this.showPlayerState();
      }),
      player.onPlayerStateChanged.listen(() => this.followPlayerState()),
      player.onPlayerComplete.listen(() => this.onComplete()),
    );
  }

  stopFollowing(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.cancelShowPlaying();
  }

  /** Every state shows at once but a start, which shows once its audio runs. */
  private followPlayerState(): void {
    this.cancelShowPlaying();
    if (this.player.state === PlayerState.playing && this.stateSignal.peek() !== PlayerState.playing) {
      this.showPlayingTimer = setTimeout(() => this.showPlayerState(), SHOW_PLAYING_WITHIN_MS);
      return;
    }
    this.stateSignal.value = this.player.state;
  }

  /** Shows a start that waits to be shown. */
  private showPlayerState(): void {
    if (this.showPlayingTimer === undefined) return;
    this.cancelShowPlaying();
    this.stateSignal.value = this.player.state;
  }

  private cancelShowPlaying(): void {
    clearTimeout(this.showPlayingTimer);
    this.showPlayingTimer = undefined;
  }

  /**
   * Plays `asset` now; resolves false for a song without a file, which is then only said in a
   * toast. The tap's call chain reaches `player.play` without waiting on anything but the file; a
   * file the player cannot play is said too, and the queue stays for next and previous.
   */
  async play(asset: AudioAsset): Promise<boolean> {
    const started = this.beginStart();
    const path = await this.lookUp(asset);
    if (path === undefined) {
      started();
      this.deps.toast(CANNOT_PLAY_TEXT);
      return false;
    }
    const ticket = ++this.playTicket;
    this.playerHoldsCurrent = true;
    this.restoredAt = undefined;
    // The song is current before the player says it plays, but what follows it (views, media
    // session) runs once the element has its request, and what writes waits for the audio
    // (`afterStart`).
    batch(() => {
      this.setCurrent(asset);
      void this.player.play(path, playingItem(asset)).then((result) => {
        started();
        if (result !== PlayResult.failed || ticket !== this.playTicket) return;
        this.playerHoldsCurrent = false;
        this.deps.toast(CANNOT_PLAY_TEXT);
      });
    });
    return true;
  }

  /**
   * Resolves once no song is starting: the latest start has its audio playing, has failed or was
   * taken over (waiting at most `AFTER_START_WAIT_MS` for each). Writes that can wait (the
   * played record, the session) wait on it, so they never compete with the audio's start.
   */
  async afterStart(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.starting;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        seen,
        new Promise<void>((done) => (timer = setTimeout(done, AFTER_START_WAIT_MS))),
      ]);
      clearTimeout(timer);
    } while (seen !== this.starting);
  }

  /**
   * The file of `asset`, while the player (when nothing plays) already loads the path the item
   * was listed at: the store's answer and the file's first bytes come in together.
   */
  private lookUp(asset: AudioAsset): Promise<string | undefined> {
    if (asset.listedPath) this.player.preload(asset.listedPath);
    return filePath(asset);
  }

  /** Marks a start under way; the returned function ends it. */
  private beginStart(): () => void {
    let end!: () => void;
    this.starting = new Promise<void>((done) => {
      end = done;
    });
    return end;
  }

  /**
   * A tap on a list: when `title` has a file, `titles` become the queue and that file is returned to
   * play (the tap's own call chain plays it); a title without one changes nothing but says so.
   */
  playFrom(titles: readonly string[], title: string | undefined): AudioAsset | undefined {
    const asset = this.deps.library.mediaItem(title);
    if (!asset) {
      this.deps.toast(CANNOT_PLAY_TEXT);
      return undefined;
    }
    this.queue.items.value = titles;
    return asset;
  }

  /** Plays the queue entry at `index`; one that cannot play is said in a toast. */
  async playAt(index: number): Promise<void> {
    if ((await this.tryEntry(index)) === EntryOutcome.failed) this.deps.toast(CANNOT_PLAY_TEXT);
  }

  private async tryEntry(index: number): Promise<EntryOutcome> {
    const started = this.beginStart();
    try {
      return await this.startEntry(index);
    } finally {
      started();
    }
  }

  private async startEntry(index: number): Promise<EntryOutcome> {
    const titles = this.queue.items.peek();
    if (!Number.isInteger(index) || index < 0 || index >= titles.length) return EntryOutcome.dropped;
    const asset = this.deps.library.mediaItem(titles[index]);
    if (!asset) return EntryOutcome.failed;
    const ticket = ++this.playTicket;
    this.playerHoldsCurrent = false;
    this.restoredAt = undefined;
    this.setCurrent(asset);
    const path = await this.lookUp(asset);
    if (ticket !== this.playTicket) return EntryOutcome.dropped;
    if (path === undefined) {
      // Current but silent: the previous song must not go on playing under this one's title.
      await this.player.stop();
      return EntryOutcome.failed;
    }
    this.playerHoldsCurrent = true;
    const result = await this.player.play(path, playingItem(asset));
    if (ticket !== this.playTicket || result === PlayResult.superseded) return EntryOutcome.dropped;
    if (result === PlayResult.failed) {
      this.playerHoldsCurrent = false;
      return EntryOutcome.failed;
    }
    return EntryOutcome.played;
  }

  next(): Promise<void> {
    return this.follow(this.queue.next(this.currentTitle()), (from) => this.queue.next(from));
  }

  previous(): Promise<void> {
    return this.follow(this.queue.previous(this.currentTitle()), (from) => this.queue.previous(from));
  }

  /** Pause while playing, resume while paused; resolves false when there is no song to resume. */
  async playOrPause(): Promise<boolean> {
    const current = this.currentSignal.peek();
    if (!current) return false;
    if (this.isPlaying) await this.player.pause();
    else if (this.restoredAt !== undefined) await this.resumeRestored(current, this.restoredAt);
    else if (this.playerHoldsCurrent) await this.player.resume();
    return true;
  }

  /**
   * Brings back the last session: the queue, and `asset` current and paused at `position`
   * seconds; nothing is loaded until play. Ignored once a song has been chosen in this one.
   */
  restore(titles: readonly string[], asset: AudioAsset, position: number): void {
    if (this.currentSignal.peek()) return;
    this.queue.items.value = titles;
    this.currentSignal.value = asset;
    this.restoredAt = Math.max(0, Math.trunc(position));
    this.positionSignal.value = this.restoredAt;
  }

  /** Takes the queue entry at `index` out of the queue; the song playing plays on. */
  removeFromQueue(index: number): void {
    this.queue.remove(index);
  }

  private async resumeRestored(asset: AudioAsset, position: number): Promise<void> {
    const ticket = ++this.playTicket;
    const started = this.beginStart();
    try {
      const path = await this.lookUp(asset);
      if (ticket !== this.playTicket) return;
      if (path === undefined) {
        this.deps.toast('无法播放该歌曲');
        return;
      }
      this.restoredAt = undefined;
      this.playerHoldsCurrent = true;
      const playing = this.player.play(path, playingItem(asset));
      // Before the file has loaded, this sets where it starts rather than jumping after.
      if (position > 0) void this.player.seek(position);
      this.recordAfterStart(asset.title);
      await playing;
    } finally {
      started();
    }
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  /** Stops the song; play starts it again from its beginning. */
  async stop(): Promise<void> {
    if (this.restoredAt !== undefined) {
      this.restoredAt = 0;
      this.positionSignal.value = 0;
      return;
    }
    await this.player.stop();
  }

  seek(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) return;
    this.lastSeekSignal.value = { seconds: Math.trunc(seconds) };
    if (this.restoredAt !== undefined) {
      // Nothing is loaded yet: play will start there.
      this.restoredAt = Math.trunc(seconds);
      this.positionSignal.value = this.restoredAt;
      return;
    }
    void this.player.seek(Math.trunc(seconds));
  }

  /** Records the current song as the newest recently played one; never fails. */
  recordCurrent(): Promise<void> {
    const title = this.currentTitle();
    if (title === undefined) return Promise.resolve();
    return this.deps.library.recordPlay(title);
  }

  private currentTitle(): string | undefined {
    return this.currentSignal.peek()?.title;
  }

  private setCurrent(asset: AudioAsset): void {
    // A new song starts at its beginning; the old one's position must not be shown or kept for it.
    if (asset !== this.currentSignal.peek()) this.positionSignal.value = 0;
    this.currentSignal.value = asset;
    this.recordAfterStart(asset.title);
  }

  /** Records `title` as played once its audio has started (or failed to). */
  private recordAfterStart(title: string | undefined): void {
    if (title === undefined) return;
    void this.afterStart().then(() => this.deps.library.recordPlay(title));
  }

  /**
   * Plays where `step` leads; an entry that cannot play is passed, the way `onward` goes from it,
   * until one plays or every entry of the queue has been tried, so the queue never stalls on it.
   */
  private async follow(step: QueueStep, onward: (from: string) => QueueStep): Promise<void> {
    const tries = this.queue.items.peek().length;
    let failed = 0;
    while (step.kind === 'play') {
      const outcome = await this.tryEntry(step.index);
      if (outcome === EntryOutcome.dropped) return;
      if (outcome === EntryOutcome.played) {
        if (failed > 0) this.deps.toast(SKIPPED_TEXT);
        return;
      }
      if (++failed >= tries) break;
      step = onward(this.queue.items.peek()[step.index]);
    }
    if (failed > 0) {
      this.deps.toast(CANNOT_PLAY_TEXT);
      return;
    }
    if (step.kind === 'last') this.deps.toast('已经是最后一首了');
    else if (step.kind === 'first') this.deps.toast('已经是第一首了');
  }

  private onComplete(): void {
    console.log('onPlayerComplete: ');
    if (!this.continuePlay) {
      this.deps.onStoppedAtEnd?.();
      this.continuePlay = true;
      return;
    }
    void this.follow(this.queue.afterEnd(this.currentTitle()), (from) => this.queue.next(from));
  }
}

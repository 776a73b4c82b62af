/** The device's audio player: one local file at a time, with position, duration and state streams. */
import { type BroadcastStream, StreamController } from './stream';

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

/** What happens to the source when a song ends or is stopped. */
export enum ReleaseMode {
  /** The source is dropped; resume does nothing until the next play. */
  release = 'release',
  /** The song starts over by itself. */
  loop = 'loop',
  /** The source stays, so resume plays it again from the start. */
  stop = 'stop',
}

export enum PlayResult {
  started = 'started',
  /** The file is missing or cannot be decoded; the player is stopped. */
  failed = 'failed',
  /** A later request (play, pause, stop) took over before this one started. */
  superseded = 'superseded',
}

/** What the system's own controls (a notification, the lock screen) name the song played by. */
export interface PlayingItem {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
}

/**
 * Every method resolves, never rejects: a bad file ends in `PlayerState.stopped`, and callers on
 * the UI loop need no error path of their own. Times are in seconds.
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  readonly onPositionChanged: BroadcastStream<number>;
  readonly onDurationChanged: BroadcastStream<number>;
  readonly onPlayerStateChanged: BroadcastStream<PlayerState>;
  readonly onPlayerComplete: BroadcastStream<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Plays the local file at `path` (as the media library gives it) from the start. */
  play(path: string, item?: PlayingItem): Promise<PlayResult>;
  /**
   * Starts loading `path` while no song plays, so that a `play` of it soon after starts sooner;
   * the song paused or stopped before stays the one `resume` and `seek` act on, and nothing is
   * reported. Does nothing while a song plays.
   */
  preload(path: string): void;
  pause(): Promise<void>;
  /** Goes on from where it paused; after the end of a song (release mode stop) from its start. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  dispose(): void;
}

export interface HtmlAudioPlayerOptions {
  /** Defaults to a new detached `<audio>` element, made on first use. */
  readonly element?: HTMLAudioElement;
  /** Turns a media-library path into an address the element can load; defaults to the path itself. */
  readonly resolveUrl?: (path: string) => string;
  /** How often position events come while playing; `timeupdate` alone is only about 4 a second. */
  readonly positionIntervalMs?: number;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The audio player over one reused `HTMLAudioElement`. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly position = new StreamController<number>();
  private readonly duration = new StreamController<number>();
  private readonly stateChanges = new StreamController<PlayerState>();
  private readonly completions = new StreamController<void>();
  private audio: HTMLAudioElement | undefined;
  private currentState = PlayerState.stopped;
  private releaseMode = ReleaseMode.release;
  private hasSource = false;
  /**
   * The song resume plays while the element holds another file (a preload) or none: a stop in
   * release mode stop or loop frees the decoder, so the next play starts on an empty element.
   */
  private held: { url: string; startAt: number } | undefined;
  /** The address of the song the player holds. */
  private url = '';
  /** The address the element loads ahead of a play of it. */
  private preloaded: string | undefined;
  /** Bumped by every request that makes an earlier, still pending start obsolete. */
  private generation = 0;
  /** The generation that the last failure ended, so its own play reports the failure. */
  private failedGeneration = -1;
  /** True from a play/resume request until the element reports it is playing. */
  private starting = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly listeners: Array<[keyof HTMLMediaElementEventMap, () => void]> = [];

  readonly onPositionChanged = this.position.stream;
  readonly onDurationChanged = this.duration.stream;
  readonly onPlayerStateChanged = this.stateChanges.stream;
  readonly onPlayerComplete = this.completions.stream;

  constructor(private readonly options: HtmlAudioPlayerOptions = {}) {}

  get state(): PlayerState {
    return this.currentState;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    if (this.audio) this.audio.loop = mode === ReleaseMode.loop;
  }

  async play(path: string): Promise<PlayResult> {
    const audio = this.element();
    const generation = ++this.generation;
    const url = this.resolve(path);
    if (url === undefined) {
      this.fail();
      return PlayResult.failed;
    }
    const loading = this.preloaded === url;
    this.hasSource = true;
    this.held = undefined;
    this.preloaded = undefined;
    this.url = url;
    if (!loading) audio.src = url;
    return this.start(generation);
  }

  preload(path: string): void {
    if (this.currentState === PlayerState.playing) return;
    const url = this.resolve(path);
    if (url === undefined || url === this.preloaded) return;
    const audio = this.element();
    if (!this.held && this.hasSource)
      this.held = { url: this.url, startAt: audio.ended ? 0 : audio.currentTime };
    this.preloaded = url;
    audio.src = url;
  }

  private resolve(path: string): string | undefined {
    try {
      return (this.options.resolveUrl ?? ((p: string) => p))(path);
    } catch {
      return undefined;
    }
  }

  async pause(): Promise<void> {
    if (this.currentState !== PlayerState.playing) return;
    this.generation++;
    this.starting = false;
    this.audio?.pause();
    this.setState(PlayerState.paused);
    this.emitPosition();
  }

  async resume(): Promise<void> {
    if (!this.hasSource || !this.audio || this.currentState === PlayerState.playing) return;
    const held = this.held;
    if (held) {
      this.held = undefined;
      this.preloaded = undefined;
      this.audio.src = held.url;
      // Before the file has loaded, this sets where it starts.
      if (held.startAt > 0) this.audio.currentTime = held.startAt;
    } else if (this.audio.ended) this.audio.currentTime = 0;
    await this.start(++this.generation);
  }

  async stop(): Promise<void> {
    if (!this.audio || (!this.hasSource && this.preloaded === undefined)) {
      this.setState(PlayerState.stopped);
      return;
    }
    this.generation++;
    this.starting = false;
    const keep =
      this.hasSource && this.releaseMode !== ReleaseMode.release ? (this.held?.url ?? this.url) : undefined;
    // After a stop the element already holds nothing.
    const empty = this.held !== undefined && this.preloaded === undefined;
    if (empty) this.held = undefined;
    else {
      this.audio.pause();
      this.releaseSource();
    }
    if (keep !== undefined) {
      this.hasSource = true;
      this.held = { url: keep, startAt: 0 };
    }
    this.setState(PlayerState.stopped);
    this.position.add(0);
  }

  async seek(seconds: number): Promise<void> {
    if (!this.audio || !this.hasSource || !Number.isFinite(seconds)) return;
    if (this.held) {
      this.held.startAt = Math.max(0, seconds);
      return;
    }
    const end = this.audio.duration;
    const target = Math.max(0, Number.isFinite(end) ? Math.min(seconds, end) : seconds);
    try {
      this.audio.currentTime = target;
    } catch {
      // Not seekable yet (no metadata): the position stays where it is.
    }
  }

  dispose(): void {
    this.generation++;
    this.stopTicker();
    const audio = this.audio;
    if (!audio) return;
    for (const [type, listener] of this.listeners) audio.removeEventListener(type, listener);
    this.listeners.length = 0;
    audio.pause();
    this.releaseSource();
    this.audio = undefined;
    this.currentState = PlayerState.stopped;
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = this.options.element ?? document.createElement('audio');
    audio.preload = 'auto';
    audio.loop = this.releaseMode === ReleaseMode.loop;
    this.audio = audio;
    this.on('playing', () => this.onPlaying());
    this.on('pause', () => this.onOutsidePause());
    this.on('ended', () => this.onEnded());
    this.on('error', () => {
      // A file loaded ahead that fails is tried again, and reported, by its play.
      if (this.preloaded !== undefined) this.preloaded = undefined;
      else this.fail();
    });
    this.on('seeked', () => this.emitPosition());
    this.on('durationchange', () => {
      if (!this.held && Number.isFinite(audio.duration)) this.duration.add(audio.duration);
    });
    return audio;
  }

  private on(type: keyof HTMLMediaElementEventMap, listener: () => void): void {
    this.audio?.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private async start(generation: number): Promise<PlayResult> {
    const audio = this.audio;
    if (!audio) return PlayResult.failed;
    this.starting = true;
    // The element starts loading before any listener of the state change runs.
    let started: Promise<void>;
    try {
      started = audio.play();
    } catch (error) {
      started = Promise.reject(error);
    }
    this.setState(PlayerState.playing);
    try {
      await started;
    } catch (error) {
      if (this.failedGeneration === generation) return PlayResult.failed;
      if (generation !== this.generation || isAbort(error)) return PlayResult.superseded;
      this.fail();
      return PlayResult.failed;
    }
    if (this.failedGeneration === generation) return PlayResult.failed;
    if (generation !== this.generation) return PlayResult.superseded;
    return this.currentState === PlayerState.playing ? PlayResult.started : PlayResult.failed;
  }

  private onPlaying(): void {
    this.starting = false;
    if (this.currentState !== PlayerState.playing) this.setState(PlayerState.playing);
    this.emitPosition();
    this.startTicker();
  }

  /** A pause the app did not ask for (the system took the audio focus): follow it. */
  private onOutsidePause(): void {
    const audio = this.audio;
    if (!audio || this.starting || audio.ended || this.currentState !== PlayerState.playing) return;
    this.setState(PlayerState.paused);
  }

  private onEnded(): void {
    const audio = this.audio;
    if (!audio) return;
    this.starting = false;
    this.position.add(Number.isFinite(audio.duration) ? audio.duration : audio.currentTime);
    if (this.releaseMode === ReleaseMode.release) this.releaseSource();
    this.setState(PlayerState.completed);
    this.completions.add();
  }

  private fail(): void {
    this.failedGeneration = this.generation;
    this.generation++;
    this.starting = false;
    if (this.audio && !this.audio.paused) this.audio.pause();
    this.setState(PlayerState.stopped);
    // As after stop: the last position belongs to the song before, not to this one.
    this.position.add(0);
  }

  private releaseSource(): void {
    this.hasSource = false;
    this.held = undefined;
    this.preloaded = undefined;
    this.audio?.removeAttribute('src');
    this.audio?.load();
  }

  private setState(next: PlayerState): void {
    if (next === PlayerState.playing) {
      if (!this.starting) this.startTicker();
    } else {
      this.stopTicker();
    }
    if (next === this.currentState) return;
    this.currentState = next;
    this.stateChanges.add(next);
  }

  private emitPosition(): void {
    if (this.audio && this.hasSource && !this.held) this.position.add(this.audio.currentTime);
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.emitPosition(), this.options.positionIntervalMs ?? 200);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

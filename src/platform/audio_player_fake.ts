/** An audio player for tests: records what it was asked and lets the test play the device's part. */
import { type AudioPlayer, PlayerState, PlayResult, ReleaseMode } from './audio_player';
import { StreamController } from './stream';

export type FakePlayerCall =
  | { readonly method: 'play' | 'preload'; readonly path: string }
  | { readonly method: 'pause' | 'resume' | 'stop' | 'dispose' }
  | { readonly method: 'seek'; readonly seconds: number }
  | { readonly method: 'setReleaseMode'; readonly mode: ReleaseMode };

export class FakeAudioPlayer implements AudioPlayer {
  private readonly position = new StreamController<number>();
  private readonly duration = new StreamController<number>();
  private readonly stateChanges = new StreamController<PlayerState>();
  private readonly completions = new StreamController<void>();
  private currentState = PlayerState.stopped;
  private heldStart: Promise<void> | undefined;

  readonly onPositionChanged = this.position.stream;
  readonly onDurationChanged = this.duration.stream;
  readonly onPlayerStateChanged = this.stateChanges.stream;
  readonly onPlayerComplete = this.completions.stream;

  readonly calls: FakePlayerCall[] = [];
  releaseMode = ReleaseMode.release;
  /** The path last handed to `play`. */
  source: string | undefined;
  /** Paths that play as a broken file would: the player ends up stopped. */
  readonly brokenPaths = new Set<string>();

  get state(): PlayerState {
    return this.currentState;
  }

  /** The paths played, in order. */
  get played(): string[] {
    return this.calls.flatMap((call) => (call.method === 'play' ? [call.path] : []));
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.calls.push({ method: 'setReleaseMode', mode });
    this.releaseMode = mode;
  }

  async play(path: string): Promise<PlayResult> {
    this.calls.push({ method: 'play', path });
    if (this.brokenPaths.has(path)) {
      this.source = undefined;
      this.setState(PlayerState.stopped);
      return PlayResult.failed;
    }
    this.source = path;
    this.setState(PlayerState.playing);
    const held = this.heldStart;
    this.heldStart = undefined;
    if (held) await held;
    return PlayResult.started;
  }

  preload(path: string): void {
    this.calls.push({ method: 'preload', path });
  }

  /** The next play reports its start only when `start` is called, as a file that loads slowly does. */
  holdNextStart(): { start(): void } {
    let start: () => void = () => {};
    this.heldStart = new Promise<void>((done) => {
      start = done;
    });
    return { start };
  }

  async pause(): Promise<void> {
    this.calls.push({ method: 'pause' });
    if (this.currentState === PlayerState.playing) this.setState(PlayerState.paused);
  }

  async resume(): Promise<void> {
    this.calls.push({ method: 'resume' });
    if (this.source !== undefined) this.setState(PlayerState.playing);
  }

  async stop(): Promise<void> {
    this.calls.push({ method: 'stop' });
    if (this.releaseMode === ReleaseMode.release) this.source = undefined;
    this.setState(PlayerState.stopped);
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push({ method: 'seek', seconds });
  }

  dispose(): void {
    this.calls.push({ method: 'dispose' });
  }

  /** The device reports a position. */
  emitPosition(seconds: number): void {
    this.position.add(seconds);
  }

  emitDuration(seconds: number): void {
    this.duration.add(seconds);
  }

  /** The current song plays to its end. */
  finish(): void {
    if (this.releaseMode === ReleaseMode.release) this.source = undefined;
    this.setState(PlayerState.completed);
    this.completions.add();
  }

  private setState(next: PlayerState): void {
    if (next === this.currentState) return;
    this.currentState = next;
    this.stateChanges.add(next);
  }
}

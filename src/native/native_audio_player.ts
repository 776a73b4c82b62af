import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AudioPlayer,
  PlayerState,
  type PlayingItem,
  PlayResult,
  ReleaseMode,
} from '../platform/audio_player';
import { StreamController } from '../platform/stream';
import type { AudioPlayerPlugin } from './own_plugins';

const nothing = () => {};

/**
 * The audio player over the Media3 plugin, which plays on in the background. Like the web adapter,
 * every method resolves: a plugin that fails leaves the player stopped.
 */
export class NativeAudioPlayer implements AudioPlayer {
  private readonly position = new StreamController<number>();
  private readonly duration = new StreamController<number>();
  private readonly stateChanges = new StreamController<PlayerState>();
  private readonly completions = new StreamController<void>();
  private currentState = PlayerState.stopped;
  private releaseMode = ReleaseMode.release;
  private hasSource = false;
  private lastPosition = 0;
  private lastDuration: number | undefined;
  /** Bumped by every request that makes an earlier, still pending start obsolete. */
  private generation = 0;
  /** The generation that the last failure ended, so its own play reports the failure. */
  private failedGeneration = -1;
  /** True while a play waits for its song to start: the song before stopping is no pause. */
  private starting = false;
  private readonly listening: Promise<PluginListenerHandle[]>;

  readonly onPositionChanged = this.position.stream;
  readonly onDurationChanged = this.duration.stream;
  readonly onPlayerStateChanged = this.stateChanges.stream;
  readonly onPlayerComplete = this.completions.stream;

  constructor(private readonly plugin: AudioPlayerPlugin) {
    this.listening = Promise.all([
      plugin.addListener('state', (event) => this.onState(event.state)),
      plugin.addListener('position', (event) => this.onPosition(event.seconds)),
      plugin.addListener('duration', (event) => this.onDuration(event.seconds)),
      plugin.addListener('error', () => this.fail()),
    ]).catch((error: unknown) => {
      console.warn(
        `audio player events unavailable: ${error instanceof Error ? error.message : String(error)}`,
      );
      return [];
    });
  }

  get state(): PlayerState {
    return this.currentState;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    await this.plugin.setLooping({ looping: mode === ReleaseMode.loop }).catch(nothing);
  }

  async play(path: string, item: PlayingItem = {}): Promise<PlayResult> {
    const generation = ++this.generation;
    this.hasSource = true;
    this.lastPosition = 0;
    this.lastDuration = undefined;
    this.setState(PlayerState.playing);
    this.starting = true;
    let result: string;
    try {
      // The notification names the song as the app lists it, not only as its tags do.
      result = (await this.plugin.play({ uri: path, ...item })).result;
    } catch {
      result = 'failed';
    } finally {
      if (generation === this.generation) this.starting = false;
    }
    if (this.failedGeneration === generation) return PlayResult.failed;
    if (generation !== this.generation) return PlayResult.superseded;
    if (result === 'started' && this.currentState === PlayerState.playing) return PlayResult.started;
    if (result === 'superseded') return PlayResult.superseded;
    this.fail();
    return PlayResult.failed;
  }

  async pause(): Promise<void> {
    if (this.currentState !== PlayerState.playing) return;
    this.generation++;
    this.starting = false;
    this.setState(PlayerState.paused);
    await this.plugin.pause().catch(nothing);
  }

  async resume(): Promise<void> {
    if (!this.hasSource || this.currentState === PlayerState.playing) return;
    this.generation++;
    this.setState(PlayerState.playing);
    try {
      await this.plugin.resume();
    } catch {
      this.fail();
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    this.starting = false;
    const release = this.releaseMode === ReleaseMode.release;
    const hadSource = this.hasSource;
    if (release) this.hasSource = false;
    this.setState(PlayerState.stopped);
    if (!hadSource) return;
    this.lastPosition = 0;
    this.position.add(0);
    await this.plugin.stop({ release }).catch(nothing);
  }

  /** Nothing is loaded ahead here: the plugin opens a file when it is played. */
  preload(_path: string): void {}

  async seek(seconds: number): Promise<void> {
    if (!this.hasSource || !Number.isFinite(seconds)) return;
    const end = this.lastDuration;
    const target = Math.max(0, end === undefined ? seconds : Math.min(seconds, end));
    await this.plugin.seek({ seconds: target }).catch(nothing);
  }

  dispose(): void {
    this.generation++;
    void this.listening
      .then((handles) => Promise.all(handles.map((handle) => handle.remove())))
      .catch(nothing);
    if (this.hasSource) void this.plugin.stop({ release: true }).catch(nothing);
    this.hasSource = false;
    this.currentState = PlayerState.stopped;
  }

  /** The player's own changes: the app's requests, and the system's (focus, headphones, notification). */
  private onState(state: string): void {
    switch (state) {
      case PlayerState.playing:
        if (this.hasSource) this.setState(PlayerState.playing);
        return;
      case PlayerState.paused:
        if (!this.starting && this.currentState === PlayerState.playing) this.setState(PlayerState.paused);
        return;
      case PlayerState.stopped:
        this.setState(PlayerState.stopped);
        return;
      case PlayerState.completed:
        this.onCompleted();
        return;
      default:
        return;
    }
  }

  private onCompleted(): void {
    if (!this.hasSource) return;
    this.position.add(this.lastDuration ?? this.lastPosition);
    if (this.releaseMode === ReleaseMode.release) this.hasSource = false;
    this.setState(PlayerState.completed);
    this.completions.add();
  }

  private onPosition(seconds: number): void {
    if (!this.hasSource || typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    this.lastPosition = seconds;
    this.position.add(seconds);
  }

  private onDuration(seconds: number): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return;
    this.lastDuration = seconds;
    this.duration.add(seconds);
  }

  private fail(): void {
    this.failedGeneration = this.generation;
    this.generation++;
    this.starting = false;
    const wasStopped = this.currentState === PlayerState.stopped && !this.hasSource;
    this.hasSource = false;
    this.setState(PlayerState.stopped);
    // As after stop: the last position belongs to the song before, not to this one.
    if (!wasStopped) this.position.add(0);
  }

  private setState(next: PlayerState): void {
    if (next === this.currentState) return;
    this.currentState = next;
    this.stateChanges.add(next);
  }
}

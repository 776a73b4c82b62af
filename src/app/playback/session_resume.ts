import { effect, untracked } from '../../framework/reactive';
import { PlayerState } from '../../platform/audio_player';
import type { AudioAsset } from '../../platform/media_library';
import type { Playback } from './playback';
import { type SessionStore, type StoredSession, wholeSeconds } from './session_store';

/** The position is written at most this often while playing; pause, seek and a new song write at once. */
const POSITION_SAVE_MS = 5000;

export interface SessionResumeDeps {
  readonly store: SessionStore;
  readonly playback: Playback;
  /** The media item of a title in the media list loaded now. */
  readonly mediaItem: (title: string) => AudioAsset | undefined;
  /** Resolves once the media list has loaded (a failed load counts as loaded). */
  readonly mediaListLoaded: () => Promise<unknown>;
  /** Calls `save` whenever the app leaves the foreground; returns the function that stops it. */
  readonly onBackground: (save: () => void) => () => void;
  readonly now?: () => number;
}

/** The restored queue, current song and position, or undefined when nothing is left to restore. */
export function restorable(
  stored: StoredSession,
  mediaItem: (title: string) => AudioAsset | undefined,
): { titles: string[]; asset: AudioAsset; position: number } | undefined {
  const titles = stored.queue.filter((title) => mediaItem(title) !== undefined);
  if (titles.length === 0) return undefined;
  const kept = stored.current !== undefined && titles.includes(stored.current);
  const asset = mediaItem(kept && stored.current !== undefined ? stored.current : titles[0]);
  if (!asset) return undefined;
  const inSong = asset.duration <= 0 || stored.position < asset.duration;
  return { titles, asset, position: kept && inSong ? stored.position : 0 };
}

/**
 * Keeps the queue, the current song, its position and the play mode across restarts: brings the
 * last session back paused, then writes each part as it changes.
 */
export class SessionResume {
  private stops: Array<() => void> = [];
  private lastPositionSave = Number.NEGATIVE_INFINITY;
  /** Counts position writes, so a save that waited knows whether a newer position was written. */
  private positionSaves = 0;
  private savedQueue: readonly string[] | undefined;
  private started = false;

  constructor(private readonly deps: SessionResumeDeps) {}

  /** Restores what is stored, then follows playback; a restore that fails restores nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { store, playback } = this.deps;
    const stored = store.read();
    playback.queue.mode.value = stored.mode;
    if (store.hasQueue() && stored.queue.length > 0) {
      const queueBefore = playback.queue.items.peek();
      try {
        await this.deps.mediaListLoaded();
        const session = restorable(stored, this.deps.mediaItem);
        // A list the user started meanwhile wins over the last session.
        const untouched = playback.queue.items.peek() === queueBefore;
        if (session && untouched) playback.restore(session.titles, session.asset, session.position);
      } catch {
        // Nothing restored: the app starts as on a first launch.
      }
    }
    if (!this.started) return;
    this.savedQueue = playback.queue.items.peek();
    this.follow(stored);
  }

  stop(): void {
    this.started = false;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Writes the current song and its position now. */
  saveNow(): void {
    const { playback, store } = this.deps;
    void store.writeCurrent(playback.current.peek()?.title);
    this.savePosition();
  }

  private savePosition(seconds = this.deps.playback.position.peek()): void {
    this.positionSaves++;
    this.lastPositionSave = this.now();
    void this.deps.store.writePosition(seconds);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Runs `write` once the song starting now (if any) plays, while this keeps the session. */
  private afterStart(write: () => void): void {
    void this.deps.playback.afterStart().then(() => {
      if (this.started) write();
    });
  }

  /**
   * Writes each part of the session as it changes. What the start left as stored (the session
   * brought back, or none on a first start) is not written again: a first start then makes no
   * preference file before the user does something.
   */
  private follow(stored: StoredSession): void {
    const { playback, store } = this.deps;
    const { queue } = playback;
    let starting = true;
    const asStored =
      playback.current.peek()?.title === stored.current &&
      wholeSeconds(playback.position.peek()) === stored.position;
    this.stops.push(
      effect(() => {
        const titles = queue.items.value;
        // The queue is the one large value: written only when it is another list, and after the
        // tap that chose it has its audio playing.
        if (titles === this.savedQueue) return;
        this.savedQueue = titles;
        this.afterStart(() => void store.writeQueue(titles));
      }),
      effect(() => {
        const mode = queue.mode.value;
        if (starting && mode === stored.mode) return;
        void store.writeMode(mode);
      }),
      effect(() => {
        playback.current.value;
        if (starting && asStored) return;
        const saves = this.positionSaves;
        untracked(() =>
          this.afterStart(() => {
            void store.writeCurrent(playback.current.peek()?.title);
            // A seek or pause meanwhile already wrote the new song's position.
            if (this.positionSaves === saves) this.savePosition();
          }),
        );
      }),
      effect(() => {
        playback.position.value;
        // The stored position is current as of now: the next timed write is a full wait away.
        if (starting && asStored) {
          this.lastPositionSave = this.now();
          return;
        }
        untracked(() => {
          if (this.now() - this.lastPositionSave >= POSITION_SAVE_MS) this.savePosition();
        });
      }),
      effect(() => {
        const seek = playback.lastSeek.value;
        if (seek) untracked(() => this.savePosition(seek.seconds));
      }),
      effect(() => {
        const state = playback.state.value;
        if (starting && asStored) return;
        if (state !== PlayerState.playing) untracked(() => this.savePosition());
      }),
      this.deps.onBackground(() => this.saveNow()),
    );
    starting = false;
  }
}

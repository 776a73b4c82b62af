import { effect, type ReadonlySignal } from '../../framework/reactive';
import type { AudioAsset } from '../../platform/media_library';
import { mediaMetadataOf } from './media_metadata';

/** How far the system's skip buttons move when they name no offset, in seconds. */
export const DEFAULT_SEEK_OFFSET = 10;

/** What the system's media controls show and reach. */
export interface MediaControls {
  readonly current: ReadonlySignal<AudioAsset | undefined>;
  readonly playing: ReadonlySignal<boolean>;
  /** Whole seconds. */
  readonly position: ReadonlySignal<number>;
  play(): void;
  pause(): void;
  stop(): void;
  previous(): void;
  next(): void;
  seekTo(seconds: number): void;
}

export interface MediaSessionTarget {
  metadata: MediaMetadata | null;
  playbackState?: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

const browserMetadata: MetadataFactory = (init) => new MediaMetadata(init);

/** The browser's media session, where it has one. */
export function browserMediaSession(): MediaSessionTarget | undefined {
  return typeof MediaMetadata === 'function' ? globalThis.navigator?.mediaSession : undefined;
}

export interface MediaSessionOptions {
  readonly session?: MediaSessionTarget;
  readonly makeMetadata?: MetadataFactory;
  /** Artwork for a song without a cover: the app's icon. */
  readonly fallbackArtwork?: string;
}

/** A browser that refuses a call of the session API keeps its own behaviour for it. */
function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // e.g. an action this browser does not know, or a position state it rejects
  }
}

function positionState(asset: AudioAsset | undefined, position: number): MediaPositionState | undefined {
  const duration = asset?.duration ?? 0;
  if (!(duration > 0)) return undefined;
  return { duration, playbackRate: 1, position: Math.min(Math.max(0, position), duration) };
}

/**
 * Shows the current song in the system's media controls, keeps its play state and position
 * current, and routes the system's buttons to the player. Returns the function that takes it back.
 */
export function installMediaSession(controls: MediaControls, options: MediaSessionOptions = {}): () => void {
  const session = options.session ?? browserMediaSession();
  if (!session) return () => {};
  const makeMetadata = options.makeMetadata ?? browserMetadata;
  const offset = (details: MediaSessionActionDetails) =>
    details.seekOffset !== undefined && details.seekOffset > 0 ? details.seekOffset : DEFAULT_SEEK_OFFSET;
  const handlers: ReadonlyArray<readonly [MediaSessionAction, MediaSessionActionHandler]> = [
    ['play', () => controls.play()],
    ['pause', () => controls.pause()],
    ['stop', () => controls.stop()],
    ['previoustrack', () => controls.previous()],
    ['nexttrack', () => controls.next()],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined && Number.isFinite(details.seekTime))
          controls.seekTo(details.seekTime);
      },
    ],
    ['seekbackward', (details) => controls.seekTo(Math.max(0, controls.position.peek() - offset(details)))],
    [
      'seekforward',
      (details) => {
        const duration = controls.current.peek()?.duration ?? 0;
        const target = controls.position.peek() + offset(details);
        controls.seekTo(duration > 0 ? Math.min(target, duration) : target);
      },
    ],
  ];
  for (const [action, handler] of handlers) attempt(() => session.setActionHandler(action, handler));
  const stops = [
    effect(() => {
      const asset = controls.current.value;
      session.metadata = asset ? makeMetadata(mediaMetadataOf(asset, options.fallbackArtwork)) : null;
    }),
    effect(() => {
      const asset = controls.current.value;
      const state: MediaSessionPlaybackState = !asset
        ? 'none'
        : controls.playing.value
          ? 'playing'
          : 'paused';
      session.playbackState = state;
    }),
    effect(() => {
      const state = positionState(controls.current.value, controls.position.value);
      if (session.setPositionState) attempt(() => session.setPositionState?.(state));
    }),
  ];
  return () => {
    for (const stop of stops) stop();
    for (const [action] of handlers) attempt(() => session.setActionHandler(action, null));
    session.metadata = null;
    session.playbackState = 'none';
    if (session.setPositionState) attempt(() => session.setPositionState?.());
  };
}

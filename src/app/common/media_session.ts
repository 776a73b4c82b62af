import { effect } from '../../framework/reactive';

/** The player actions the system's media controls reach. */
export interface MediaControls {
  readonly isPlaying: boolean;
  /** Tracked read of the current song's title: the metadata follows it. */
  currentTitle(): string | undefined;
  doClickPlayOrPause(): void;
  doClickLast(): void;
  doClickNext(): void;
}

export interface MediaSessionTarget {
  metadata: MediaMetadata | null;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

const browserMetadata: MetadataFactory = (init) => new MediaMetadata(init);

/** The browser's media session, where it has one. */
export function browserMediaSession(): MediaSessionTarget | undefined {
  return typeof MediaMetadata === 'function' ? globalThis.navigator?.mediaSession : undefined;
}

/**
 * Shows the current title in the system's media controls and routes their buttons to the same
 * actions as the app's own. Returns the function that takes all of it back.
 */
export function installMediaSession(
  controls: MediaControls,
  session: MediaSessionTarget | undefined = browserMediaSession(),
  makeMetadata: MetadataFactory = browserMetadata,
): () => void {
  if (!session) return () => {};
  const handlers: ReadonlyArray<readonly [MediaSessionAction, MediaSessionActionHandler]> = [
    [
      'play',
      () => {
        if (!controls.isPlaying) controls.doClickPlayOrPause();
      },
    ],
    [
      'pause',
      () => {
        if (controls.isPlaying) controls.doClickPlayOrPause();
      },
    ],
    ['previoustrack', () => controls.doClickLast()],
    ['nexttrack', () => controls.doClickNext()],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser without this action keeps its default for it.
    }
  }
  const stopFollowing = effect(() => {
    const title = controls.currentTitle();
    session.metadata = title === undefined ? null : makeMetadata({ title });
  });
  return () => {
    stopFollowing();
    for (const [action] of handlers) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // never set
      }
    }
    session.metadata = null;
  };
}

import { effect } from '../../framework/reactive';
import { assetUrl } from '../../platform/asset_bundle';
import type { AudioAsset } from '../../platform/media_library';

/** The player actions the system's media controls reach. */
export interface MediaControls {
  readonly isPlaying: boolean;
  /** Tracked read of the current song: the metadata follows it. */
  currentSong(): AudioAsset | undefined;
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

/** The system controls' picture of a song without its own: the app's launcher icon. */
export const APP_ICON_ARTWORK = {
  key: 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png',
  sizes: '288x288',
  type: 'image/png',
} as const;

const ARTWORK_SIZE = 512;

/**
 * What the system's controls show of `song`: its title, artist and album, and its cover or the
 * app's icon; undefined for a song without a title.
 */
export function songMetadata(song: AudioAsset): MediaMetadataInit | undefined {
  if (song.title === undefined) return undefined;
  let cover: string | undefined;
  try {
    cover = song.coverUrl?.(ARTWORK_SIZE);
  } catch {
    cover = undefined;
  }
  const { key, sizes, type } = APP_ICON_ARTWORK;
  return {
    title: song.title,
    ...(song.artist ? { artist: song.artist } : {}),
    ...(song.album ? { album: song.album } : {}),
    artwork: cover
      ? [{ src: cover, sizes: `${ARTWORK_SIZE}x${ARTWORK_SIZE}` }]
      : [{ src: assetUrl(key), sizes, type }],
  };
}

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
    const song = controls.currentSong();
    const init = song && songMetadata(song);
    session.metadata = init ? makeMetadata(init) : null;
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

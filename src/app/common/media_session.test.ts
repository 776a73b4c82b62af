/*
 * Checks both directions of the media session link: the system's buttons reaching the player, and
 * the current song reaching the system's display. `fakeSession` keeps the registered handlers so
 * that a test can press a button by calling one, and `fakeControls` logs the player actions and
 * holds the song in a signal. Setting that signal re-runs the effect inside `installMediaSession`,
 * so the new metadata can be read on the next line.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../../framework/reactive';
import { assetUrl } from '../../platform/asset_bundle';
import type { AudioAsset } from '../../platform/media_library';
import { fakeAsset } from '../../platform/media_library_fake';
import {
  APP_ICON_ARTWORK,
  installMediaSession,
  type MediaControls,
  type MediaSessionTarget,
} from './media_session';

function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const session: MediaSessionTarget & { handlers: typeof handlers } = {
    metadata: null,
    handlers,
    // A null handler deletes the entry, so an empty map after removal proves that each registered
    // action was taken back.
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  return session;
}

function fakeControls() {
  const calls: string[] = [];
  const song = signal<AudioAsset | undefined>(undefined);
  const controls: MediaControls & { playing: boolean } = {
    playing: false,
    // Read through `this` at each press, so a test can change `playing` after the session is
    // installed.
    get isPlaying() {
      return this.playing;
    },
    // Reading the signal inside the effect is what subscribes the metadata to song changes.
    currentSong: () => song.value,
    doClickPlayOrPause: () => calls.push('playOrPause'),
    doClickLast: () => calls.push('last'),
    doClickNext: () => calls.push('next'),
  };
  return { controls, calls, song };
}

/**
 * Replaces the browser's `MediaMetadata` constructor and fills absent fields with empty values, so
 * a song without an artist compares as an empty string.
 */
const metadata = (init: MediaMetadataInit) => ({
  title: init.title ?? '',
  artist: init.artist ?? '',
  album: init.album ?? '',
  artwork: init.artwork ?? [],
});

describe('installMediaSession', () => {
  it('routes the system buttons to the player actions, play and pause only when they change something', () => {
    const session = fakeSession();
    const { controls, calls } = fakeControls();
    installMediaSession(controls, session, metadata);
    const press = (action: MediaSessionAction) => session.handlers.get(action)?.({ action });
    // Nothing plays yet, so this pause is dropped and the following play gets through. The fake
    // does not toggle itself, so `playing` is set by hand; then play is dropped and pause gets
    // through, giving two `playOrPause` entries from four presses.
    press('pause');
    press('play');
    controls.playing = true;
    press('play');
    press('pause');
    press('nexttrack');
    press('previoustrack');
    expect(calls).toEqual(['playOrPause', 'playOrPause', 'next', 'last']);
  });

  it('follows the current song and takes everything back when removed', () => {
    const session = fakeSession();
    const { controls, song } = fakeControls();
    const remove = installMediaSession(controls, session, metadata);
    expect(session.metadata).toBeNull();
    song.value = fakeAsset('晨光小调');
    expect(session.metadata?.title).toBe('晨光小调');
    remove();
    // A song change after removal must leave the metadata null; an effect still running would put
    // the new title back.
    song.value = fakeAsset('山间清泉');
    expect([session.metadata, session.handlers.size]).toEqual([null, 0]);
  });

  it("shows the song's artist, album and cover, else the app's icon", () => {
    const session = fakeSession();
    const { controls, song } = fakeControls();
    installMediaSession(controls, session, metadata);
    const sizes: number[] = [];
    song.value = {
      ...fakeAsset('晨光小调', { artist: '示例乐队', album: '夜曲' }),
      // Records the size asked for: a single 512 shows that the cover is requested once per song
      // change.
      coverUrl: (size) => {
        sizes.push(size);
        return `http://127.0.0.1/cover/1?size=${size}`;
      },
    };
    expect(session.metadata).toEqual({
      title: '晨光小调',
      artist: '示例乐队',
      album: '夜曲',
      artwork: [{ src: 'http://127.0.0.1/cover/1?size=512', sizes: '512x512' }],
    });
    expect(sizes).toEqual([512]);
    // This song has no cover, artist or album, so the icon replaces the previous artwork and
    // nothing of the earlier song stays behind.
    song.value = fakeAsset('山间清泉');
    expect(session.metadata).toEqual({
      title: '山间清泉',
      artist: '',
      album: '',
      artwork: [{ src: assetUrl(APP_ICON_ARTWORK.key), sizes: '288x288', type: 'image/png' }],
    });
  });

  it('shows nothing for a song without a title', () => {
    const session = fakeSession();
    const { controls, song } = fakeControls();
    installMediaSession(controls, session, metadata);
    song.value = { ...fakeAsset('x'), title: undefined };
    expect(session.metadata).toBeNull();
  });

  it('does nothing without a media session', () => {
    const { controls } = fakeControls();
    // Passing `undefined` selects the default, `browserMediaSession()`, which gives `undefined`
    // where `MediaMetadata` does not exist. The returned remover must be callable even then.
    expect(() => installMediaSession(controls, undefined)()).not.toThrow();
  });
});

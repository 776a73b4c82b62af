/*
 * Checks how an asset becomes metadata, and how `installMediaSession` ties the player's signals to
 * a media session. Two fakes stand at either end: a session that keeps its handlers and logs
 * positions, and controls that log their calls. Tests write the signals to see what reaches the
 * session, or press a system button to see what reaches the player.
 */
import { describe, expect, it } from 'vitest';
import { song } from '../../../test_support/builders';
import { signal } from '../../framework/reactive';
import type { AudioAsset } from '../../platform/media_library';
import { mediaMetadataOf } from './media_metadata';
import { installMediaSession, type MediaControls, type MediaSessionTarget } from './media_session';

function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const positions: Array<MediaPositionState | undefined> = [];
  const session: MediaSessionTarget & { handlers: typeof handlers; positions: typeof positions } = {
    metadata: null,
    playbackState: 'none',
    handlers,
    positions,
    // A null handler deletes the entry, so an empty map means that every action registered here
    // was taken back.
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    // Undefined is logged too, since that is how a position is cleared.
    setPositionState(state) {
      positions.push(state);
    },
  };
  return session;
}

function fakeControls() {
  const calls: string[] = [];
  const current = signal<AudioAsset | undefined>(undefined);
  const playing = signal(false);
  const position = signal(0);
  // The same signals are handed out beside `controls`, so a test can write what the session code
  // sees as read-only.
  const controls: MediaControls = {
    current,
    playing,
    position,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    previous: () => calls.push('previous'),
    next: () => calls.push('next'),
    seekTo: (seconds) => calls.push(`seek ${seconds}`),
  };
  return { controls, calls, current, playing, position };
}

/**
 * Passes the init object through in place of the browser's `MediaMetadata` constructor, leaving
 * its fields readable in the assertions.
 */
const metadata = (init: MediaMetadataInit) => init as MediaMetadata;

const withTags = {
  ...song('晨光小调', { duration: 200 }),
  artist: '林间',
  album: '四季',
  // Echoes the requested size, so the expected `size=512` proves that the artwork size was passed
  // on.
  coverUrl: (size: number) => `/cover/1?size=${size}`,
};

describe('mediaMetadataOf', () => {
  it.each([
    [
      'title, artist, album and cover',
      withTags,
      {
        title: '晨光小调',
        artist: '林间',
        album: '四季',
        artwork: [{ src: '/cover/1?size=512', sizes: '512x512' }],
      },
    ],
    [
      'the title alone, with the app icon',
      song('山间清泉'),
      { title: '山间清泉', artwork: [{ src: 'icon.png', type: 'image/png' }] },
    ],
    [
      'the app icon for a cover the library cannot give',
      { ...song('夜曲'), coverUrl: () => undefined },
      { title: '夜曲', artwork: [{ src: 'icon.png', type: 'image/png' }] },
    ],
  ])('carries %s', (_, asset, expected) => {
    // Tags that the asset lacks must add no key, and the icon carries a type but no `sizes`, as
    // its size is not stated.
    expect(mediaMetadataOf(asset, 'icon.png')).toEqual(expected);
  });
});

describe('installMediaSession', () => {
  const install = () => {
    const session = fakeSession();
    const fake = fakeControls();
    const remove = installMediaSession(fake.controls, {
      session,
      makeMetadata: metadata,
      fallbackArtwork: 'icon.png',
    });
    // Calls the registered handler as the system would; an action without one does nothing.
    const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
      session.handlers.get(action)?.({ action, ...details });
    return { session, ...fake, remove, press };
  };

  it('routes every system button to the player', () => {
    const { press, calls, current, position } = install();
    current.value = withTags;
    // The fake `seekTo` only logs, so the position stays at 100 for both skips below: 100 - 10
    // gives 90, and 100 + 30 gives 130.
    position.value = 100;
    press('play');
    press('pause');
    press('stop');
    press('nexttrack');
    press('previoustrack');
    press('seekto', { seekTime: 61.5 });
    // Without a `seekTime` the handler makes no call, so this press leaves no entry in the
    // expected list.
    press('seekto', {});
    press('seekbackward');
    press('seekforward', { seekOffset: 30 });
    // Near the edges the target is clamped: 195 + 10 stops at the duration of 200, and 4 - 10
    // stops at 0.
    position.value = 195;
    press('seekforward');
    position.value = 4;
    press('seekbackward');
    expect(calls).toEqual([
      'play',
      'pause',
      'stop',
      'next',
      'previous',
      'seek 61.5',
      'seek 90',
      'seek 130',
      'seek 200',
      'seek 0',
    ]);
  });

  it('keeps metadata, play state and position current, and takes everything back when removed', () => {
    const { session, current, playing, position, remove } = install();
    // With no current song the state is `none`, even though `playing` already holds false;
    // `paused` needs a song.
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    current.value = withTags;
    expect([session.metadata?.artist, session.playbackState]).toEqual(['林间', 'paused']);
    playing.value = true;
    position.value = 42;
    expect(session.playbackState).toBe('playing');
    expect(session.positions.at(-1)).toEqual({ duration: 200, playbackRate: 1, position: 42 });
    // A position past the end is reported as the duration, 200, rather than passed on as 500.
    position.value = 500;
    expect(session.positions.at(-1)?.position).toBe(200);
    remove();
    // Changing the song after removal shows that the effects have stopped: were one still running,
    // the metadata would be filled again.
    current.value = song('山间清泉');
    expect([
      session.metadata,
      session.handlers.size,
      session.playbackState,
      session.positions.at(-1),
    ]).toEqual([null, 0, 'none', undefined]);
  });

  it('tells no position for a song of unknown length', () => {
    const { session, current } = install();
    // A duration of 0 counts as unknown, so `positionState` gives undefined instead of a state
    // with no length.
    current.value = song('无时长', { duration: 0 });
    expect(session.positions.at(-1)).toBeUndefined();
  });

  it('does nothing without a media session', () => {
    const { controls } = fakeControls();
    const session = undefined;
    // The undefined option falls back to `browserMediaSession`, which finds none where
    // `MediaMetadata` does not exist. The returned function is called as well, since callers may
    // remove without checking.
    expect(() => installMediaSession(controls, { session })()).not.toThrow();
  });
});

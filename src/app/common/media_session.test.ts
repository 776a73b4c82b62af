import { describe, expect, it } from 'vitest';
import { signal } from '../../framework/reactive';
import { installMediaSession, type MediaControls, type MediaSessionTarget } from './media_session';

function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const session: MediaSessionTarget & { handlers: typeof handlers } = {
    metadata: null,
    handlers,
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  return session;
}

function fakeControls() {
  const calls: string[] = [];
  const title = signal<string | undefined>(undefined);
  const controls: MediaControls & { playing: boolean } = {
    playing: false,
    get isPlaying() {
      return this.playing;
    },
    currentTitle: () => title.value,
    doClickPlayOrPause: () => calls.push('playOrPause'),
    doClickLast: () => calls.push('last'),
    doClickNext: () => calls.push('next'),
  };
  return { controls, calls, title };
}

const metadata = (init: MediaMetadataInit) => ({
  title: init.title ?? '',
  artist: '',
  album: '',
  artwork: [],
});

describe('installMediaSession', () => {
  it('routes the system buttons to the player actions, play and pause only when they change something', () => {
    const session = fakeSession();
    const { controls, calls } = fakeControls();
    installMediaSession(controls, session, metadata);
    const press = (action: MediaSessionAction) => session.handlers.get(action)?.({ action });
    press('pause');
    press('play');
    controls.playing = true;
    press('play');
    press('pause');
    press('nexttrack');
    press('previoustrack');
    expect(calls).toEqual(['playOrPause', 'playOrPause', 'next', 'last']);
  });

  it('follows the current title and takes everything back when removed', () => {
    const session = fakeSession();
    const { controls, title } = fakeControls();
    const remove = installMediaSession(controls, session, metadata);
    expect(session.metadata).toBeNull();
    title.value = '晨光小调';
    expect(session.metadata?.title).toBe('晨光小调');
    remove();
    title.value = '山间清泉';
    expect([session.metadata, session.handlers.size]).toEqual([null, 0]);
  });

  it('does nothing without a media session', () => {
    const { controls } = fakeControls();
    expect(() => installMediaSession(controls, undefined)()).not.toThrow();
  });
});

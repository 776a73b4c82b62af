// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../../test_support/test_app';
import { AssetType, type AudioAsset } from '../../../../platform/media_library';
import { PermissionStatus } from '../../../../platform/permissions';
import { FakeAdHost, settle } from '../../../../zeph_gromore_ads/ad_host_fake';
import { BrickKit } from '../../../brick/brick_kit';
import { AppProvider } from '../../../common/app_provider';
import { LocalMusic } from '../../../db_manager/bean/local_music';
import { PlayMode } from '../../../playback/play_mode';
import { MPHomeLogic } from '../home_logic';
import { MPMusicPlayerPage } from './music_player_view';

/**
 * 3725 seconds is 3600 + 120 + 5, shown as 1:02:05, while the position, under an hour, keeps the
 * two-part form 00:00.
 */
const SONG: AudioAsset = {
  id: 's',
  title: '长歌',
  type: AssetType.audio,
  duration: 3725,
  file: async () => ({ path: '/f/long' }),
};

let host: FakeAdHost;
let app: TestApp;
let home: MPHomeLogic;

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

// The song is started before a page opens, so each test finds the player with a current song and
// the home logic already registered.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeAdHost();
  app = await testApp({ items: [SONG], storage: PermissionStatus.granted });
  app.ads.eventListener();
  home = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
  await home.doClickMusicItem(SONG);
});

afterEach(() => {
  cleanup();
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

function open() {
  const page = new MPMusicPlayerPage(app);
  render(<AppProvider app={app}>{page.render()}</AppProvider>);
  return page;
}

/**
 * Looks the button up again on each call, so a check after a tap or signal change reads what is
 * drawn then.
 */
const like = () => screen.getByRole('button', { name: '收藏' });

describe('MPMusicPlayerPage', () => {
  it('asks for an interstitial on every opening', async () => {
    open();
    // Each opening builds a new page, whose constructor registers a new MPMusicPlayerLogic that
    // asks for its own ad; unmounting in between makes these two separate openings.
    cleanup();
    open();
    // Lets the pending ad requests reach the host before they are counted.
    await settle();
    expect(host.adUUIDsOf('showInterstitialAd')).toHaveLength(2);
  });

  it('shows the song with hours from one hour on', () => {
    open();
    expect(screen.getByRole('heading', { name: '长歌' })).toBeTruthy();
    expect(screen.getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuetext')).toBe(
      '00:00 / 1:02:05',
    );
  });

  it('follows a like made anywhere, since it reads the catalogue', async () => {
    // The row's title has to equal the playing song's, since the page matches rows by title.
    app.library.localMusicsSignal.setValue([new LocalMusic(1, '长歌', false)]);
    open();
    expect(like().getAttribute('aria-pressed')).toBe('false');
    // The list is replaced from outside the page, so the button can only change if the controls
    // subscribe to the signal.
    act(() => app.library.localMusicsSignal.setValue([new LocalMusic(1, '长歌', true)]));
    expect(like().getAttribute('aria-pressed')).toBe('true');
  });

  it('a song without a catalogue row shows not liked, and a tap changes nothing', () => {
    // With no row found, liked is false and the tap handler returns without calling the home
    // logic.
    app.library.localMusicsSignal.setValue([]);
    open();
    fireEvent.click(like());
    expect(like().getAttribute('aria-pressed')).toBe('false');
  });

  it('cycles the shared play mode and names each new one in a toast', () => {
    open();
    const seen: Array<[PlayMode, string | undefined]> = [];
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(screen.getByRole('button', { name: /^播放模式/ }));
      // Mode and toast are read together after each tap, so a toast naming the previous mode would
      // fail.
      seen.push([app.playback.queue.mode.value, app.overlays.toast.current]);
    }
    expect(seen).toEqual([
      [PlayMode.shuffle, '随机播放'],
      [PlayMode.repeatOne, '单曲循环'],
      [PlayMode.inOrder, '顺序播放'],
    ]);
  });
});

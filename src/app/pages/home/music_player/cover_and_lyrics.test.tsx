// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../../test_support/test_app';
import { type AudioAsset, MediaLibraryError } from '../../../../platform/media_library';
import { fakeAsset } from '../../../../platform/media_library_fake';
import { PermissionStatus } from '../../../../platform/permissions';
import { FakeAdHost } from '../../../../zeph_gromore_ads/ad_host_fake';
import { BrickKit } from '../../../brick/brick_kit';
import { AnimationController } from '../../../common/animation_controller';
import { AppProvider } from '../../../common/app_provider';
import { MPHomeLogic } from '../home_logic';
import { MiniPlayerBar } from '../mini_player_bar';
import { MPMusicPlayerPage } from './music_player_view';

/**
 * The ti tag yields no line, and the chorus carries two stamps, so these four rows become four
 * lines in time order: 1, 4.5, 8 and 12 seconds.
 */
const LRC = ['[ti:月光]', '[00:01.00]第一句', '[00:04.50][00:12.00]副歌', '[00:08.00]第二句'].join('\n');
const lrc = (text: string) => async () => new TextEncoder().encode(text);

const SYNCED = fakeAsset('月光', { cover: 'http://127.0.0.1/cover/1', lyrics: lrc(LRC) });
const PLAIN = fakeAsset('民谣', { lyrics: lrc('第一段\n第二段') });
const BARE = fakeAsset('空白');

let host: FakeAdHost;
let app: TestApp;
let home: MPHomeLogic;

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeAdHost();
});

afterEach(() => {
  cleanup();
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * Starts the song through the home logic before the page is rendered. The home logic must be in
 * the registry first, because the page's constructor looks it up there. The other songs only join
 * the library's items; a test that steps between songs fills the queue itself.
 */
async function nowPlaying(song: AudioAsset, others: readonly AudioAsset[] = []) {
  app = await testApp({ items: [song, ...others], storage: PermissionStatus.granted });
  app.ads.eventListener();
  home = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
  await home.doClickMusicItem(song);
  const page = new MPMusicPlayerPage(app);
  render(<AppProvider app={app}>{page.render()}</AppProvider>);
}

/**
 * Null means the cover is shown without a picture; if the cover itself were gone, getByRole would
 * throw instead.
 */
const picture = () => screen.getByRole('img', { name: '歌曲封面' }).querySelector('img.cover-disc-picture');
/**
 * Waits for the list, since lyrics are read asynchronously after the button is tapped.
 */
const lyricsList = () => screen.findByRole('list', { name: '歌词' });
/**
 * Null means a list is on screen with no line lit, as a missing list makes getByRole throw.
 */
const currentLine = () => screen.getByRole('list', { name: '歌词' }).querySelector('[aria-current="true"]');

describe('now playing cover', () => {
  it("shows the song's picture in the disc, and the disc alone once it fails to load", async () => {
    await nowPlaying(SYNCED);
    const shown = picture();
    expect(shown?.getAttribute('src')).toBe('http://127.0.0.1/cover/1');
    // The failed load is imitated by hand, and act flushes the re-render before the picture is
    // looked up again.
    act(() => {
      shown?.dispatchEvent(new Event('error'));
    });
    expect(picture()).toBeNull();
    expect(
      screen.getByRole('img', { name: '歌曲封面' }).querySelector('[data-image="img_music_cover.png"]'),
    ).toBeTruthy();
  });

  it('keeps the disc alone for a song without a picture', async () => {
    await nowPlaying(BARE);
    expect(picture()).toBeNull();
  });
});

describe('now playing lyrics', () => {
  it('lights the line of the position, and moves with the song', async () => {
    await nowPlaying(SYNCED);
    fireEvent.click(screen.getByRole('button', { name: '显示歌词' }));
    const list = await lyricsList();
    expect([...list.querySelectorAll('li')].map((line) => line.textContent)).toEqual([
      '第一句',
      '副歌',
      '第二句',
      '副歌',
    ]);
    // Before the first line nothing is lit.
    expect(currentLine()).toBeNull();
    // 5.2 lies between the stamps 4.5 and 8, so the line at index 1 is lit.
    act(() => app.player.emitPosition(5.2));
    expect(currentLine()?.textContent).toBe('副歌');
    act(() => app.player.emitPosition(12.4));
    // 12.4 is past the second chorus at 12. Both choruses have the same text, so only the index
    // shows that the later one is lit.
    expect([...list.querySelectorAll('li')].indexOf(currentLine() as HTMLLIElement)).toBe(3);
  });

  it('seeks to a tapped line, and a tap elsewhere goes back to the cover', async () => {
    await nowPlaying(SYNCED);
    fireEvent.click(screen.getByRole('button', { name: '显示歌词' }));
    await lyricsList();
    fireEvent.click(screen.getByRole('button', { name: '第二句' }));
    // The stamp [00:08.00] becomes 8 seconds. The tap must also stop at the line: if it bubbled to
    // the surrounding view, the lyrics would close, which the next assertion rules out.
    expect(app.player.calls.at(-1)).toEqual({ method: 'seek', seconds: 8 });
    expect(screen.queryByRole('list', { name: '歌词' })).toBeTruthy();
    // The list has no handler of its own; the click bubbles up to the lyrics view, which switches
    // back to the cover.
    fireEvent.click(screen.getByRole('list', { name: '歌词' }));
    expect(screen.queryByRole('list', { name: '歌词' })).toBeNull();
    expect(screen.getByRole('img', { name: '歌曲封面' })).toBeTruthy();
  });

  it('shows unsynced text as it is, with no line to seek to', async () => {
    await nowPlaying(PLAIN);
    fireEvent.click(screen.getByRole('button', { name: '显示歌词' }));
    const list = await lyricsList();
    // Text without stamps is split at its line breaks and drawn as plain items, which have no time
    // and so no button.
    expect([...list.querySelectorAll('li')].map((line) => line.textContent)).toEqual(['第一段', '第二段']);
    expect(list.querySelector('button')).toBeNull();
  });

  it.each([
    ['no lyrics', BARE],
    [
      'lyrics the store cannot read',
      fakeAsset('坏', {
        // A read that rejects must end in the same message as a song without lyrics, not in a page
        // that stays busy.
        lyrics: async () => {
          throw new MediaLibraryError('the media store answered 500');
        },
      }),
    ],
  ])('says "暂无歌词" for a song with %s, and its button goes back', async (_name, song) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await nowPlaying(song);
    fireEvent.click(screen.getByRole('button', { name: '显示歌词' }));
    await screen.findByText('暂无歌词');
    fireEvent.click(screen.getByRole('button', { name: '显示封面' }));
    expect(screen.getByRole('button', { name: '显示歌词' })).toBeTruthy();
  });

  it("reads each song once, and the next song's lyrics when the song changes", async () => {
    // Only this reader is a spy, because its song is shown twice: at the start and again after
    // stepping back.
    const lyrics = vi.fn(lrc('[00:00.00]甲'));
    const first = fakeAsset('甲', { lyrics });
    const second = fakeAsset('乙', { lyrics: lrc('[00:00.00]乙') });
    await nowPlaying(first, [second]);
    // The queue holds titles while the library list holds the assets, so both are filled to give
    // the next and last buttons a neighbour to move to.
    app.playback.queue.items.value = ['甲', '乙'];
    app.library.musicListSignal.setValue([first, second]);
    fireEvent.click(screen.getByRole('button', { name: '显示歌词' }));
    await screen.findByRole('button', { name: '甲' });
    await act(() => home.doClickNext());
    await screen.findByRole('button', { name: '乙' });
    await act(() => home.doClickLast());
    await screen.findByRole('button', { name: '甲' });
    // Two showings but one read: the second is served by the lyrics cache, which outlives the
    // change of song.
    expect(lyrics).toHaveBeenCalledTimes(1);
  });
});

describe('MiniPlayerBar', () => {
  it("shows the song's picture in its disc when it has one", async () => {
    const bar = (cover: string | undefined) => (
      <MiniPlayerBar
        title="月光"
        isPlaying={false}
        cover={cover}
        turn={new AnimationController(5000)}
        onLast={() => {}}
        onPlayOrPause={() => {}}
        onNext={() => {}}
        onBar={() => {}}
      />
    );
    const { container, rerender } = render(bar('http://127.0.0.1/cover/1?size=128'));
    await waitFor(() => expect(container.querySelector('img.cover-disc-picture')).toBeTruthy());
    // Re-rendering keeps the mounted bar, so this checks that a disc already showing a picture
    // drops it when the cover goes away, as happens when the next song has none.
    rerender(bar(undefined));
    expect(container.querySelector('img.cover-disc-picture')).toBeNull();
  });
});

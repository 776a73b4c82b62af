// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '../../brick/brick_kit';
import { AnimationController } from '../../common/animation_controller';
import { HomeView } from './home_view';
import type { MiniPlayerBarProps } from './mini_player_bar';

// The views name their images by bare file name, so the asset folders are set once before the
// first render.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
// getByRole and getByText throw when more than one element matches, so the DOM of one test must be
// gone before the next renders.
afterEach(() => cleanup());

/**
 * Bar props for "no song, not playing". Each call makes new spies, so counts start at zero, and
 * overrides are spread last so that they win over the defaults.
 */
function bar(overrides: Partial<MiniPlayerBarProps> = {}): MiniPlayerBarProps {
  return {
    title: undefined,
    isPlaying: false,
    turn: new AnimationController(5000),
    onLast: vi.fn(),
    onPlayOrPause: vi.fn(),
    onNext: vi.fn(),
    onBar: vi.fn(),
    ...overrides,
  };
}

/**
 * Renders the view with marker paragraphs in the search and recently-played slots, and returns the
 * tiles so that a test can check their spies. The tiles share one icon, so they are told apart by
 * label.
 */
function home(barProps: MiniPlayerBarProps) {
  const tiles = ['歌曲列表', '我的收藏', '我的歌单'].map((label) => ({
    label,
    icon: 'icon_home_music.png',
    onTap: vi.fn(),
  }));
  render(
    <HomeView
      search={<p>搜索框</p>}
      tiles={tiles}
      showFeedView={false}
      recentlyPlayed={<p>最近</p>}
      bar={barProps}
    />,
  );
  return { tiles };
}

describe('HomeView', () => {
  it('shows the search bar, opens each tile by role and name, and shows the headings and the recently-played block', () => {
    const { tiles } = home(bar());
    expect(screen.getByText('搜索框')).toBeTruthy();
    for (const tile of tiles) {
      fireEvent.click(screen.getByRole('button', { name: tile.label }));
      expect(tile.onTap).toHaveBeenCalledTimes(1);
    }
    // The headings come back in document order, so this also checks that the library section
    // stands above the playlist section.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      '本地音乐',
      '播放列表',
    ]);
    expect(screen.getByText('最近')).toBeTruthy();
  });

  // The placeholder replaces the title as the button's name and stays tappable: what a tap means
  // without a song is left to onBar.
  it('with no song reads "暂无音乐" and sends a tap on it to the bar', () => {
    const props = bar();
    home(props);
    fireEvent.click(screen.getByRole('button', { name: '暂无音乐' }));
    expect(props.onBar).toHaveBeenCalledTimes(1);
  });

  // The button is named after what a tap will do, not after the current state: playing true gives
  // 暂停 with the pause icon, playing false gives 播放 with the play icon.
  it.each([
    [true, '暂停', 'icon_pause_circle.png'],
    [false, '播放', 'icon_play_circle.png'],
  ])('playing %s shows %s; the three controls never count as a tap on the bar', (isPlaying, label, icon) => {
    const props = bar({ title: '晴天', isPlaying });
    home(props);
    const toggle = screen.getByRole('button', { name: label });
    expect(toggle.querySelector('img')?.dataset.image).toBe(icon);
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: '上一首' }));
    fireEvent.click(screen.getByRole('button', { name: '下一首' }));
    expect(
      [props.onPlayOrPause, props.onLast, props.onNext].map(
        (fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
    // Checked before the title is tapped, while the count must still be 0 after three control
    // taps. The tap that follows takes it to exactly 1.
    expect(props.onBar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '晴天' }));
    expect(props.onBar).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'running'],
    [false, 'paused'],
  ])('with playing %s keeps the disc turning or holds it (%s)', (isPlaying, state) => {
    const animations: Array<{ playState: string }> = [];
    // Stands in for the browser's animate call and records each animation made. It starts as
    // paused, so "running" can only come from a play() call, and `finished` never resolves, so the
    // turn does not end during the test.
    const animate = vi.fn(() => {
      const turn = {
        playState: 'paused',
        currentTime: 0,
        finished: new Promise(() => {}),
        play: () => (turn.playState = 'running'),
        pause: () => (turn.playState = 'paused'),
        cancel: () => {},
      };
      animations.push(turn);
      return turn;
    });
    // Must be in place before home() renders, because the animation is expected right after that
    // first render.
    Object.assign(HTMLElement.prototype, { animate });
    home(bar({ isPlaying }));
    expect(animations.map((turn) => turn.playState)).toEqual([state]);
    // Taken off the shared prototype again so that later tests do not run on this fake.
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BrickKit } from '../../../brick/brick_kit';
import { PlayMode } from '../../../playback/play_mode';
import { nextPlayMode, PlayerControls } from './player_controls';
import { ProgressSlider } from './progress_slider';

// Runs once, before the first render, so the asset paths are set for every case that reads an
// image.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
// Unmounts what the case rendered; a leftover tree would give getByRole two matches for one name,
// and it throws on more than one.
afterEach(() => cleanup());

describe('ProgressSlider', () => {
  // Renders one slider and returns its input. Cases that only read the slider leave out `seeks`,
  // and their calls go to a throwaway array.
  function slider(position: number, duration: number, seeks: number[] = []) {
    render(<ProgressSlider position={position} duration={duration} onSeek={(s) => seeks.push(s)} />);
    return screen.getByRole('slider', { name: '播放进度' }) as HTMLInputElement;
  }

  it('shows the position and the length, hours included from one hour on', () => {
    // 3725 is 1 × 3600 + 2 × 60 + 5, so 1:02:05, while 65 stays under an hour and shows as 01:05.
    const input = slider(65, 3725);
    expect(input.getAttribute('aria-valuetext')).toBe('01:05 / 1:02:05');
    expect([input.min, input.max, input.value]).toEqual(['0', '3725', '65']);
    expect(screen.getByText('1:02:05')).toBeTruthy();
  });

  it('seeks on every change, never past the end', () => {
    const seeks: number[] = [];
    const input = slider(0, 180, seeks);
    for (const value of ['10', '10.7', '500']) fireEvent.input(input, { target: { value } });
    // 500 lies past the end of 180, so its seek has to be brought back into 0 to 180.
    expect(seeks.every((s) => s >= 0 && s <= 180)).toBe(true);
    // 10.7 has to come out as 10, not 11: the fraction is dropped, not rounded.
    expect(seeks.slice(0, 2)).toEqual([10, 10]);
  });

  it('cannot be dragged while the length is unknown', () => {
    // With a length of 0 the position of 3 is clamped to 0 too, so both times read 00:00.
    const input = slider(3, 0);
    expect(input.disabled).toBe(true);
    expect(input.getAttribute('aria-valuetext')).toBe('00:00 / 00:00');
  });
});

describe('PlayerControls', () => {
  it('cycles the mode 0, 1, 2 and back to 0', () => {
    const seen = [PlayMode.inOrder];
    for (let step = 0; step < 3; step++) seen.push(nextPlayMode(seen[seen.length - 1]));
    expect(seen).toEqual([0, 1, 2, 0]);
    // 7 is no mode: it counts as 0 and the next is 1. Plain (7 + 1) % 3 would give 2.
    expect(nextPlayMode(7)).toBe(PlayMode.shuffle);
  });

  it.each([
    [PlayMode.inOrder, true, true, '播放模式：顺序播放', '暂停', 'icon_play_mode_0.png', 'icon_like.png'],
    [
      PlayMode.repeatOne,
      false,
      false,
      '播放模式：单曲循环',
      '播放',
      'icon_play_mode_2.png',
      'icon_dislike_2.png',
    ],
  ])('mode %d, playing %s, liked %s', (mode, playing, liked, modeName, playName, modeImage, likeImage) => {
    const noop = () => {};
    render(
      <PlayerControls
        mode={mode}
        playing={playing}
        liked={liked}
        onMode={noop}
        onLast={noop}
        onPlayOrPause={noop}
        onNext={noop}
        onLike={noop}
      />,
    );
    // The srcset of the image inside the button with this accessible name; a button without an
    // image gives undefined, which fails toContain.
    const image = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('srcset');
    expect(image(modeName)).toContain(modeImage);
    expect(image(playName)).toContain(playing ? 'icon_pause_black_circle.png' : 'icon_play_black_circle.png');
    expect(image('收藏')).toContain(likeImage);
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe(String(liked));
  });
});

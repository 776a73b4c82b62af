// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '../brick/brick_kit';
import { IconButton } from './icon_button';

// The kit's image paths are set once, before the first render, since the button draws its icon
// through the kit's image helper.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
afterEach(() => cleanup());

describe('IconButton', () => {
  // A tap that stops at every icon would also keep the app root from closing the keyboard.
  it.each([
    { ownTap: true, reachesParent: 0 },
    { ownTap: false, reachesParent: 1 },
  ])(
    'with ownTap $ownTap lets the tap reach what is around it $reachesParent times',
    ({ ownTap, reachesParent }) => {
      const onTap = vi.fn();
      const onParent = vi.fn();
      // The clickable wrapper plays the part of a list row or bar around the button.
      render(
        <div onClick={onParent}>
          <IconButton label="收藏" icon="icon_like.png" size={22} pressed ownTap={ownTap} onTap={onTap} />
        </div>,
      );
      const button = screen.getByRole('button', { name: '收藏' });
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
      // The button's own handler runs once in both cases. With `ownTap` the click stops there and
      // the parent counts 0; without it the click bubbles on and the parent counts 1.
      expect(onParent).toHaveBeenCalledTimes(reachesParent);
      expect(button.getAttribute('aria-pressed')).toBe('true');
      expect(button.querySelector('img')?.dataset.image).toBe('icon_like.png');
    },
  );
});

// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit } from './brick_kit';
import { SHARED_IMAGE_CLASS } from './shared_images';
import { sharedAssetImage } from './ui_image';

// The drawable path must be set before anything renders, since image addresses are built from it.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
// Restoring the mocks gives later tests the real `insertRule`. The registry of shared rules is not
// reset here and outlives a test, which is why each test uses file names of its own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The rules of the page that draw shared images, as text. */
const sharedRules = () =>
  [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.includes(SHARED_IMAGE_CLASS));

function rows(names: readonly string[]) {
  const { container } = render(<div>{names.map((name) => sharedAssetImage(name, 22, 22))}</div>);
  return [...container.querySelectorAll('img')];
}

describe('sharedAssetImage', () => {
  it('draws each file from one rule, however many images show it, each image sized and named as its own', () => {
    const images = rows(['icon_like.png', 'icon_add.png', 'icon_like.png', 'icon_like.png']);
    for (const image of images) {
      // No `srcset` means the element asks for no file itself; the picture must come from the
      // rule's `content`.
      expect(image.getAttribute('srcset')).toBeNull();
      expect(image.style.width).toBe('22px');
      expect(getComputedStyle(image).content).toMatch(
        new RegExp(`url\\("[^"]*/channel_kelo/assets/drawable/${image.dataset.image}"\\) 3x`),
      );
    }
    expect(images.map((image) => image.dataset.image)).toEqual([
      'icon_like.png',
      'icon_add.png',
      'icon_like.png',
      'icon_like.png',
    ]);
    // A second render finds the name already registered, so the count of rules stays at one.
    rows(['icon_like.png']);
    expect(sharedRules().filter((rule) => rule.includes('"icon_like.png"'))).toHaveLength(1);
  });

  it('puts the rules back when the page lost them', () => {
    rows(['icon_play.png']);
    // Removing the style element disconnects the registry's owner. The next render then starts a
    // new sheet with an empty name map, and the rule is inserted again.
    for (const style of document.head.querySelectorAll('style')) style.remove();
    expect(sharedRules()).toEqual([]);
    const [image] = rows(['icon_play.png']);
    expect(getComputedStyle(image).content).toContain('icon_play.png');
  });

  it('draws the image by its own element where the engine refuses the rule', () => {
    // Patched on the prototype so that it also reaches a sheet created by an earlier test. The
    // name must be new: a registered one returns its stored result without calling `insertRule`.
    vi.spyOn(CSSStyleSheet.prototype, 'insertRule').mockImplementation(() => {
      throw new DOMException('unsupported', 'SyntaxError');
    });
    const [image] = rows(['icon_refused.png']);
    expect(image.getAttribute('srcset')).toMatch(/\/drawable\/icon_refused\.png 3x$/);
    expect(image.classList.contains(SHARED_IMAGE_CLASS)).toBe(false);
  });
});

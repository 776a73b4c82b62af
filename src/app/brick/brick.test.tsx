// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../framework/screen';
import { BrickKit } from './brick_kit';
import { LONG_PRESS_MS } from './gesture';
import { Alignment, BoxFit, Clip, EdgeInsets, TextOverflow } from './layout';
import type { BuildOptions } from './ui_click';
import { UIContainer } from './ui_container';
import { UIColumn, UIRow } from './ui_flex';
import { assetImage, tintedAssetImage, UIImage } from './ui_image';
import { UIStack } from './ui_stack';
import { UIText } from './ui_text';
import { UnsupportedError } from './unsupported_error';

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
afterEach(() => cleanup());

/** Renders `view` and returns the single element it built. */
function build(view: ComponentChild): HTMLElement {
  // The fragment lets any child be passed to render. The count below makes each caller also prove
  // that its view yields exactly one outer element, with no stray sibling.
  const { container } = render(<>{view}</>);
  expect(container.children).toHaveLength(1);
  return container.firstElementChild as HTMLElement;
}

/**
 * Plain JSX rather than a node from kitNode, so the kit does not recognise it as its own and
 * cannot fold box styles or handlers into it. The id finds it again after layout.
 */
const square = (id: string) => <span data-testid={id} />;

describe('UIContainer', () => {
  it('without a child builds an empty box of its size with its decoration', () => {
    const box = build(<UIContainer width={60} height={60} radius={12} bgColor={0xffffffff} />);
    expect(box.children).toHaveLength(0);
    expect(box.style.width).toBe('60px');
    expect(box.style.height).toBe('60px');
    expect(box.style.borderRadius).toBe('12px');
    // The colour is ARGB: the top byte ff becomes alpha 1 and the other three become 255 each.
    expect(box.style.backgroundColor).toBe('rgba(255, 255, 255, 1)');
  });

  it.each([
    {
      props: { gradientStartColor: 0xfffc6767, gradientEndColor: 0xffec008c },
      image: 'linear-gradient(to right, rgba(252, 103, 103, 1), rgba(236, 0, 140, 1))',
      fill: '',
    },
    {
      // no end colour: the gradient runs to `color`, transparent by default, and there is no fill
      props: { gradientStartColor: 0xfffc6767 },
      image: 'linear-gradient(to right, rgba(252, 103, 103, 1), rgba(0, 0, 0, 0))',
      fill: '',
    },
    {
      props: { gradientStartColor: 0xfffc6767, color: 0xff00ff00 },
      image: 'linear-gradient(to right, rgba(252, 103, 103, 1), rgba(0, 255, 0, 1))',
      fill: '',
    },
    { props: { color: 0xff00ff00 }, image: '', fill: 'rgba(0, 255, 0, 1)' },
    { props: { color: 0xff00ff00, bgColor: 0xff0000ff }, image: '', fill: 'rgba(0, 0, 255, 1)' },
    {
      // a fill colour and a gradient: the gradient is drawn over the fill instead of failing
      props: { bgColor: 0xff0000ff, gradientStartColor: 0xfffc6767 },
      image: 'linear-gradient(to right, rgba(252, 103, 103, 1), rgba(0, 0, 0, 0))',
      fill: 'rgba(0, 0, 255, 1)',
    },
  ])('fills $props with "$fill" under "$image"', ({ props, image, fill }) => {
    const box = build(<UIContainer width={10} height={10} {...props} />);
    // Gradient and fill are separate CSS properties, so each row checks both and they may coexist.
    // For the colours, 0xfffc6767 splits into alpha ff and fc, 67, 67, giving 252, 103, 103 at
    // alpha 1.
    expect(box.style.backgroundImage).toBe(image);
    expect(box.style.backgroundColor).toBe(fill);
  });

  it('lays margin outside and padding inside, and takes the parent width less its margin for infinity', () => {
    const box = build(
      <UIContainer
        width={Number.POSITIVE_INFINITY}
        margin={EdgeInsets.symmetric({ horizontal: 12 })}
        padding={EdgeInsets.all(4)}
      >
        {square('child')}
      </UIContainer>,
    );
    // A CSS margin lies outside the width, so 100% plus two margins of 12px would overrun the
    // parent by 24px. The sum of both sides is therefore subtracted.
    expect(box.style.width).toBe('calc(100% - 24px)');
    expect([box.style.marginLeft, box.style.marginRight, box.style.marginTop]).toEqual([
      '12px',
      '12px',
      '0px',
    ]);
    expect(box.style.paddingLeft).toBe('4px');
  });

  it('centres a background under the content', () => {
    const box = build(<UIContainer background={square('bg')}>{square('fg')}</UIContainer>);
    const stack = box.firstElementChild as HTMLElement;
    expect(stack.className).toBe('bk-stack');
    // Order matters here: overlapping children paint in document order, so the background has to
    // come first to lie under the content.
    expect([...stack.children].map((child) => child.getAttribute('data-testid'))).toEqual(['bg', 'fg']);
    expect(stack.style.justifyItems).toBe('center');
    expect(stack.style.alignItems).toBe('center');
  });

  it('clips its content to the rounded box only when asked', () => {
    // Each build mounts into a container of its own, so two views in one test do not disturb the
    // single-element check.
    expect(build(<UIContainer radius={8} />).style.overflow).toBe('');
    expect(build(<UIContainer radius={8} clipBehavior={Clip.antiAlias} />).style.overflow).toBe('hidden');
  });

  it('folds its box into the layout it holds, so a row is one element', () => {
    const row = build(
      <UIRow height={56} bgColor={0xffffffff} radius={10}>
        {square('a')}
        {square('b')}
      </UIRow>,
    );
    // The layout class and the box styles are asserted on the same element, with both squares as
    // its direct children. A separate box around the row would fail here.
    expect(row.classList.contains('bk-row')).toBe(true);
    expect(row.style.height).toBe('56px');
    expect(row.style.borderRadius).toBe('10px');
    expect(row.children).toHaveLength(2);
  });
});

describe('UIStack', () => {
  it.each([
    [undefined, 'start', 'start'],
    [Alignment.bottomRight, 'end', 'end'],
    [Alignment.center, 'center', 'center'],
    [Alignment.topCenter, 'center', 'start'],
  ])('with alignment %s places its children at %s / %s', (alignment, x, y) => {
    const stack = build(
      <UIStack alignment={alignment} width={100} height={60}>
        {square('a')}
        {square('b')}
      </UIStack>,
    );
    expect(stack.className).toBe('bk-stack');
    // justifyItems is the horizontal axis and alignItems the vertical one. The topCenter row tells
    // them apart: center across but start down, whereas the other rows have the same value on
    // both.
    expect(stack.style.justifyItems).toBe(x);
    expect(stack.style.alignItems).toBe(y);
    expect(stack.style.width).toBe('100px');
  });
});

describe('UIText', () => {
  it('without text shows an empty line', () => {
    const text = build(<UIText />);
    expect(text.className).toBe('bk-text');
    expect(text.textContent).toBe('');
  });

  it.each([
    { left: true, right: true, marginLeft: '8px', marginRight: '8px' },
    { left: true, right: false, marginLeft: '8px', marginRight: '' },
    { left: false, right: true, marginLeft: '', marginRight: '8px' },
  ])('puts the gap only beside a side element that is there (left $left, right $right)', (side) => {
    const line = build(
      <UIText
        text="晴天"
        drawablePadding={8}
        leftChild={side.left ? square('left') : undefined}
        rightChild={side.right ? square('right') : undefined}
      />,
    );
    const body = line.querySelector('.bk-text-body') as HTMLElement;
    expect(body.textContent).toBe('晴天');
    // The gap is a margin on the text body, not on the side elements. Applied without a neighbour,
    // it would indent the text by 8px for nothing.
    expect(body.style.marginLeft).toBe(side.marginLeft);
    expect(body.style.marginRight).toBe(side.marginRight);
  });

  it('with wrap false fills the room between its sides and cuts one line with an ellipsis', () => {
    const line = build(
      <UIText
        text="很长的标题"
        maxLines={1}
        overflow={TextOverflow.ellipsis}
        leftChild={square('l')}
        rightChild={square('r')}
      />,
    );
    expect(line.className).toBe('bk-text-line');
    // Index 1 is the body, between the left child at 0 and the right child at 2.
    const body = line.children[1] as HTMLElement;
    expect(body.className).toBe('bk-text-body');
    // These three styles work together: text-overflow draws an ellipsis only where the overflow is
    // hidden, and the text runs past the edge only if it may not wrap.
    expect(body.style.whiteSpace).toBe('nowrap');
    expect(body.style.overflow).toBe('hidden');
    expect(body.style.textOverflow).toBe('ellipsis');
  });

  it('with wrap true keeps the text and its sides at their natural widths in a flow', () => {
    const flow = build(
      <UIText text="很长的标题" wrap maxLines={1} overflow={TextOverflow.ellipsis} leftChild={square('l')} />,
    );
    expect(flow.className).toBe('bk-text-flow');
    expect(flow.children[1].className).toBe('bk-text-part');
    // With no side elements there is nothing to flow around, so the wrapping text is built with a
    // different class and no flow element outside it.
    expect(build(<UIText text="短" wrap />).className).toBe('bk-text-wrap');
  });
});

describe('UIImage', () => {
  it('loads a named image from the drawable package at three pixels per unit', () => {
    const image = build(<UIImage name="img_bg_home.png" width={375} height={812} />);
    expect(image.tagName).toBe('IMG');
    // The folder is the drawablePath given to BrickKit.init, followed by the image name. The 3x
    // descriptor tells the browser that three file pixels make one CSS pixel, so a file 1125
    // pixels wide has a natural width of 375.
    expect(image.getAttribute('srcset')).toMatch(
      /\/packages\/channel_kelo\/assets\/drawable\/img_bg_home\.png 3x$/,
    );
    expect(image.getAttribute('src')).toBeNull();
  });

  it.each([[''], [undefined]])(
    'with name %j and no image shows the error icon in a box of its size',
    (name) => {
      // on a screen twice the design size the icon keeps its size: the kit scales nothing
      setScreenSize(750, 1624);
      try {
        const box = build(<UIImage name={name} width={60} height={40} />);
        expect(box.style.width).toBe('60px');
        expect(box.style.height).toBe('40px');
        const icon = box.querySelector('svg');
        expect(icon?.getAttribute('fill')).toBe('rgba(226, 196, 196, 1)');
        // A size that followed the screen would be 48 here, since the screen is set to twice the
        // design width.
        expect(icon?.getAttribute('width')).toBe('24');
      } finally {
        // The screen size is shared module state. Restoring it in finally keeps a failed assertion
        // from leaving the doubled size to later tests.
        setScreenSize(375, 812);
      }
    },
  );

  it('with radius 10 clips the image corners and rounds the box the same', () => {
    const image = build(
      <UIImage name="icon_music.png" width={40} height={40} radius={10} bgColor={0xff00ff00} />,
    );
    expect(image.tagName).toBe('IMG');
    // Radius and fill sit on the img element itself, so one border radius shapes both the picture
    // and the colour behind it.
    expect(image.style.borderRadius).toBe('10px');
    expect(image.style.backgroundColor).toBe('rgba(0, 255, 0, 1)');
  });

  it('draws a tinted image as its shape in the tint colour', () => {
    const image = build(<UIImage name="icon_play.png" width={24} height={24} imageColor={0xfff50057} />);
    // The tint is the background and the file serves as a mask over it, so colour shows only where
    // the image is opaque. 0xfff50057 gives 245, 0, 87.
    expect(image.style.backgroundColor).toBe('rgba(245, 0, 87, 1)');
    // The mask may be kept under the prefixed or the standard property name, so either one is
    // accepted.
    expect(
      image.style.getPropertyValue('-webkit-mask-image') || image.style.getPropertyValue('mask-image'),
    ).toContain('icon_play.png');
  });

  it('uses a ready image unchanged', () => {
    // No name is given, which also shows that a ready image prevents the error icon a missing name
    // would otherwise bring.
    const box = build(<UIImage image={<canvas data-testid="ready" />} width={20} height={20} />);
    expect(box.querySelector('[data-testid="ready"]')).not.toBeNull();
  });

  // Pages draw the plain builders where a kit element per image costs too much: they must not drift.
  it.each([
    ['a fixed size', 40, 30, BoxFit.cover, undefined],
    ['all the room', Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, BoxFit.fill, undefined],
    ['a tint', 24, 24, BoxFit.scaleDown, 0xffffffff],
    ['a tint over all the room', Number.POSITIVE_INFINITY, 24, BoxFit.contain, 0xfff50057],
  ])('draws the same element as its plain builder with %s', (_, width, height, fit, tint) => {
    const name = 'icon_play.png';
    const kit = build(<UIImage name={name} width={width} height={height} fit={fit} imageColor={tint} />);
    // The kit element is detached by this, but the reference still holds its attributes for the
    // comparison below.
    cleanup();
    const plain = build(
      tint === undefined
        ? assetImage(name, width, height, fit)
        : tintedAssetImage(name, tint, width, height, fit),
    );
    // The same attributes, and the same declarations in whatever order.
    const drawn = (element: HTMLElement) => {
      const attributes = Object.fromEntries([...element.attributes].map((a) => [a.name, a.value]));
      // Splitting and sorting makes declaration order irrelevant: "width: 40px; height: 30px" and
      // its reverse give the same list. The filter drops the blank piece left after a trailing
      // semicolon.
      const style = (attributes.style ?? '').split(';').map((part) => part.trim());
      return { ...attributes, style: style.filter(Boolean).sort() };
    };
    expect(drawn(plain)).toEqual(drawn(kit));
  });
});

describe('the guard errors', () => {
  // Reaches the guard through the override point: the subclass hands the base build two children,
  // while a box accepts one.
  class TwoChildren extends UIContainer {
    override buildRealChild(): ComponentChild {
      return super.buildRealChild({ supportChildList: [square('a'), square('b')] });
    }
  }
  // A text makes its own content, so even a single supplied child is refused, unlike in a box.
  class OverText extends UIText {
    override buildRealChild(_options: BuildOptions = {}): ComponentChild {
      return super.buildRealChild({ supportChildList: [square('a')] });
    }
  }
  // The same rule for images: the element shows its picture and takes no content from a subclass.
  class OverImage extends UIImage {
    override buildRealChild(_options: BuildOptions = {}): ComponentChild {
      return super.buildRealChild({ supportChildList: [square('a')] });
    }
  }

  it.each([
    ['more than one content for a box', <TwoChildren key="a" />, '仅支持1个child'],
    ['content handed to a text', <OverText key="b" text="x" />, '不支持重写'],
    ['content handed to an image', <OverImage key="c" name="icon_play.png" />, '不支持重写'],
  ])('%s fails the build with an unsupported-operation error', (_case, view, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Declared outside the try so that a render which does not throw leaves it undefined and fails
    // the instance check, instead of passing silently.
    let thrown: unknown;
    try {
      render(view);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnsupportedError);
    expect((thrown as Error).message).toBe(message);
  });
});

describe('taps', () => {
  it('calls onTap once on a tap anywhere in the element', () => {
    const onTap = vi.fn();
    const box = build(<UIContainer onTap={onTap}>{square('inner')}</UIContainer>);
    // The click is fired on the inner square and reaches the box by bubbling, so the handler need
    // not sit on the tapped element.
    fireEvent.click(box.querySelector('[data-testid="inner"]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box.getAttribute('role')).toBe('button');
  });

  it('gives a tap to the innermost element that takes taps', () => {
    const row = vi.fn();
    const like = vi.fn();
    const view = build(
      <UIRow onTap={row}>
        <UIText text="晴天" />
        <UIImage name="icon_like.png" width={22} height={22} onTap={like} />
      </UIRow>,
    );
    // One click event bubbles from the image to the row. The image's handler claims it first, and
    // the row's handler then finds that event already claimed and does nothing.
    fireEvent.click(view.querySelector('img')!);
    expect(like).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
    // The text has no tap callback, so nothing claims this new event before it reaches the row.
    fireEvent.click(view.querySelector('.bk-text')!);
    expect(row).toHaveBeenCalledTimes(1);
  });

  it('reports a long press after the hold time and then ignores the release as a tap', () => {
    // The fake clock has to be in place before the pointer goes down, because that is when the
    // hold timer is created.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const box = build(<UIContainer width={40} height={40} onTap={onTap} onLongPress={onLongPress} />);
      fireEvent.pointerDown(box, { isPrimary: true, clientX: 5, clientY: 5 });
      // With a hold time of 500 ms this stops at 499, and the next single millisecond reaches the
      // limit, which pins the boundary exactly.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
      expect(onLongPress).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(box);
      // A browser can send a click after a held press too. The fired flag set by the timer
      // swallows this one and is cleared by it.
      fireEvent.click(box);
      expect(onTap).not.toHaveBeenCalled();
      // a short press afterwards is a tap again
      fireEvent.pointerDown(box, { isPrimary: true, clientX: 5, clientY: 5 });
      // Releasing before the clock advances cancels the new hold timer, so the flag stays false
      // and the click goes through to onTap.
      fireEvent.pointerUp(box);
      fireEvent.click(box);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even after a failed assertion, so that later tests do not inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('leaves an element without callbacks free of handlers and roles', () => {
    const column = build(<UIColumn>{square('a')}</UIColumn>);
    // The role is added together with the handlers, so its absence shows that the column was
    // returned as it was.
    expect(column.getAttribute('role')).toBeNull();
  });
});

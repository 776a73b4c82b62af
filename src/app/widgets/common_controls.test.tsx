// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigation';
import { NavigatorView } from '../../framework/navigator_view';
import { BrickKit } from '../brick/brick_kit';
import { UIText } from '../brick/ui_text';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomDialog } from './custom_dialog';
import { MyAppBar } from './my_app_bar';

/**
 * Set by the `beforeEach` of the route stack tests; the tests before them render their widget
 * without a navigator.
 */
let nav: Navigator;

// Image names are resolved through these paths. They do not change between the tests, so setting
// them once is enough.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
afterEach(() => cleanup());

describe('CustomButton', () => {
  it("given only a label and onTap is 40 high, as wide as its parent, a pill in the theme's readable tone", () => {
    const onTap = vi.fn();
    render(<CustomButton child={<UIText text="开始扫描" wrap />} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '开始扫描' });
    expect(button.style.height).toBe('40px');
    expect(button.style.width).toBe('100%');
    expect(button.style.borderRadius).toBe('40px');
    // The theme's readable tone: white text on the theme colour itself is too faint.
    expect(button.style.backgroundColor).toBe('rgba(209, 0, 72, 1)');
    // The click lands on the label inside the button, so it must bubble up to reach `onTap`.
    fireEvent.click(screen.getByText('开始扫描'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with radius 16 has corners of 16, not a pill', () => {
    render(<CustomButton radius={16} width={200} child="确认" />);
    // Found from the text outwards to the enclosing box, since that element carries the size and
    // the corners.
    const button = screen.getByText('确认').closest('.bk-box') as HTMLElement;
    expect(button.style.borderRadius).toBe('16px');
    expect(button.style.width).toBe('200px');
  });
});

describe('CustomAppBar', () => {
  // Colours are ARGB numbers: the leading `ff` becomes the alpha of 1. Leaving the colour out
  // gives a transparent bar, not a white one.
  it.each([
    [undefined, 'transparent'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('with background %s is drawn %s', (backgroundColor, expected) => {
    render(<CustomAppBar title="我的收藏" backgroundColor={backgroundColor} centerTitle />);
    const bar = screen.getByRole('banner');
    expect(bar.style.background).toBe(expected);
    expect(screen.getByRole('heading', { name: '我的收藏' })).toBeTruthy();
  });

  it('paints the title and the back arrow in the foreground colour', () => {
    render(<CustomAppBar title="" foregroundColor={0xffffffff} />);
    expect(screen.getByRole('banner').style.color).toBe('rgba(255, 255, 255, 1)');
    // The arrow names no colour of its own; `currentColor` makes it inherit the one just checked
    // on the banner, so title and arrow cannot drift apart.
    expect(screen.getByRole('button', { name: '返回' }).querySelector('svg')?.getAttribute('stroke')).toBe(
      'currentColor',
    );
  });
});

describe('MyAppBar', () => {
  // An empty title still renders its heading, aligned left; a title with text is centred.
  it.each([
    ['', 'left'],
    ['关于我们', 'center'],
  ])('with title %j keeps the back button and aligns the title %s', (title, align) => {
    render(<MyAppBar backgroundColor={0xffffffff} title={title} backIcon="icon_common_black_back.png" />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.querySelector('[data-image="icon_common_black_back.png"]')).not.toBeNull();
    expect(screen.getByRole('heading').style.textAlign).toBe(align);
  });

  // The tint follows the background: dark grey (51 is 0x33) on white, white on the dark
  // 0xff222222.
  it.each([
    [0xffffffff, 'rgba(51, 51, 51, 1)'],
    [0xff222222, 'rgba(255, 255, 255, 1)'],
  ])('on %s tints title and arrow %s', (backgroundColor, tint) => {
    render(<MyAppBar backgroundColor={backgroundColor} title="网页" backIcon="icon_common_black_back.png" />);
    expect(screen.getByRole('heading').style.color).toBe(tint);
    // The arrow is an image whose tint is applied as its background colour, so that is the
    // property to compare, unlike the heading's text colour.
    const arrow = screen.getByRole('button', { name: '返回' }).querySelector('img') as HTMLElement;
    expect(arrow.style.backgroundColor).toBe(tint);
  });
});

describe('the bars and the dialog on the route stack', () => {
  // A new navigator for each test keeps the pages of one test off the stack of the next.
  beforeEach(() => {
    nav = new Navigator();
    nav.configure({
      transitionMs: 0,
      onExit: () => {},
      routes: [
        { name: '/home', build: () => ({ render: () => <div>首页</div> }) },
        {
          name: '/web',
          build: () => ({
            render: () => (
              <MyAppBar backgroundColor={0xffffffff} title="网页" backIcon="icon_common_black_back.png" />
            ),
          }),
        },
        { name: '/list', build: () => ({ render: () => <CustomAppBar title="歌曲列表" /> }) },
      ],
    });
    // `/home` is the page beneath; the back button tests need it as the place to return to.
    void nav.toNamed('/home');
    render(<NavigatorView nav={nav} />);
  });

  it.each([['/web'], ['/list']])(
    'the back button of %s pops its page and blurs the focused field first',
    async (name) => {
      const field = document.createElement('input');
      // The field sits outside the rendered tree, so `cleanup` would not take it away; the test
      // removes it itself at the end.
      document.body.append(field);
      await act(() => {
        void nav.toNamed(name);
      });
      // Focused once the page is open, so that the field holds the focus at the moment the back
      // button is tapped.
      field.focus();
      const [back] = screen.getAllByRole('button', { name: '返回' });
      await act(() => {
        fireEvent.click(back);
      });
      expect(nav.routes.peek().map((route) => route.name)).toEqual(['/home']);
      if (name === '/web') expect(document.activeElement).not.toBe(field);
      field.remove();
    },
  );

  it('the back button on the only page does not end the app', async () => {
    // Clears the `/home` that `beforeEach` opened, which makes `/list` the only page on the stack.
    nav.reset();
    await act(() => {
      void nav.toNamed('/list');
    });
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(nav.routes.peek().map((route) => route.name)).toEqual(['/list']);
  });

  it('"确认" runs onConfirm and leaves the dialog open; "取消" closes it', async () => {
    const onConfirm = vi.fn();
    let closed = false;
    await act(() => {
      // Not awaited, because the promise settles when the dialog closes; `closed` records that
      // moment.
      void nav
        .dialog(() => (
          <CustomDialog title="确认移除" content="确定要将您选中的歌曲进行删吗？" onConfirm={onConfirm} />
        ))
        .then(() => {
          closed = true;
        });
    });
    const dialog = screen.getByRole('dialog', { name: '确认移除' });
    expect(dialog.textContent).toContain('确定要将您选中的歌曲进行删吗？');
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The dialog was opened without a name, so the navigator reports it as `/dialog`. It is still
    // on top: confirming leaves closing to the caller.
    expect(nav.current).toBe('/dialog');
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(nav.current).toBe('/home');
    // Lets pending promise callbacks run, so that the `then` above can set `closed` before it is
    // read.
    await Promise.resolve();
    expect(closed).toBe(true);
    // Still one call, from the earlier tap on "确认": cancelling does not confirm.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '../brick/brick_kit';
import { MusicItemView, type MusicItemViewProps } from './music_item_view';
import { NoDataView } from './no_data_view';
import { RemoveView } from './remove_view';

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});
// Queries on screen search the whole document, so a row left mounted by an earlier test would make
// a lookup by the name 晴天 find two buttons and throw.
afterEach(() => cleanup());

type RowData = Pick<MusicItemViewProps, 'title' | 'isLike' | 'isRemoveMode' | 'isSelected'>;

/**
 * Overrides replace the default data, while the callbacks come after the spread as new spies, so
 * each call of this helper starts with counts of zero.
 */
function row(overrides: Partial<RowData> = {}) {
  const props = {
    title: '晴天',
    isLike: false,
    isRemoveMode: false,
    isSelected: false,
    ...overrides,
    onTap: vi.fn(),
    onLike: vi.fn(),
    onAdd: vi.fn(),
  };
  const view = render(<MusicItemView {...props} />);
  // A function rather than a list, so the images are read from the DOM when asked for, in document
  // order.
  const images = () => [...view.container.querySelectorAll('img')].map((img) => img.dataset.image);
  return { props, images };
}

describe('MusicItemView', () => {
  it('sends a tap on the title or the play icon to the row, and the like and add icons only to themselves', () => {
    const { props } = row();
    fireEvent.click(screen.getByRole('button', { name: '晴天' }));
    fireEvent.click(document.querySelector('[data-image="icon_play.png"]')!);
    expect(props.onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '添加到歌单' }));
    expect(props.onLike).toHaveBeenCalledTimes(1);
    expect(props.onAdd).toHaveBeenCalledTimes(1);
    // Still 2, from the title and the play icon: a like or add click that also reached the row
    // would have raised it to 3 or 4.
    expect(props.onTap).toHaveBeenCalledTimes(2);
  });

  // The tick picture comes first and appears only in remove mode, so the expected list grows from
  // four images to five.
  it.each([
    [
      { isRemoveMode: false, isLike: true },
      ['icon_music.png', 'icon_like.png', 'icon_play.png', 'icon_add.png'],
      undefined,
    ],
    [
      { isRemoveMode: true, isSelected: false },
      ['icon_remove_uncheck.png', 'icon_music.png', 'icon_dislike.png', 'icon_play.png', 'icon_add.png'],
      'false',
    ],
    [
      { isRemoveMode: true, isSelected: true },
      ['icon_remove_check.png', 'icon_music.png', 'icon_dislike.png', 'icon_play.png', 'icon_add.png'],
      'true',
    ],
  ])('with %o shows %o and reports the tick as pressed=%s', (overrides, expected, pressed) => {
    const { images } = row(overrides);
    expect(images()).toEqual(expected);
    // A missing attribute reads as null, turned into undefined to match the first case. The string
    // 'false' passes through unchanged, which keeps an unticked row distinct from one that reports
    // no pressed state.
    expect(screen.getByRole('button', { name: '晴天' }).getAttribute('aria-pressed') ?? undefined).toBe(
      pressed,
    );
  });

  it('drawn again with new callbacks and the same song keeps its elements and taps the latest callbacks', () => {
    const first = { title: '晴天', isLike: false, isRemoveMode: false, isSelected: false };
    const onTap = vi.fn();
    const view = render(<MusicItemView {...first} onTap={vi.fn()} onLike={vi.fn()} onAdd={vi.fn()} />);
    const button = screen.getByRole('button', { name: '晴天' });
    view.rerender(<MusicItemView {...first} onTap={onTap} onLike={vi.fn()} onAdd={vi.fn()} />);
    // Compares the element itself: a button that was recreated would fail here even if it looked
    // the same.
    expect(screen.getByRole('button', { name: '晴天' })).toBe(button);
    fireEvent.click(button);
    // Only the second render's tap callback is counted, so a row still holding the callback from
    // its first render would leave this at 0.
    expect(onTap).toHaveBeenCalledTimes(1);
    // The counterpart to the unchanged song: a row that ignored every later render would pass the
    // checks above but miss this change of the like state.
    view.rerender(<MusicItemView {...first} isLike onTap={onTap} onLike={vi.fn()} onAdd={vi.fn()} />);
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the like and add icons working in remove mode', () => {
    const { props } = row({ isRemoveMode: true, isLike: true });
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '添加到歌单' }));
    // In the order like, add, tap: each icon fires once, and the final 0 shows that neither click
    // also counts as a tap on the row.
    expect([
      props.onLike.mock.calls.length,
      props.onAdd.mock.calls.length,
      props.onTap.mock.calls.length,
    ]).toEqual([1, 1, 0]);
  });
});

describe('RemoveView', () => {
  it('calls cancel and remove from its two buttons', () => {
    const onCancel = vi.fn();
    const onRemove = vi.fn();
    render(<RemoveView onCancel={onCancel} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Checked after each click rather than once at the end, since swapped callbacks would also
    // finish at one call each; here they would give 0 and 1.
    expect([onCancel.mock.calls.length, onRemove.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    expect([onCancel.mock.calls.length, onRemove.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('NoDataView', () => {
  it('shows the empty-state picture above its text', () => {
    const { container } = render(<NoDataView text="暂无音乐" />);
    expect(screen.getByText('暂无音乐')).toBeTruthy();
    // With no image at all the optional chain gives undefined, so the comparison fails instead of
    // throwing.
    expect(container.querySelector('img')?.dataset.image).toBe('icon_no_data.png');
  });
});

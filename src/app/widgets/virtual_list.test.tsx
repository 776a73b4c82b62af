// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { type ComponentChild, render as mount } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '../../framework/reactive';
import { OverscanDeferral, VirtualList } from './virtual_list';

const ROW = 50;
const AD = 80;
/** What any other measured row reports: a known row that were measured would shrink to it. */
const WRONG = 7;

interface Item {
  readonly id: number;
  readonly ad: boolean;
}

const items: Item[] = Array.from({ length: 1_000 }, (_, id) => ({ id, ad: id % 4 === 3 }));

beforeEach(() => {
  // The list reads its box's client height and each measured row's offset height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'list' ? 400 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.querySelector('.ad') ? AD : WRONG;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Each drawn row: its index, its offset and its set height. */
function drawnRows(container: Element) {
  return [...container.querySelectorAll<HTMLElement>('[role="listitem"]')].map((row) => ({
    index: Number(row.dataset.index),
    top: Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]),
    height: row.style.height,
  }));
}

/** The offset of row `index` when known rows are ROW high and the ads drawn before it AD high. */
function expectedTop(index: number): number {
  let top = 0;
  for (let i = 0; i < index; i++) top += items[i].ad ? AD : ROW;
  return top;
}

describe('VirtualList', () => {
  it('lays rows of known height at their size without measuring them, and measures the others', async () => {
    const { container } = render(
      <VirtualList<Item>
        label="歌曲列表"
        items={items}
        estimateSize={(index) => (items[index].ad ? 1 : ROW)}
        sizeKnown={(index) => !items[index].ad}
        getKey={(item) => item.id}
        renderItem={(item) => (item.ad ? <div class="ad">广告</div> : <div>{`歌曲 ${item.id}`}</div>)}
        overscan={2}
      />,
    );
    await waitFor(() => {
      const rows = drawnRows(container);
      expect(rows.length).toBeGreaterThan(8);
      for (const row of rows) {
        expect(row.top).toBe(expectedTop(row.index));
        expect(row.height).toBe(items[row.index].ad ? '' : `${ROW}px`);
      }
    });
  });

  it('lays out the rows again when the items change, not on each render', async () => {
    const estimate = vi.fn(() => ROW);
    const list = (rows: readonly Item[], label: string) => (
      <VirtualList<Item>
        label={label}
        items={rows}
        estimateSize={estimate}
        sizeKnown={() => true}
        getKey={(item) => item.id}
        renderItem={(item) => <div>{`歌曲 ${item.id}`}</div>}
      />
    );
    const { container, rerender } = render(list(items, '歌曲列表'));
    await waitFor(() => expect(drawnRows(container).length).toBeGreaterThan(0));
    estimate.mockClear();
    // A render of the same items, as each scrolled frame makes: no row is laid out again.
    act(() => rerender(list(items, '全部歌曲')));
    expect(estimate).not.toHaveBeenCalled();
    expect(container.querySelector('[aria-label="全部歌曲"]')).not.toBeNull();
    // New items of the same number, with other keys: laid out again, drawn under their own keys.
    const others = items.map((item) => ({ ...item, id: item.id + 5_000 }));
    act(() => rerender(list(others, '全部歌曲')));
    expect(estimate).toHaveBeenCalledTimes(others.length);
    await waitFor(() => expect(container.textContent).toContain('歌曲 5000'));
  });

  it("draws a row's content again only for a new item or drawing function, or a signal it read", async () => {
    const mark = signal('');
    const drawn = vi.fn((item: Item) => <div>{`歌曲 ${item.id}${mark.value}`}</div>);
    const list = (rows: readonly Item[], render: (item: Item) => ComponentChild, label = '歌曲列表') => (
      <VirtualList<Item>
        label={label}
        items={rows}
        estimateSize={() => ROW}
        sizeKnown={() => true}
        getKey={(item) => item.id}
        renderItem={render}
        overscan={2}
      />
    );
    const { container, rerender } = render(list(items, drawn));
    await waitFor(() => expect(drawnRows(container).length).toBeGreaterThan(3));
    const rowCount = drawnRows(container).length;
    drawn.mockClear();
    // What a scrolled frame renders: the same items and drawing function, rows moved only.
    act(() => rerender(list(items, drawn, '全部歌曲')));
    expect(drawn).not.toHaveBeenCalled();
    act(() => {
      mark.value = '★';
    });
    await waitFor(() => expect(container.textContent).toContain('歌曲 0★'));
    drawn.mockClear();
    // A page drawn again hands over a new drawing function (e.g. remove mode): every row follows.
    const boxed = vi.fn((item: Item) => <div class="boxed">{`歌曲 ${item.id}`}</div>);
    act(() => rerender(list(items, boxed)));
    expect(boxed).toHaveBeenCalledTimes(rowCount);
    expect(container.querySelectorAll('.boxed')).toHaveLength(rowCount);
    // One item replaced: only its row is drawn again.
    const changed = items.map((item, index) => (index === 1 ? { ...item } : item));
    boxed.mockClear();
    act(() => rerender(list(changed, boxed)));
    expect(boxed.mock.calls.map(([item]) => item.id)).toEqual([1]);
  });

  // Eight rows fit the view; three more are drawn beyond it once they may be.
  const inView = [0, 1, 2, 3, 4, 5, 6, 7];
  const withOverscan = [...inView, 8, 9, 10];
  const microtasks = async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };
  const deferredList = (rows: readonly Item[], label: string, deferral: OverscanDeferral) => (
    <VirtualList<Item>
      label={label}
      items={rows}
      estimateSize={() => ROW}
      sizeKnown={() => true}
      getKey={(item) => item.id}
      renderItem={(item) => <div>{`歌曲 ${item.id}`}</div>}
      overscan={3}
      deferOverscan={deferral}
    />
  );

  it('with deferOverscan, paints new items with the rows in view only, and the rows beyond after that paint', async () => {
    // Mounted without act, which would run the frame's callbacks before anything could be seen.
    const host = document.body.appendChild(document.createElement('div'));
    const indexes = () => drawnRows(host).map((row) => row.index);
    const list = (rows: readonly Item[]) => deferredList(rows, '搜索结果', OverscanDeferral.newItems);
    try {
      // A first mount, then new results in the mounted list.
      for (const rows of [items, items.map((item) => ({ ...item, id: item.id + 5_000 }))]) {
        mount(list(rows), host);
        await microtasks();
        expect(indexes()).toEqual(inView);
        await waitFor(() => expect(indexes()).toEqual(withOverscan));
        expect(host.textContent).toContain(`歌曲 ${rows[10].id}`);
      }
    } finally {
      mount(null, host);
      host.remove();
    }
  });

  it('deferring the first items, opens with the rows in view only, and draws later items with the rows beyond at once', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const indexes = () => drawnRows(host).map((row) => row.index);
    const list = (rows: readonly Item[]) => deferredList(rows, '歌曲列表', OverscanDeferral.firstItems);
    try {
      mount(list(items), host);
      await microtasks();
      expect(indexes()).toEqual(inView);
      await waitFor(() => expect(indexes()).toEqual(withOverscan));
      const renamed = items.map((item) => ({ ...item, id: item.id + 5_000 }));
      mount(list(renamed), host);
      await microtasks();
      expect(indexes()).toEqual(withOverscan);
      expect(host.textContent).toContain(`歌曲 ${renamed[10].id}`);
    } finally {
      mount(null, host);
      host.remove();
    }
  });

  it('measures every row when no size is known', async () => {
    const { container } = render(
      <VirtualList<Item>
        label="歌曲列表"
        items={items.slice(0, 20)}
        estimateSize={() => ROW}
        getKey={(item) => item.id}
        renderItem={(item) => <div>{`歌曲 ${item.id}`}</div>}
        overscan={2}
      />,
    );
    await waitFor(() => {
      const rows = drawnRows(container);
      expect(rows.length).toBeGreaterThan(3);
      expect(rows.map((row) => row.top)).toEqual(rows.map((row) => row.index * WRONG));
    });
  });
});

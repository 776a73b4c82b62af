// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { Component } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const ROW = 50;
const AD = 80;

interface Item {
  readonly id: number;
  readonly ad: boolean;
}

/** Every fourth row an ad, which keeps state of its own. */
const items: Item[] = Array.from({ length: 400 }, (_, id) => ({ id, ad: id % 4 === 3 }));

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'list' ? 400 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.querySelector('.ad') ? AD : ROW;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let adsMounted = 0;

/** An ad with state: the number it was given when it mounted. */
class Ad extends Component<{ id: number }, { mountedAs: number }> {
  constructor(props: { id: number }) {
    super(props);
    this.state = { mountedAs: ++adsMounted };
  }
  override render() {
    return <div class="ad" data-ad={this.props.id} data-mounted={this.state.mountedAs} />;
  }
}

/** The list, with `current` marked as the current row and the ads drawn as stateful rows. */
function list(current: number) {
  return (
    <VirtualList<Item>
      label="歌曲列表"
      items={items}
      estimateSize={(index) => (items[index].ad ? AD : ROW)}
      sizeKnown={(index) => !items[index].ad}
      recycle={(item) => !item.ad}
      getKey={(item) => item.id}
      overscan={2}
      renderItem={(item) =>
        item.ad ? (
          <Ad id={item.id} />
        ) : (
          <button type="button" aria-current={item.id === current ? 'true' : undefined}>
            {`歌曲 ${item.id}`}
          </button>
        )
      }
    />
  );
}

const rowElements = (container: Element) => [...container.querySelectorAll<HTMLElement>('[role="listitem"]')];
const indexes = (container: Element) => rowElements(container).map((row) => Number(row.dataset.index));
const songRow = (container: Element, id: number) =>
  rowElements(container).find((row) => row.textContent === `歌曲 ${id}`);

/** Scrolls the list to `top` as the user would, one scroll event. */
function scrollTo(container: Element, top: number) {
  const box = container.querySelector<HTMLElement>('[role="list"]')!;
  act(() => {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
  });
}

async function drawnList(current = -1) {
  const view = render(list(current));
  await waitFor(() => expect(rowElements(view.container).length).toBeGreaterThan(8));
  return view;
}

describe('VirtualList with reused rows', () => {
  it('draws rows scrolled into view in the elements of the rows that left, never an ad’s', async () => {
    const { container } = await drawnList();
    const songElements = new Set(rowElements(container).filter((row) => !row.querySelector('.ad')));
    const kept = songRow(container, 5);
    scrollTo(container, 3 * ROW + AD);
    await waitFor(() => expect(indexes(container)).not.toContain(0));
    const songsNow = rowElements(container).filter((row) => !row.querySelector('.ad'));
    // The song rows are the same elements (new ones only for more songs drawn than before), the
    // one still in view in its own.
    const added = songsNow.filter((row) => !songElements.has(row));
    expect(added.length).toBe(Math.max(0, songsNow.length - songElements.size));
    expect(songsNow.length - added.length).toBeGreaterThan(5);
    expect(songRow(container, 5)).toBe(kept);
    // Each ad in view is the one mounted for it, never an element another row had.
    for (const ad of container.querySelectorAll<HTMLElement>('.ad')) {
      expect(Number(ad.dataset.ad) % 4).toBe(3);
      expect(songElements.has(ad.closest<HTMLElement>('[role="listitem"]')!)).toBe(false);
    }
  });

  it('keeps each ad’s state with its ad, and mounts an ad anew when it comes back', async () => {
    const { container } = await drawnList();
    const mountedAs = (id: number) =>
      container.querySelector<HTMLElement>(`[data-ad="${id}"]`)?.dataset.mounted;
    const first = mountedAs(3);
    const second = mountedAs(7);
    expect(first).toBeDefined();
    scrollTo(container, 6 * ROW + 2 * AD);
    await waitFor(() => expect(mountedAs(3)).toBeUndefined());
    expect(mountedAs(7)).toBe(second);
    scrollTo(container, 0);
    await waitFor(() => expect(mountedAs(3)).toBeDefined());
    expect(mountedAs(3)).not.toBe(first);
    expect(mountedAs(7)).toBe(second);
  });

  it('marks the current row in whichever element draws it', async () => {
    const { container } = await drawnList(2);
    const marked = () =>
      [...container.querySelectorAll('[aria-current="true"]')].map((button) => button.textContent);
    expect(marked()).toEqual(['歌曲 2']);
    scrollTo(container, 30 * ROW);
    await waitFor(() => expect(indexes(container)).not.toContain(2));
    expect(marked()).toEqual([]);
    scrollTo(container, 0);
    await waitFor(() => expect(marked()).toEqual(['歌曲 2']));
  });

  it('puts the rows back in the page’s order once the list rests', async () => {
    const { container } = await drawnList();
    scrollTo(container, 5 * ROW + AD);
    await waitFor(() => {
      const drawn = indexes(container);
      expect(drawn).not.toContain(0);
      expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    });
  });

  it('takes the focus off a row whose element draws another row, and keeps it on a row still drawn', async () => {
    const { container } = await drawnList();
    songRow(container, 1)!.querySelector('button')!.focus();
    // A small scroll: the row stays drawn and focused.
    const before = indexes(container);
    scrollTo(container, 2 * ROW);
    await waitFor(() => expect(indexes(container)).not.toEqual(before));
    expect(indexes(container)).toContain(1);
    expect(document.activeElement?.textContent).toBe('歌曲 1');
    // Far enough that its element draws another row: the focus leaves rather than follow the element.
    scrollTo(container, 40 * ROW);
    await waitFor(() => expect(indexes(container)).not.toContain(1));
    expect(document.activeElement).toBe(document.body);
    expect(container.querySelector('button:focus')).toBeNull();
  });
});

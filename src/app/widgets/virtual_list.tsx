import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import type { ComponentChild, JSX } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (item: T, index: number) => ComponentChild;
  /** A stable identity per row, so a row keeps its element (and state) while the list changes. */
  readonly getKey: (item: T, index: number) => string | number;
  /** The list's accessible name. */
  readonly label: string;
  /** Rows drawn beyond the visible ones on each side. */
  readonly overscan?: number;
  readonly class?: string;
  /** The box must get a height from its parent (e.g. `flex: 1` in a column). */
  readonly style?: JSX.CSSProperties;
  /**
   * Laid out as part of an enclosing page that scrolls (the list does not scroll by itself): rows
   * are drawn as they come into that page's view.
   */
  readonly inFlow?: boolean;
  /** A row to bring into view, centred, when the list first shows (a list that scrolls itself). */
  readonly initialIndex?: number;
}

type Options = VirtualizerOptions<Element, HTMLDivElement>;

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
function scrollParent(element: HTMLElement | null): Element | null {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement;
}

/** Where `list` starts inside the content of `scroller`. */
function offsetIn(list: HTMLElement, scroller: Element): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A scrolling list that mounts only the rows in view (plus a few), however long `items` is.
 * Rows are measured as drawn, so rows of different heights (e.g. feed ads) need no fixed size.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  // The list's own box: its scroller, or (in flow) the box its rows are laid out in.
  const box = useRef<HTMLDivElement>(null);
  const outer = useRef<Element | null>(null);
  /** In flow: where the list starts in its page's scrolling. */
  const margin = useRef(0);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(props);
  latest.current = props;

  const options = (): Options => ({
    count: latest.current.items.length,
    getScrollElement: () => (latest.current.inFlow ? outer.current : box.current),
    estimateSize: (index) => latest.current.estimateSize(index),
    getItemKey: (index) => latest.current.getKey(latest.current.items[index], index),
    overscan: latest.current.overscan ?? 6,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => rerender(undefined),
    scrollMargin: margin.current,
  });
  const [virtualizer] = useState(() => new Virtualizer(options()));
  virtualizer.setOptions(options());

  /** In flow: follows the page's scroller and the list's place in it (content above may change). */
  const followPage = () => {
    if (!latest.current.inFlow || !box.current) return;
    outer.current ??= scrollParent(box.current);
    if (!outer.current) return;
    const offset = offsetIn(box.current, outer.current);
    if (offset === margin.current) return;
    margin.current = offset;
    virtualizer.setOptions(options());
  };
  useLayoutEffect(() => {
    followPage();
    return virtualizer._didMount();
  }, [virtualizer]);
  useLayoutEffect(() => {
    followPage();
    virtualizer._willUpdate();
  });
  // After `_willUpdate`, which hands the virtualizer its scroller.
  useLayoutEffect(() => {
    const first = latest.current.initialIndex;
    if (latest.current.inFlow || first === undefined || first < 0 || first >= latest.current.items.length)
      return;
    virtualizer.scrollToIndex(first, { align: 'center' });
  }, [virtualizer]);

  const rows = virtualizer.getVirtualItems();
  const { items, renderItem, inFlow } = props;
  const shift = inFlow ? margin.current : 0;
  const drawn = rows.map((row) => (
    <div
      key={row.key}
      data-index={row.index}
      ref={(element) => {
        if (element) virtualizer.measureElement(element);
      }}
      role="listitem"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${row.start - shift}px)`,
      }}
    >
      {renderItem(items[row.index], row.index)}
    </div>
  ));
  const height = `${virtualizer.getTotalSize()}px`;
  const list = (style: JSX.CSSProperties, content: ComponentChild) => (
    <div
      ref={box}
      class={['virtual-list', props.class ?? ''].join(' ').trim()}
      role="list"
      aria-label={props.label}
      style={style}
    >
      {content}
    </div>
  );
  if (inFlow) return list({ position: 'relative', width: '100%', ...props.style, height }, drawn);
  return list(
    { overflowY: 'auto', position: 'relative', contain: 'strict', ...props.style },
    <div style={{ height, width: '100%', position: 'relative' }}>{drawn}</div>,
  );
}

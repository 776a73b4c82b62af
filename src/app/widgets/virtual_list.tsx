import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { Component, type ComponentChild, type JSX } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useRowPool } from './row_pool';
import { steadyRange } from './row_slots';

/** Which first paints of a list draw only the rows in view, the rows beyond them joining after that paint. */
export enum OverscanDeferral {
  /** Every new list of items (a list whose items are replaced at once, such as results). */
  newItems = 'newItems',
  /** Only the list's first items, when it opens; later items are drawn with their rows beyond at once. */
  firstItems = 'firstItems',
}

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A row's height in pixels: a first guess, measured once drawn, unless `sizeKnown` says it is exact. */
  readonly estimateSize: (index: number) => number;
  /**
   * Whether `estimateSize` is the row's exact height: such a row is drawn at that height and never
   * measured, since each measurement that differs rebuilds the offsets of every row after it.
   */
  readonly sizeKnown?: (index: number) => boolean;
  readonly renderItem: (item: T, index: number) => ComponentChild;
  /** A stable identity per row, so a row keeps its element (and state) while the list changes. */
  readonly getKey: (item: T, index: number) => string | number;
  /**
   * Whether a row holds no state of its own (in its components or its elements) and is of known
   * size: such a row is drawn in a reused row element, so a row scrolled into view is new props
   * for an element already there rather than a new element. Any other row keeps its own element.
   */
  readonly recycle?: (item: T, index: number) => boolean;
  /** The list's accessible name. */
  readonly label: string;
  /** Rows drawn beyond the visible ones on each side. */
  readonly overscan?: number;
  /**
   * Items that first paint with only the rows in view; the rows beyond them join after that
   * paint, off the way to it. Absent: every paint draws the rows beyond the view as well.
   */
  readonly deferOverscan?: OverscanDeferral;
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
  const box = scroller.getBoundingClientRect();
  // Drawn distances shrink with a screen drawn scaled; scrollTop is in layout pixels.
  const scale =
    scroller instanceof HTMLElement && scroller.offsetHeight > 0 ? box.height / scroller.offsetHeight : 1;
  return (list.getBoundingClientRect().top - box.top) / scale + scroller.scrollTop;
}

interface RowContentProps<T> {
  readonly item: T;
  readonly index: number;
  readonly render: (item: T, index: number) => ComponentChild;
}

/**
 * A row's content, drawn again only for another item, index or drawing function: a scrolled frame
 * moves the rows without drawing their content again. A signal read while drawing still updates it.
 */
class RowContent<T> extends Component<RowContentProps<T>> {
  override shouldComponentUpdate(next: RowContentProps<T>, nextState: unknown): boolean {
    const { item, index, render } = this.props;
    return nextState !== this.state || next.item !== item || next.index !== index || next.render !== render;
  }

  override render() {
    return this.props.render(this.props.item, this.props.index);
  }
}

/**
 * A scrolling list that mounts only the rows in view (plus a few), however long `items` is.
 * Rows of unknown height are measured as drawn, so rows of different heights (e.g. feed ads)
 * need no fixed size.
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
  // The virtualizer lays out every row again when its key function changes: a new one only with
  // new items, not on each render (each scrolled frame renders).
  const getItemKey = useMemo(
    () => (index: number) => latest.current.getKey(latest.current.items[index], index),
    [props.items],
  );

  /** With `deferOverscan`: the items whose rows beyond the view were drawn last. */
  const overscanItems = useRef<readonly T[] | null>(null);
  const overscanDeferred = () => {
    switch (latest.current.deferOverscan) {
      case OverscanDeferral.newItems:
        return overscanItems.current !== latest.current.items;
      case OverscanDeferral.firstItems:
        return overscanItems.current === null;
      default:
        return false;
    }
  };

  // Stable, as the virtualizer draws its rows anew for a new one. With reused rows, as many rows
  // are drawn as were drawn before, so that a scrolled frame finds a free element for each row.
  const [rangeExtractor] = useState(() => {
    let most = 0;
    return (range: Range) => {
      const rows = defaultRangeExtractor(range);
      if (!latest.current.recycle || rows.length === 0) return rows;
      most = Math.max(most, rows.length);
      return steadyRange(rows[0], rows[rows.length - 1], most, range.count);
    };
  });

  const options = (): Options => ({
    count: latest.current.items.length,
    rangeExtractor,
    getScrollElement: () => (latest.current.inFlow ? outer.current : box.current),
    estimateSize: (index) => latest.current.estimateSize(index),
    getItemKey,
    overscan: overscanDeferred() ? 0 : (latest.current.overscan ?? 6),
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
  // Scheduled here rather than in an effect: a render before the paint would run an effect early.
  useLayoutEffect(() => {
    if (!overscanDeferred()) return;
    const items = props.items;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint; a task it posts, after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        overscanItems.current = items;
        rerender(undefined);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [props.items]);
  // After `_willUpdate`, which hands the virtualizer its scroller.
  useLayoutEffect(() => {
    const first = latest.current.initialIndex;
    if (latest.current.inFlow || first === undefined || first < 0 || first >= latest.current.items.length)
      return;
    virtualizer.scrollToIndex(first, { align: 'center' });
  }, [virtualizer]);

  // Whether this render only moves the same items along a scroll in progress: new items (e.g. a
  // list reordered) are put in the page's order at once.
  const itemsDrawn = useRef(props.items);
  const scrollOnly = useRef(false);
  scrollOnly.current = itemsDrawn.current === props.items && virtualizer.isScrolling;
  itemsDrawn.current = props.items;
  const placeRows = useRowPool({
    rowsParent: () => (latest.current.inFlow ? box.current : (box.current?.firstElementChild ?? null)),
    isScrolling: () => scrollOnly.current,
  });

  const { items, renderItem, inFlow, sizeKnown, recycle } = props;
  const shift = inFlow ? margin.current : 0;
  const measure = (element: HTMLDivElement | null) => {
    if (element) virtualizer.measureElement(element);
  };
  // A measured row keeps its element: the virtualizer measures an element once, when it comes.
  const pooled = (index: number) =>
    recycle !== undefined && (sizeKnown?.(index) ?? false) && recycle(items[index], index);
  const drawn = placeRows(virtualizer.getVirtualItems(), pooled).map(({ row, key }) => {
    const known = sizeKnown?.(row.index) ?? false;
    return (
      <div
        key={key}
        data-index={row.index}
        ref={known ? undefined : measure}
        role="listitem"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: known ? `${row.size}px` : undefined,
          transform: `translateY(${row.start - shift}px)`,
        }}
      >
        <RowContent item={items[row.index]} index={row.index} render={renderItem} />
      </div>
    );
  });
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

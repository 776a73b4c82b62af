import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';

export interface InFlowVirtualListProps<T> {
  readonly items: readonly T[];
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (item: T, index: number) => ComponentChild;
  readonly getKey: (item: T, index: number) => string | number;
  readonly label: string;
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

/** Where the list starts inside its scroller's content. */
function offsetIn(list: HTMLElement, scroller: Element): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A list laid out as part of an enclosing scrolling page (it does not scroll by itself) that
 * mounts only the rows in that page's view, however long `items` is.
 */
export function InFlowVirtualList<T>(props: InFlowVirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<Element | null>(null);
  const margin = useRef(0);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(props);
  latest.current = props;

  const options = (): Options => ({
    count: latest.current.items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => latest.current.estimateSize(index),
    getItemKey: (index) => latest.current.getKey(latest.current.items[index], index),
    overscan: 6,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => rerender(undefined),
    scrollMargin: margin.current,
  });
  const [virtualizer] = useState(() => new Virtualizer(options()));
  virtualizer.setOptions(options());

  useLayoutEffect(() => {
    scroller.current = scrollParent(list.current);
    if (list.current && scroller.current) margin.current = offsetIn(list.current, scroller.current);
    virtualizer.setOptions(options());
    return virtualizer._didMount();
  }, [virtualizer]);
  useLayoutEffect(() => {
    // Content above the list (e.g. a feed ad) may have changed height.
    if (list.current && scroller.current) {
      const offset = offsetIn(list.current, scroller.current);
      if (offset !== margin.current) {
        margin.current = offset;
        virtualizer.setOptions(options());
      }
    }
    virtualizer._willUpdate();
  });

  const rows = virtualizer.getVirtualItems();
  const { items, renderItem } = props;
  return (
    <div
      ref={list}
      role="list"
      aria-label={props.label}
      style={{ height: `${virtualizer.getTotalSize()}px`, width: '100%', position: 'relative' }}
    >
      {rows.map((row) => (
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
            transform: `translateY(${row.start - margin.current}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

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
}

type Options = VirtualizerOptions<HTMLDivElement, HTMLDivElement>;

/**
 * A scrolling list that mounts only the rows in view (plus a few), however long `items` is.
 * Rows are measured as drawn, so rows of different heights (e.g. feed ads) need no fixed size.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(props);
  latest.current = props;

  const options = (): Options => ({
    count: latest.current.items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => latest.current.estimateSize(index),
    getItemKey: (index) => latest.current.getKey(latest.current.items[index], index),
    overscan: latest.current.overscan ?? 6,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => rerender(undefined),
    scrollMargin: 0,
  });
  const [virtualizer] = useState(() => new Virtualizer(options()));
  virtualizer.setOptions(options());

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  const rows = virtualizer.getVirtualItems();
  const { items, renderItem } = props;
  return (
    <div
      ref={scroller}
      class={['virtual-list', props.class ?? ''].join(' ').trim()}
      role="list"
      aria-label={props.label}
      style={{ overflowY: 'auto', position: 'relative', contain: 'strict', ...props.style }}
    >
      <div style={{ height: `${virtualizer.getTotalSize()}px`, width: '100%', position: 'relative' }}>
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
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

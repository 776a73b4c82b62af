import type { ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Pixels, until the item has been measured. */
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (item: T, index: number) => ComponentChild;
  readonly getKey: (item: T, index: number) => string | number;
  /** The list's accessible name. */
  readonly label: string;
  /** Pixels drawn beyond each edge of the view. */
  readonly overscan?: number;
}

const DEFAULT_OVERSCAN = 400;

/**
 * A scrolling list that mounts only the items in view (and a margin), measuring each as drawn.
 * Stands in until the shared list element arrives.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, estimateSize, getKey, overscan = DEFAULT_OVERSCAN } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [version, setVersion] = useState(0);

  const offsets = useMemo(() => {
    const result = new Float64Array(items.length + 1);
    for (let index = 0; index < items.length; index++) {
      const size = measured.current.get(String(getKey(items[index], index))) ?? estimateSize(index);
      result[index + 1] = result[index] + size;
    }
    return result;
    // `version` changes when a measurement does.
  }, [items, estimateSize, getKey, version]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const read = () => setView({ top: element.scrollTop, height: element.clientHeight });
    read();
    element.addEventListener('scroll', read, { passive: true });
    const resize = new ResizeObserver(read);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', read);
      resize.disconnect();
    };
  }, []);

  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.key;
          if (key === undefined) continue;
          const size = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
          if (measured.current.get(key) !== size) {
            measured.current.set(key, size);
            changed = true;
          }
        }
        if (changed) setVersion((value) => value + 1);
      }),
    [],
  );
  useLayoutEffect(() => () => observer.disconnect(), [observer]);

  const first = Math.max(0, upperBound(offsets, view.top - overscan) - 1);
  const end = Math.min(items.length, upperBound(offsets, view.top + view.height + overscan));
  const drawn: ComponentChild[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    const key = getKey(item, index);
    drawn.push(
      <div
        key={key}
        role="listitem"
        data-key={String(key)}
        ref={(element) => {
          if (element) observer.observe(element);
        }}
        style={{ position: 'absolute', top: `${offsets[index]}px`, left: 0, right: 0 }}
      >
        {props.renderItem(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      class="virtual-list"
      style={{ overflowY: 'auto', height: '100%', position: 'relative' }}
    >
      <div
        role="list"
        aria-label={props.label}
        style={{ position: 'relative', height: `${offsets[items.length]}px` }}
      >
        {drawn}
      </div>
    </div>
  );
}

/** The first index whose offset is greater than `value`. */
function upperBound(offsets: Float64Array, value: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}

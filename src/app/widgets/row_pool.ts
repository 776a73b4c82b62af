import type { VirtualItem } from '@tanstack/virtual-core';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { orderChildren } from './child_order';
import { assignSlots, type RowKey } from './row_slots';

/** A drawn row and the key of the element that draws it. */
export interface PlacedRow {
  readonly row: VirtualItem;
  readonly key: RowKey;
}

export interface RowPoolOptions {
  /** The element whose children are the drawn rows, each with its index in `data-index`. */
  readonly rowsParent: () => Element | null;
  /** Whether the rows drawn last only moved along a scroll in progress. */
  readonly isScrolling: () => boolean;
}

const indexOf = (element: Element) => Number((element as HTMLElement).dataset.index);

/**
 * Reused row elements for a virtual list. Pooled rows are keyed by slot, and handed to Preact in
 * slot order (then the other rows, in index order), so a scrolled frame neither mounts nor moves
 * an element: it draws new props in the elements of the rows that left. The page's order of the
 * rows (what focus and assistive technology follow) is then put right by moving elements, which
 * lays them out and paints them anew: at once when the list rests, holds the focus or has new
 * items, and while it only scrolls, in the first frame its rows do not change.
 */
export function useRowPool(options: RowPoolOptions) {
  const slots = useRef<ReadonlyMap<RowKey, number>>(new Map());
  /** Indexes of the rows drawn last in a reused element that showed another row before. */
  const fresh = useRef(new Set<number>());
  /** Indexes of the rows drawn last that keep an element of their own. */
  const own = useRef(new Set<number>());
  const pending = useRef(0);
  const latest = useRef(options);
  latest.current = options;

  const putInOrder = () => {
    const parent = latest.current.rowsParent();
    if (!parent) return;
    const wanted = [...parent.children].sort((a, b) => indexOf(a) - indexOf(b));
    orderChildren(parent, wanted, (child) => own.current.has(indexOf(child)));
  };
  const cancelPending = () => {
    if (pending.current) cancelAnimationFrame(pending.current);
    pending.current = 0;
  };

  useLayoutEffect(() => {
    cancelPending();
    const parent = latest.current.rowsParent();
    if (!parent || slots.current.size === 0) return;
    let focusInside = false;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && parent.contains(focused)) {
      // The element now draws another row: the focus leaves, as it would with the row's element.
      const row = focused.closest<HTMLElement>('[data-index]');
      if (row && fresh.current.has(indexOf(row))) focused.blur();
      else focusInside = true;
    }
    if (focusInside || !latest.current.isScrolling()) {
      putInOrder();
      return;
    }
    // The frame this commit belongs to may still run its animation frames: wait one frame more.
    pending.current = requestAnimationFrame(() => {
      pending.current = requestAnimationFrame(() => {
        pending.current = 0;
        putInOrder();
      });
    });
  });
  useEffect(() => cancelPending, []);

  /** The rows in the order to hand Preact, each with its element's key. */
  return (rows: readonly VirtualItem[], pooled: (index: number) => boolean): PlacedRow[] => {
    const shared = rows.filter((row) => pooled(row.index));
    const kept = rows.filter((row) => !pooled(row.index));
    const assignment = assignSlots(
      slots.current,
      shared.map((row) => row.key),
    );
    slots.current = assignment.byKey;
    fresh.current = new Set(shared.filter((_, at) => assignment.fresh[at]).map((row) => row.index));
    own.current = new Set(kept.map((row) => row.index));
    const bySlot = shared
      .map((row, at) => ({ row, slot: assignment.slots[at] }))
      .sort((a, b) => a.slot - b.slot)
      .map(({ row, slot }) => ({ row, key: `slot ${slot}` }));
    // Another prefix for the rows' own text keys: Preact compares keys loosely.
    const mine = kept.map((row) => ({ row, key: typeof row.key === 'number' ? row.key : `row ${row.key}` }));
    return [...bySlot, ...mine];
  };
}

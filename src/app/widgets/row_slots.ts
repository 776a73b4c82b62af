/**
 * The pool of reused row elements of a long list. A row that stays drawn keeps its slot (its
 * element); a row that comes into view takes a slot a row that left has freed, so it is drawn as
 * new props in an element that is already there instead of a new element.
 */

/** A row's identity, as the virtualizer keeps it. */
export type RowKey = string | number | bigint;

export interface SlotAssignment {
  /** The slot of each row drawn, by the row's identity: what the next assignment starts from. */
  readonly byKey: ReadonlyMap<RowKey, number>;
  /** The slot of each key given, in the order given. */
  readonly slots: readonly number[];
  /** Whether each key given takes its slot now (its element showed another row, or none, before). */
  readonly fresh: readonly boolean[];
}

/**
 * Slots for the rows `keys`, after `previous`: a key drawn before keeps its slot, the others take
 * the lowest free ones, so the slots in use stay few and the same from one scrolled frame to the
 * next. A key given twice gets a slot of its own each time, kept by neither.
 */
export function assignSlots(previous: ReadonlyMap<RowKey, number>, keys: readonly RowKey[]): SlotAssignment {
  const byKey = new Map<RowKey, number>();
  const slots: number[] = new Array(keys.length);
  const fresh: boolean[] = new Array(keys.length).fill(true);
  const taken = new Set<number>();
  keys.forEach((key, position) => {
    const slot = previous.get(key);
    if (slot === undefined || byKey.has(key)) return;
    byKey.set(key, slot);
    slots[position] = slot;
    fresh[position] = false;
    taken.add(slot);
  });
  let free = 0;
  keys.forEach((key, position) => {
    if (!fresh[position]) return;
    while (taken.has(free)) free++;
    slots[position] = free;
    taken.add(free);
    if (!byKey.has(key)) byKey.set(key, free);
  });
  return { byKey, slots, fresh };
}

/**
 * The rows to draw, `first`…`last` widened to at least `count` rows within `0`…`total - 1`: while
 * the number drawn stays the same, a scrolled frame reuses every slot and mounts none.
 */
export function steadyRange(first: number, last: number, count: number, total: number): number[] {
  let end = Math.min(total - 1, Math.max(last, first + count - 1));
  const start = Math.max(0, Math.min(first, end - count + 1));
  end = Math.max(end, start);
  const rows: number[] = new Array(end - start + 1);
  for (let index = start; index <= end; index++) rows[index - start] = index;
  return rows;
}

import { describe, expect, it } from 'vitest';
import { assignSlots, type RowKey, steadyRange } from './row_slots';

/** The slots of `before`, assigned afresh, then of `after` from them. */
function twice(before: readonly RowKey[], after: readonly RowKey[]) {
  return assignSlots(assignSlots(new Map(), before).byKey, after);
}

describe('assignSlots', () => {
  it('gives the first rows the slots 0, 1, 2, … in order', () => {
    const first = assignSlots(new Map(), [10, 11, 12]);
    expect(first.slots).toEqual([0, 1, 2]);
    expect(first.fresh).toEqual([true, true, true]);
    expect([...first.byKey]).toEqual([
      [10, 0],
      [11, 1],
      [12, 2],
    ]);
  });

  it.each([
    // Scrolled down two rows: the two that left free their slots for the two that came.
    { case: 'scrolled down', before: [1, 2, 3, 4, 5], after: [3, 4, 5, 6, 7], slots: [2, 3, 4, 0, 1] },
    // Scrolled up one row.
    { case: 'scrolled up', before: [1, 2, 3, 4, 5], after: [0, 1, 2, 3, 4], slots: [4, 0, 1, 2, 3] },
    // One more row drawn: a new slot only for it.
    { case: 'grown', before: [1, 2, 3], after: [1, 2, 3, 4], slots: [0, 1, 2, 3] },
    // Jumped far: every slot goes to a new row, in order.
    { case: 'jumped', before: [1, 2, 3], after: [90, 91, 92], slots: [0, 1, 2] },
    // A row in the middle removed from the list: the rest keep theirs, the one that came takes its slot.
    { case: 'row removed', before: ['a', 'b', 'c'], after: ['a', 'c', 'd'], slots: [0, 2, 1] },
  ])(
    '$case: the rows still drawn keep their slots, the others take freed ones',
    ({ before, after, slots }) => {
      const next = twice(before, after);
      expect(next.slots).toEqual(slots);
      expect(next.fresh).toEqual(after.map((key) => !(before as readonly RowKey[]).includes(key)));
      expect(new Set(next.slots).size).toBe(after.length);
    },
  );

  it('gives a key drawn twice a slot of its own each time, keeping only the first', () => {
    const next = twice(['a', 'b'], ['a', 'a', 'b', 'b']);
    expect(next.slots).toEqual([0, 2, 1, 3]);
    expect(next.fresh).toEqual([false, true, false, true]);
    expect(next.byKey.get('a')).toBe(0);
    expect(next.byKey.get('b')).toBe(1);
  });
});

describe('steadyRange', () => {
  it.each([
    { case: 'as many as asked', first: 10, last: 34, count: 25, total: 1000, want: [10, 34] },
    { case: 'one short, widened after', first: 10, last: 33, count: 25, total: 1000, want: [10, 34] },
    { case: 'at the end, widened before', first: 980, last: 999, count: 25, total: 1000, want: [975, 999] },
    { case: 'a list shorter than the count', first: 0, last: 4, count: 25, total: 5, want: [0, 4] },
    { case: 'more than the count', first: 10, last: 40, count: 25, total: 1000, want: [10, 40] },
  ])('$case', ({ first, last, count, total, want }) => {
    const rows = steadyRange(first, last, count, total);
    expect([rows[0], rows[rows.length - 1]]).toEqual(want);
    expect(rows).toEqual(Array.from({ length: want[1] - want[0] + 1 }, (_, at) => want[0] + at));
  });
});

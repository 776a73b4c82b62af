// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { orderChildren } from './child_order';

/** A parent whose children are named by `names`, in that order. */
function parentOf(names: readonly string[]) {
  // Ids serve as names, so an order of elements can be compared as an order of strings.
  const parent = document.createElement('div');
  for (const name of names) {
    const child = document.createElement('p');
    child.id = name;
    parent.append(child);
  }
  return parent;
}

const namesIn = (parent: Element) => [...parent.children].map((child) => child.id);

/** Orders `names` alphabetically; returns the moves and the children's order after. */
function order(names: readonly string[], pinned: readonly string[] = []) {
  const parent = parentOf(names);
  const moved: string[] = [];
  // The original method is kept, bound to the parent, so the replacement below can record a move
  // and still carry it out.
  const insert = parent.insertBefore.bind(parent);
  parent.insertBefore = <N extends Node>(node: N, child: Node | null): N => {
    moved.push((node as unknown as Element).id);
    return insert(node, child);
  };
  // The spread copies the live collection, so sorting leaves the page's own order untouched.
  const wanted = [...parent.children].sort((a, b) => a.id.localeCompare(b.id));
  const moves = orderChildren(parent, wanted, (child) => pinned.includes(child.id));
  return { moves, moved, after: namesIn(parent) };
}

describe('orderChildren', () => {
  // The expected count is the number of children outside the longest run already in order. For e f
  // a b c d, the run a b c d stays and two move; reversed, a single child can stay, so three of
  // four move.
  it.each([
    { case: 'already in order', names: ['a', 'b', 'c', 'd'], moves: 0 },
    // Scrolled down: the rows reused for the two that came sit first.
    { case: 'rotated by two', names: ['e', 'f', 'a', 'b', 'c', 'd'], moves: 2 },
    { case: 'rotated back by one', names: ['b', 'c', 'd', 'e', 'a'], moves: 1 },
    { case: 'reversed', names: ['d', 'c', 'b', 'a'], moves: 3 },
  ])('$case: in order after $moves moves', ({ names, moves }) => {
    const result = order(names);
    expect(result.after).toEqual([...names].sort());
    expect(result.moves).toBe(moves);
  });

  it('moves the other children around a pinned one, even when moving it would take fewer moves', () => {
    const result = order(['b', 'c', 'd', 'a'], ['a']);
    expect(result.after).toEqual(['a', 'b', 'c', 'd']);
    expect(result.moved).not.toContain('a');
    // Moving `a` alone would take one move. Pinned among four children it weighs 5 against 3 for
    // b, c and d together, so it stays and the other three move.
    expect(result.moves).toBe(3);
  });

  it('puts any order right', () => {
    const names = 'abcdefghijkl'.split('');
    for (let round = 0; round < 50; round++) {
      const shuffled = [...names].sort(() => Math.random() - 0.5);
      // Pins the children at positions 0, 5 and 10. They may be out of order among themselves, in
      // which case some must move too, so the order is checked and not who moved.
      const pinned = shuffled.filter((_, at) => at % 5 === 0);
      expect(order(shuffled, pinned).after).toEqual(names);
    }
  });
});

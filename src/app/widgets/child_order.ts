/**
 * Puts the children of `parent` in the order of `wanted` (every child of `parent`, each once) with
 * few moves: the largest set already in order stays, the rest is moved around it. A moved element
 * is laid out and painted anew, so a `pinned` child (one that holds a view of its own, e.g. an ad)
 * stays in place whenever the others can be moved around it. Returns the number of moves.
 */
export function orderChildren(
  parent: Element,
  wanted: readonly Element[],
  pinned: (child: Element) => boolean = () => false,
): number {
  const count = wanted.length;
  const place = new Map<Element, number>();
  let at = 0;
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) place.set(child, at++);
  let sorted = true;
  for (let index = 1; index < count && sorted; index++) {
    sorted = (place.get(wanted[index - 1]) ?? -1) < (place.get(wanted[index]) ?? -1);
  }
  if (sorted) return 0;
  // The heaviest subsequence of `wanted` already in the page's order; a pinned child outweighs
  // every other together. Lists draw a few dozen rows, so the quadratic search is cheap.
  const weight = wanted.map((child) => (pinned(child) ? count + 1 : 1));
  const best = new Array<number>(count);
  const before = new Array<number>(count).fill(-1);
  let last = -1;
  for (let index = 0; index < count; index++) {
    const here = place.get(wanted[index]) ?? -1;
    best[index] = weight[index];
    for (let earlier = 0; earlier < index; earlier++) {
      if ((place.get(wanted[earlier]) ?? -1) < here && best[earlier] + weight[index] > best[index]) {
        best[index] = best[earlier] + weight[index];
        before[index] = earlier;
      }
    }
    if (last < 0 || best[index] > best[last]) last = index;
  }
  const stays = new Set<number>();
  for (let index = last; index >= 0; index = before[index]) stays.add(index);
  let moves = 0;
  let next: Element | null = null;
  for (let index = count - 1; index >= 0; index--) {
    const child = wanted[index];
    if (!stays.has(index)) {
      parent.insertBefore(child, next);
      moves++;
    }
    next = child;
  }
  return moves;
}

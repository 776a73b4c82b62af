import type { Music } from '../db_manager/bean/music';

const countsCache = new WeakMap<readonly Music[], Map<number, number>>();

/** Songs per playlist id in one loaded membership list, counted once per list. */
function countsOf(members: readonly Music[]): Map<number, number> {
  let counts = countsCache.get(members);
  if (!counts) {
    counts = new Map();
    for (const row of members) {
      if (row.menuId !== undefined) counts.set(row.menuId, (counts.get(row.menuId) ?? 0) + 1);
    }
    countsCache.set(members, counts);
  }
  return counts;
}

/** A playlist's song count; 0 while the memberships have not loaded. */
export function menuSongCount(members: readonly Music[] | undefined, menuId: number | undefined): number {
  if (!members || menuId === undefined) return 0;
  return countsOf(members).get(menuId) ?? 0;
}

/** The count as the rows show it: the number followed by "首". */
export function songCountText(count: number): string {
  return `${count}首`;
}

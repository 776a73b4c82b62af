import { PlayMode } from './play_mode';

// The queue rules, apart from the queue's state.

/** Position of `title` in `queue`, or -1 (also when there is no current song). */
export function queueIndex(queue: readonly string[], title: string | undefined): number {
  return title === undefined ? -1 : queue.indexOf(title);
}

/** A stored mode the player does not know plays in order. */
export function knownPlayMode(mode: number): PlayMode {
  return mode === PlayMode.shuffle || mode === PlayMode.repeatOne ? mode : PlayMode.inOrder;
}

/**
 * A shuffled play order of a queue of `length`: `first` (when it is a position) leads, and the
 * others follow in random draws from those left, so each song plays once a round.
 */
export function shuffleOrder(length: number, first: number, random: () => number): number[] {
  const left: number[] = [];
  for (let index = 0; index < length; index++) if (index !== first) left.push(index);
  const order = first >= 0 && first < length ? [first] : [];
  while (left.length > 0) {
    const draw = Math.min(left.length - 1, Math.floor(random() * left.length));
    order.push(left[draw]);
    // Swap-remove keeps each draw constant-time on a queue of thousands.
    left[draw] = left[left.length - 1];
    left.pop();
  }
  return order;
}

/** The positions 0 … length − 1 in order. */
export function inOrder(length: number): number[] {
  return Array.from({ length }, (_, index) => index);
}

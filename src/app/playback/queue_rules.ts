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
 * A random queue position other than `current`, drawn once rather than redrawn until it differs.
 * A queue of one song has no other position: that song plays again.
 */
export function drawShuffle(length: number, current: number, random: () => number): number {
  if (length <= 1) return 0;
  if (current < 0 || current >= length) return Math.min(length - 1, Math.floor(random() * length));
  const draw = Math.min(length - 2, Math.floor(random() * (length - 1)));
  return draw >= current ? draw + 1 : draw;
}

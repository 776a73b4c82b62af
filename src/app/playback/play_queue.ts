import { type ListValue, listValue, type Signal, signal } from '../../framework/reactive';
import { PlayMode } from './play_mode';
import { drawShuffle, knownPlayMode, queueIndex } from './queue_rules';

/** Where a step of the queue leads: a position to play, the edge of the queue, or nowhere. */
export type QueueStep =
  | { readonly kind: 'play'; readonly index: number }
  | { readonly kind: 'first' }
  | { readonly kind: 'last' }
  | { readonly kind: 'none' };

const none: QueueStep = { kind: 'none' };
const play = (index: number): QueueStep => ({ kind: 'play', index });

/** The play queue: song titles in play order and the mode that says how it goes on. */
export class PlayQueue {
  /** The titles, in play order (the list a song was started from). */
  readonly items: ListValue<string> = listValue<string>([]);
  /** Stored as the mode's number; a number the player does not know plays in order. */
  readonly mode: Signal<PlayMode> = signal(PlayMode.inOrder);

  /** A number in [0, 1); shuffle draws with it. */
  random: () => number;

  constructor(random: () => number = Math.random) {
    this.random = random;
  }

  /** Position of `title` in the queue, or -1. */
  indexOf(title: string | undefined): number {
    return queueIndex(this.items.peek(), title);
  }

  playMode(): PlayMode {
    return knownPlayMode(this.mode.peek());
  }

  /** The "next" button from the song titled `current`. */
  next(current: string | undefined): QueueStep {
    const length = this.items.peek().length;
    if (length === 0) return none;
    const index = this.indexOf(current);
    if (this.playMode() === PlayMode.shuffle) return play(this.shuffleFrom(length, index));
    if (index === length - 1) return { kind: 'last' };
    return play(index + 1);
  }

  /** The "previous" button from the song titled `current`. */
  previous(current: string | undefined): QueueStep {
    const length = this.items.peek().length;
    if (length === 0) return none;
    const index = this.indexOf(current);
    if (this.playMode() === PlayMode.shuffle) return play(this.shuffleFrom(length, index));
    if (index === 0) return { kind: 'first' };
    if (index < 0) return none;
    return play(index - 1);
  }

  /** What follows the end of the song titled `current`. */
  afterEnd(current: string | undefined): QueueStep {
    const length = this.items.peek().length;
    if (length === 0) return none;
    const index = this.indexOf(current);
    switch (this.playMode()) {
      case PlayMode.shuffle:
        return play(this.shuffleFrom(length, index));
      case PlayMode.repeatOne:
        return index >= 0 ? play(index) : none;
      default:
        return index === length - 1 ? { kind: 'last' } : play(index + 1);
    }
  }

  private shuffleFrom(length: number, current: number): number {
    return drawShuffle(length, current, this.random);
  }
}

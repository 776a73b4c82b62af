import {
  batch,
  computed,
  type ListValue,
  listValue,
  type ReadonlySignal,
  type Signal,
  signal,
} from '../../framework/reactive';
import { PlayMode } from './play_mode';
import { inOrder, knownPlayMode, queueIndex, shuffleOrder } from './queue_rules';

/** Where a step of the queue leads: a position to play, the edge of the queue, or nowhere. */
export type QueueStep =
  | { readonly kind: 'play'; readonly index: number }
  | { readonly kind: 'first' }
  | { readonly kind: 'last' }
  | { readonly kind: 'none' };

const none: QueueStep = { kind: 'none' };
const play = (index: number): QueueStep => ({ kind: 'play', index });

/** The place in one queue (and its shuffle round) of a current song taken out of it. */
interface Gap {
  readonly items: readonly string[];
  readonly title: string;
  /** The queue position, and the round position, of what followed it. */
  readonly at: number;
  readonly orderAt: number;
}

/** The play queue: song titles in play order and the mode that says how it goes on. */
export class PlayQueue {
  /** The titles, in play order (the list a song was started from). */
  readonly items: ListValue<string> = listValue<string>([]);
  /** Stored as the mode's number; a number the player does not know plays in order. */
  readonly mode: Signal<PlayMode> = signal(PlayMode.inOrder);

  /** A number in [0, 1); shuffle draws with it. */
  random: () => number;

  /** Where the song playing was taken out of the queue: the steps go on from that place. */
  private gap: Gap | undefined;
  /** A shuffle round drawn for one queue; a new queue or a new round draws again. */
  private drawn: { readonly items: readonly string[]; readonly order: readonly number[] } | undefined;
  private readonly round = signal(0);

  /** Queue positions in the order they play: shuffled in shuffle mode, else as listed. */
  readonly order: ReadonlySignal<readonly number[]> = computed(() => {
    this.items.value;
    this.mode.value;
    this.round.value;
    return this.playOrder();
  });

  constructor(
    random: () => number = Math.random,
    /** The current song's title, which leads a newly drawn shuffle round. */
    private readonly currentTitle: () => string | undefined = () => undefined,
  ) {
    this.random = random;
  }

  /** The play order now; a shuffle round is drawn on first need, the current song first. */
  playOrder(): readonly number[] {
    const items = this.items.peek();
    if (this.playMode() !== PlayMode.shuffle) return inOrder(items.length);
    if (this.drawn?.items !== items) {
      const first = this.indexOf(this.currentTitle());
      this.drawn = { items, order: shuffleOrder(items.length, first, this.random) };
    }
    return this.drawn.order;
  }

  /**
   * Takes the entry at `index` out of the queue; a shuffle round keeps its order for the rest, and
   * the song playing, when it is the one taken out, goes on to what followed it.
   */
  remove(index: number): void {
    const items = this.items.peek();
    if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
    const round = this.drawn?.items === items ? this.drawn.order : undefined;
    const order = round?.filter((at) => at !== index).map((at) => (at > index ? at - 1 : at));
    const current = this.currentTitle();
    const removesCurrent = current !== undefined && this.indexOf(current) === index;
    // One batch: readers of `order` see the kept round, never a redrawn one.
    batch(() => {
      this.items.value = items.filter((_, at) => at !== index);
      const kept = this.items.peek();
      if (order) this.drawn = { items: kept, order };
      if (removesCurrent) {
        this.gap = { items: kept, title: current, at: index, orderAt: round ? round.indexOf(index) : index };
      }
    });
  }

  /** The gap the current song left in this very queue, if it was taken out of it. */
  private gapOf(current: string | undefined): Gap | undefined {
    const gap = this.gap;
    if (!gap || gap.items !== this.items.peek() || gap.title !== current) return undefined;
    return this.indexOf(current) < 0 ? gap : undefined;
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
    const gap = this.gapOf(current);
    if (this.playMode() === PlayMode.shuffle) {
      return play(gap ? this.shuffleFromGap(gap.orderAt) : this.shuffleNext(index));
    }
    if (gap) return gap.at < length ? play(gap.at) : { kind: 'last' };
    if (index === length - 1) return { kind: 'last' };
    return play(index + 1);
  }

  /** The "previous" button from the song titled `current`. */
  previous(current: string | undefined): QueueStep {
    const length = this.items.peek().length;
    if (length === 0) return none;
    const index = this.indexOf(current);
    const gap = this.gapOf(current);
    if (this.playMode() === PlayMode.shuffle) {
      if (!gap) return play(this.shufflePrevious(index));
      const order = this.playOrder();
      return play(gap.orderAt > 0 ? order[gap.orderAt - 1] : order[order.length - 1]);
    }
    if (gap) return gap.at > 0 ? play(gap.at - 1) : { kind: 'first' };
    if (index === 0) return { kind: 'first' };
    if (index < 0) return none;
    return play(index - 1);
  }

  /** What follows the end of the song titled `current`. */
  afterEnd(current: string | undefined): QueueStep {
    const length = this.items.peek().length;
    if (length === 0) return none;
    if (this.playMode() !== PlayMode.repeatOne) return this.next(current);
    const index = this.indexOf(current);
    return index >= 0 ? play(index) : none;
  }

  /** The song that followed a gap at round position `orderAt`; past the round's end a new round. */
  private shuffleFromGap(orderAt: number): number {
    const order = this.playOrder();
    if (orderAt < order.length) return order[orderAt];
    this.drawn = undefined;
    this.gap = undefined;
    const fresh = this.playOrder();
    this.round.value++;
    return fresh[0];
  }

  /** The song after `current` in the round; after the round's last a new round is drawn. */
  private shuffleNext(current: number): number {
    let order = this.playOrder();
    const at = order.indexOf(current);
    if (at < 0) return order[0];
    if (at < order.length - 1) return order[at + 1];
    this.drawn = undefined;
    order = this.playOrder();
    this.round.value++;
    return order.length > 1 ? order[1] : order[0];
  }

  /** The song before `current` in the round; before the first comes the round's last. */
  private shufflePrevious(current: number): number {
    const order = this.playOrder();
    const at = order.indexOf(current);
    if (at < 0) return order[0];
    return order[at > 0 ? at - 1 : order.length - 1];
  }
}

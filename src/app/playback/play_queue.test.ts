/*
 * Checks the order `PlayQueue` plays in, where next, previous and the end of a song lead, and how
 * removal changes both. Random numbers and the current title are injected, so shuffle rounds are
 * repeatable and a test can move the current song by writing to an object it shares with the
 * queue. Steps come back as positions, which the helpers turn into titles for comparison.
 */
import { describe, expect, it } from 'vitest';
import { PlayMode } from './play_mode';
import { PlayQueue } from './play_queue';

/** A queue of `titles` in shuffle, drawing `draws` in turn (then 0), with `current` playing. */
function shuffled(titles: readonly string[], draws: readonly number[], current: { title?: string }) {
  let at = 0;
  const queue = new PlayQueue(
    () => draws[at++] ?? 0,
    () => current.title,
  );
  queue.items.value = titles;
  // Setting the mode draws nothing yet. The round is drawn when the order or a step first needs
  // it, with whatever title `current` holds then.
  queue.mode.value = PlayMode.shuffle;
  return queue;
}

/**
 * Reading `order` is itself enough to draw a shuffle round, so calling this first fixes the round
 * that later steps follow.
 */
const titlesOf = (queue: PlayQueue) => queue.order.value.map((index) => queue.items.peek()[index]);

describe('PlayQueue', () => {
  describe('order', () => {
    it('lists the queue as it is outside shuffle', () => {
      const queue = new PlayQueue();
      queue.items.value = ['A', 'B', 'C'];
      for (const mode of [PlayMode.inOrder, PlayMode.repeatOne]) {
        queue.mode.value = mode;
        expect(titlesOf(queue)).toEqual(['A', 'B', 'C']);
      }
    });

    it('in shuffle leads with the current song and plays the round it shows', () => {
      const current = { title: 'C' };
      const queue = shuffled(['A', 'B', 'C', 'D'], [0.9, 0, 0], current);
      const shown = titlesOf(queue);
      expect(shown).toEqual(['C', 'D', 'A', 'B']);
      const played: string[] = [];
      // Three steps take the four-song round from its leader to its last song; a fourth would draw
      // a new round and break the final comparison.
      for (let step = 0; step < 3; step++) {
        const next = queue.next(current.title);
        if (next.kind !== 'play') throw new Error('no step');
        // The step only names a position. The test plays the part of the player by making that
        // song current before asking again.
        current.title = queue.items.peek()[next.index];
        played.push(current.title);
      }
      expect(played).toEqual(shown.slice(1));
      expect(titlesOf(queue)).toEqual(shown);
    });

    it('draws a new round after the last song of one, the current song first', () => {
      const current = { title: 'A' };
      const queue = shuffled(['A', 'B', 'C'], [0, 0, 0.9, 0], current);
      expect(titlesOf(queue)).toEqual(['A', 'B', 'C']);
      // Must change before `next`, because the redraw reads the current title to choose its
      // leader. C then stands first in the new round, and the step goes to the second entry so
      // that C is not repeated.
      current.title = 'C';
      const step = queue.next('C');
      expect(titlesOf(queue)[0]).toBe('C');
      expect(step).toEqual({ kind: 'play', index: queue.order.value[1] });
    });

    it('steps back through the round, from its first song to its last', () => {
      const queue = shuffled(['A', 'B', 'C'], [0.9, 0], { title: 'A' });
      expect(titlesOf(queue)).toEqual(['A', 'C', 'B']);
      // The argument decides where the step starts, not the shared title. C is second in the
      // round, so it goes back to A at 0; A is first, so it wraps to B at 1.
      expect([queue.previous('C'), queue.previous('A')]).toEqual([
        { kind: 'play', index: 0 },
        { kind: 'play', index: 1 },
      ]);
    });
  });

  describe('remove', () => {
    it('takes one entry out and keeps the shuffle round of the rest', () => {
      const queue = shuffled(['A', 'B', 'C', 'D'], [0.9, 0, 0], { title: 'C' });
      expect(titlesOf(queue)).toEqual(['C', 'D', 'A', 'B']);
      // The round 2, 3, 0, 1 loses 0, and the higher positions move down by one: 1, 2, 0 over the
      // remaining B, C, D.
      queue.remove(0);
      expect([queue.items.peek(), titlesOf(queue)]).toEqual([
        ['B', 'C', 'D'],
        ['C', 'D', 'B'],
      ]);
    });

    /** A queue of A–D with `current` playing, and the name of where a step leads. */
    const playingIn = (mode: PlayMode, current: { title: string }) => {
      const queue = new PlayQueue(
        () => 0.5,
        () => current.title,
      );
      queue.items.value = ['A', 'B', 'C', 'D'];
      queue.mode.value = mode;
      // Gives the title a `play` step leads to, looked up in the queue as it is now, or the kind
      // itself at an edge.
      const name = (step: ReturnType<PlayQueue['next']>) =>
        step.kind === 'play' ? queue.items.peek()[step.index] : step.kind;
      return { queue, name };
    };

    it.each([
      ['B', 'C', 'A'],
      ['A', 'B', 'first'],
      ['D', 'last', 'C'],
    ])('in order goes on from where the song playing (%s) was taken out', (removed, next, previous) => {
      const { queue, name } = playingIn(PlayMode.inOrder, { title: removed });
      // The title stays current after its entry is gone, which is what lets the gap apply. Taking
      // out B leaves A, C, D with the gap at 1: next plays position 1, C, and previous position 0,
      // A. For D the gap at 3 equals the new length, so next is the edge.
      queue.remove(queue.indexOf(removed));
      expect([
        name(queue.next(removed)),
        name(queue.previous(removed)),
        name(queue.afterEnd(removed)),
      ]).toEqual([next, previous, next]);
    });

    it.each([1, 3])(
      'in shuffle goes on from where the song playing (round position %d) was taken out',
      (at) => {
        const current = { title: 'A' };
        const { queue, name } = playingIn(PlayMode.shuffle, current);
        // Kept from before the removal, so the neighbours of the removed song can still be named.
        const round = titlesOf(queue);
        current.title = round[at];
        queue.remove(queue.indexOf(current.title));
        // Previous has to be asked first: for round position 3, next runs past the three songs
        // left, which clears the gap and draws a new round.
        const previous = name(queue.previous(current.title));
        const next = name(queue.next(current.title));
        expect([previous, next]).toEqual([
          round[at - 1],
          at + 1 < round.length ? round[at + 1] : titlesOf(queue)[0],
        ]);
      },
    );

    // One value below the range, one equal to the length and one fraction: `remove` returns before
    // touching the items for each.
    it.each([-1, 3, 1.5])('ignores position %d', (index) => {
      const queue = new PlayQueue();
      queue.items.value = ['A', 'B', 'C'];
      queue.remove(index);
      expect(queue.items.peek()).toEqual(['A', 'B', 'C']);
    });
  });
});

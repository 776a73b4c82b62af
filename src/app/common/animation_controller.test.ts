/*
 * Checks the looping value against a hand-set clock, so elapsed time is exact and no test waits.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller';

function manualClock() {
  let now = 0;
  return {
    clock: () => now,
    at(ms: number) {
      now = ms;
    },
  };
}

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration and starts over', () => {
    const time = manualClock();
    const animation = new AnimationController(5000, time.clock);
    time.at(1000);
    animation.repeat();
    time.at(2250);
    expect(animation.value).toBeCloseTo(0.25);
    // 5500 ms after the start is 1.1 turns; dropping the whole turn leaves 0.1.
    time.at(1000 + 5000 + 500);
    expect(animation.value).toBeCloseTo(0.1);
  });

  it('stands still where it stopped and goes on from there; a second repeat does not restart it', () => {
    const time = manualClock();
    const animation = new AnimationController(1000, time.clock);
    animation.repeat();
    time.at(300);
    // Ignored while running: a restart here would make the value at 400 ms 0.1 instead of 0.4.
    animation.repeat();
    time.at(400);
    animation.stop();
    time.at(900);
    expect([animation.value, animation.isAnimating]).toEqual([0.4, false]);
    time.at(5000);
    animation.repeat();
    time.at(5100);
    // The stored 0.4 plus 100 of 1000 ms.
    expect(animation.value).toBeCloseTo(0.5);
  });
});

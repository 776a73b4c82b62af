import { describe, expect, it } from 'vitest';
import { AnimationController, type Ticker } from './animation_controller';

function manualTicker() {
  const frames = new Set<(now: number) => void>();
  const ticker: Ticker = (onFrame) => {
    frames.add(onFrame);
    return () => frames.delete(onFrame);
  };
  return {
    ticker,
    frame(now: number) {
      for (const onFrame of [...frames]) onFrame(now);
    },
    get running() {
      return frames.size;
    },
  };
}

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration and starts over', () => {
    const clock = manualTicker();
    const animation = new AnimationController(5000, clock.ticker);
    animation.repeat();
    clock.frame(1000);
    clock.frame(2250);
    expect(animation.value.value).toBeCloseTo(0.25);
    clock.frame(1000 + 5000 + 500);
    expect(animation.value.value).toBeCloseTo(0.1);
  });

  it('stands still where it stopped and goes on from there, with one ticker at most', () => {
    const clock = manualTicker();
    const animation = new AnimationController(1000, clock.ticker);
    animation.repeat();
    animation.repeat();
    expect(clock.running).toBe(1);
    clock.frame(0);
    clock.frame(400);
    animation.stop();
    clock.frame(900);
    expect([animation.value.value, animation.isAnimating, clock.running]).toEqual([0.4, false, 0]);
    animation.repeat();
    clock.frame(5000);
    clock.frame(5100);
    expect(animation.value.value).toBeCloseTo(0.5);
  });
});

import { type ReadonlySignal, signal } from '../../framework/reactive';

/** Calls `onFrame` with a timestamp in milliseconds on every frame until the returned function is called. */
export type Ticker = (onFrame: (nowMs: number) => void) => () => void;

/** Frames from the display (paused with the page when hidden); timers where there is no display. */
export const frameTicker: Ticker = (onFrame) => {
  let active = true;
  if (typeof requestAnimationFrame === 'function') {
    let id = 0;
    const step = (now: number) => {
      if (!active) return;
      onFrame(now);
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => {
      active = false;
      cancelAnimationFrame(id);
    };
  }
  const timer = setInterval(() => {
    if (active) onFrame(performance.now());
  }, 16);
  return () => {
    active = false;
    clearInterval(timer);
  };
};

/**
 * A value that runs from 0 to 1 over `durationMs`, driven by one ticker. `stop` keeps the value
 * where it is, so a turned cover stands still at its angle and goes on from there.
 */
export class AnimationController {
  private readonly progress = signal(0);
  private cancelTicker: (() => void) | undefined;
  private startedAt = 0;
  private startValue = 0;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  /** Tracked read of the current value, 0 up to (not including) 1. */
  get value(): ReadonlySignal<number> {
    return this.progress;
  }

  get isAnimating(): boolean {
    return this.cancelTicker !== undefined;
  }

  /** Runs from the current value and starts over at 1, until stopped. */
  repeat(): void {
    if (this.cancelTicker) return;
    let first = true;
    this.cancelTicker = this.ticker((now) => {
      if (first) {
        first = false;
        this.startedAt = now;
        this.startValue = this.progress.peek();
        return;
      }
      const value = this.startValue + (now - this.startedAt) / this.durationMs;
      this.progress.value = value - Math.floor(value);
    });
  }

  stop(): void {
    this.cancelTicker?.();
    this.cancelTicker = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

/** Milliseconds on a steady clock. */
export type Clock = () => number;

const steadyClock: Clock = () => performance.now();

/**
 * A value that runs from 0 to 1 over `durationMs` and starts over, worked out from the clock when
 * it is read: nothing runs on each frame (the element that shows it turns by its own animation,
 * off the main thread). `stop` keeps the value where it is, so a turned cover stands still at its
 * angle and goes on from there.
 */
export class AnimationController {
  private startedAt: number | undefined;
  private startValue = 0;

  constructor(
    readonly durationMs: number,
    private readonly clock: Clock = steadyClock,
  ) {}

  /** The value now, 0 up to (not including) 1. */
  get value(): number {
    if (this.startedAt === undefined) return this.startValue;
    const value = this.startValue + (this.clock() - this.startedAt) / this.durationMs;
    return value - Math.floor(value);
  }

  get isAnimating(): boolean {
    return this.startedAt !== undefined;
  }

  /** Runs from the current value and starts over at 1, until stopped. */
  repeat(): void {
    if (this.startedAt === undefined) this.startedAt = this.clock();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.startValue = this.value;
    this.startedAt = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

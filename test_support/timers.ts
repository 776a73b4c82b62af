// The timer fixture of the unit tests: fake timers (and, when asked, a fixed device clock) for
// every test of the calling suite, real ones again after each.
import { afterEach, beforeEach, vi } from 'vitest';

export type FakedTimer =
  'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date' | 'performance';

export interface FakeClockOptions {
  /** The device's clock at the start of each test. */
  readonly now?: Date;
  /** Only these are faked; by default every timer vitest fakes. */
  readonly toFake?: readonly FakedTimer[];
}

/** Installs the fixture's hooks; call it at the top of a suite, after any set-up it must follow. */
export function useFakeClock(options: FakeClockOptions = {}): void {
  beforeEach(() => {
    vi.useFakeTimers(options.toFake ? { toFake: [...options.toFake] } : undefined);
    if (options.now) vi.setSystemTime(options.now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets chained timers and promises run on the fake clock, one millisecond a round. */
export async function settleFakeTimers(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round++) await vi.advanceTimersByTimeAsync(1);
}

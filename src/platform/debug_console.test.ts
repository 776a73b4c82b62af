/*
 * Drives `writeDebugLines` with a hand-run idle scheduler, so a test decides when the page is idle
 * and how much time is left. Lines are captured from `console.log`, and the callbacks still
 * waiting show whether more work is scheduled. The last test runs without the scheduler stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type IdleWork = (deadline: IdleDeadline) => void;

/** A fresh copy of the module over a scripted idle scheduler; `idle` runs the waiting callback. */
async function withIdle() {
  const waiting: IdleWork[] = [];
  vi.stubGlobal('requestIdleCallback', (work: IdleWork) => waiting.push(work));
  // Makes the import below evaluate the module anew, with the stub already in place and no lines
  // queued by an earlier test.
  vi.resetModules();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  const module = await import('./debug_console');
  const idle = (remaining: number[], didTimeout = false) => {
    // Taken off the list before it runs, so whatever waits afterwards was requested anew.
    const work = waiting.shift();
    if (!work) throw new Error('nothing waits for an idle moment');
    // Every time check uses up one entry of `remaining`; once they run out, no time is left.
    work({ didTimeout, timeRemaining: () => remaining.shift() ?? 0 });
  };
  return { ...module, lines, waiting, idle };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('writeDebugLines', () => {
  it('writes nothing until the page is idle, then every line in order with one callback', async () => {
    const { writeDebugLines, lines, waiting, idle } = await withIdle();
    writeDebugLines(['a', 'b']);
    writeDebugLines(['c']);
    expect(lines).toEqual([]);
    expect(waiting).toHaveLength(1);
    idle([10, 10, 10, 10]);
    expect(lines).toEqual(['a', 'b', 'c']);
    expect(waiting).toHaveLength(0);
  });

  // With `[10, 0]` the first check lets `a` through and the second stops before `b`, leaving one
  // callback for the rest. After a timeout the 0 is disregarded.
  it.each([
    ['an idle moment that runs out keeps the rest for the next one', [10, 0], false, ['a'], 1],
    ['the wait that runs out writes everything', [0], true, ['a', 'b', 'c'], 0],
  ])('%s', async (_, remaining, didTimeout, written, left) => {
    const { writeDebugLines, lines, waiting, idle } = await withIdle();
    writeDebugLines(['a', 'b', 'c']);
    idle(remaining, didTimeout);
    expect(lines).toEqual(written);
    expect(waiting).toHaveLength(left);
  });

  it('writes at once where there is no idle scheduler', async () => {
    vi.resetModules();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { writeDebugLines } = await import('./debug_console');
    writeDebugLines(['a', '']);
    expect(lines).toEqual(['a', '']);
  });
});

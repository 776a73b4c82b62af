// Debug lines cost the page a message to whoever reads the console (a debugger, the WebView's
// log) at the moment they are written. Written while the page is idle instead, they never delay
// what the user waits for, e.g. the start-up's chained host calls; they keep their order.

type IdleScheduler = (work: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;

/** The longest a line waits for an idle moment before it is written anyway. */
export const DEBUG_LINE_WAIT_MS = 1000;

const pending: string[] = [];
let scheduled = false;
let flushOnHide = false;

function writeAll(): void {
  scheduled = false;
  for (const line of pending.splice(0)) console.log(line);
}

function writeWhileIdle(deadline: IdleDeadline): void {
  scheduled = false;
  while (pending.length > 0 && (deadline.didTimeout || deadline.timeRemaining() > 1)) {
    console.log(pending.shift());
  }
  if (pending.length > 0) schedule();
}

function idleScheduler(): IdleScheduler | undefined {
  return typeof requestIdleCallback === 'function' ? requestIdleCallback : undefined;
}

function schedule(): void {
  const idle = idleScheduler();
  if (!idle) {
    writeAll();
    return;
  }
  if (scheduled) return;
  scheduled = true;
  idle(writeWhileIdle, { timeout: DEBUG_LINE_WAIT_MS });
  if (!flushOnHide && typeof addEventListener === 'function') {
    // A page that goes away (restart, exit) writes what it still holds.
    flushOnHide = true;
    addEventListener('pagehide', writeAll);
  }
}

/** Writes each line as one console line, in order, at the page's next idle moment. */
export function writeDebugLines(lines: readonly string[]): void {
  pending.push(...lines);
  schedule();
}

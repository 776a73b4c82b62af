// What crosses between the app and the host runs on a later task, as from a real host, in the
// order it was sent. A message port gives that task at once; a zero timer is clamped to 4 ms
// when chained, which a start-up of chained host calls pays many times over.

type Task = () => void;

const queue: Task[] = [];
let sender: MessagePort | undefined;

function runNext(): void {
  queue.shift()?.();
}

function openSender(): MessagePort {
  const channel = new MessageChannel();
  channel.port1.onmessage = runNext;
  // In Node (tests) an open port would keep the process alive.
  for (const port of [channel.port1, channel.port2]) (port as { unref?: () => void }).unref?.();
  return channel.port2;
}

/** Runs `task` on a later task, after every task queued before it. */
export function nextTask(task: Task): void {
  queue.push(task);
  if (typeof MessageChannel === 'undefined') {
    setTimeout(runNext, 0);
    return;
  }
  sender ??= openSender();
  sender.postMessage(null);
}

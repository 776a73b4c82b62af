// The data harness (the app's database worker and media adapter), plus the bare statement timed
// from the page: posted to a worker of its own on the same engine and storage, as the app's
// insert is.
import '../../e2e/data_harness/harness.ts';
import type { StatementReply, StatementRequest } from './statement.worker.ts';

export interface StatementTimer {
  /** Opens a fresh database in the statement's worker. */
  open(): Promise<void>;
  /** Milliseconds from the page until the worker has run the one insert of `titles` and answered. */
  insert(titles: readonly string[]): Promise<number>;
}

declare global {
  interface Window {
    __statement?: StatementTimer;
  }
}

const worker = new Worker(new URL('./statement.worker.ts', import.meta.url), { type: 'module' });

function send(request: StatementRequest): Promise<StatementReply> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<StatementReply>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(request);
  });
}

window.__statement = {
  async open() {
    const reply = await send({ op: 'open', file: `/statement-${Math.random()}.db` });
    if (reply !== 'ok') throw new Error(reply);
  },
  async insert(titles) {
    const started = performance.now();
    const reply = await send({ op: 'insert', json: JSON.stringify(titles) });
    const elapsed = performance.now() - started;
    if (reply !== 'ok') throw new Error(reply);
    return elapsed;
  },
};

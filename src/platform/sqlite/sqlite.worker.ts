/// <reference lib="webworker" />
// The database worker: sqlite-wasm on OPFS (opfs-sahpool), one file, calls answered in order.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlEngine, toErrorInfo } from './engine';
import { installPool, loadEngine, type SahPool } from './engine_loader';
import type { OpenRequest, WorkerRequest, WorkerResponse } from './protocol';
import { type SqliteErrorInfo, SqliteErrorKind } from './types';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: SqlEngine | undefined;
// The engine starts loading with the worker; an open waits for it.
const engineModule = loadEngine(wasmUrl);
engineModule.catch(() => {
  // Reported by the open that waits for it.
});
// A new profile creates its storage on the first request: done while the engine loads.
navigator.storage?.getDirectory?.().catch(() => {
  // The pool's own request reports it.
});

function reply(message: WorkerResponse): void {
  scope.postMessage(message);
}

/** Takes the tab-wide lock and keeps it until this worker ends; false when another tab holds it. */
function holdLock(name: string, timeoutMs: number): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    // A reloading tab may still be letting go: wait a little before calling it taken.
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

async function open(request: OpenRequest): Promise<void> {
  if (!(await holdLock(request.lockName, request.lockTimeoutMs))) {
    throw {
      kind: SqliteErrorKind.inUse,
      message: 'the music database is open in another tab of this app',
    } satisfies SqliteErrorInfo;
  }
  let pool: SahPool;
  try {
    pool = await installPool(await engineModule);
  } catch (error) {
    throw {
      kind: SqliteErrorKind.unavailable,
      message: `the database storage cannot start here: ${(error as Error).message}`,
    } satisfies SqliteErrorInfo;
  }
  engine = new SqlEngine(new pool.OpfsSAHPoolDb(request.path));
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'open') return open(request);
  if (request.op === 'close') {
    engine?.close();
    engine = undefined;
    return null;
  }
  if (!engine)
    throw { kind: SqliteErrorKind.closed, message: 'database is not open' } satisfies SqliteErrorInfo;
  switch (request.op) {
    case 'execute':
      return engine.execute(...request.args);
    case 'query':
      return engine.query(...request.args);
    case 'queryValues':
      return engine.queryValues(...request.args);
    case 'batch':
      return engine.batch(...request.args);
  }
}

function isErrorInfo(value: unknown): value is SqliteErrorInfo {
  return typeof value === 'object' && value !== null && 'kind' in value && 'message' in value;
}

// Calls arrive in order and each runs to its end before the next: opening is the only await.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      reply({ id: request.id, ok: true, value: (await handle(request)) ?? null });
    } catch (error) {
      reply({ id: request.id, ok: false, error: isErrorInfo(error) ? error : toErrorInfo(error) });
    }
  });
};

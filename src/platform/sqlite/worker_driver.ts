import type { EngineCalls, EngineOp, WorkerRequest, WorkerResponse } from './protocol';
import {
  type ExecuteResult,
  type SqlDriver,
  SqliteErrorKind,
  SqliteException,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

export interface WorkerDriverOptions {
  /** Defaults to one lock per file path. */
  readonly lockName?: string;
  readonly lockTimeoutMs?: number;
}

function startWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/** A worker started ahead of the open, so the engine loads while start-up does its other steps. */
let spare: Worker | undefined;

/**
 * Starts the database worker now; the next `open` takes it. Opens nothing and takes no lock, so it
 * changes nothing of when or whether the database is opened.
 */
export function prewarmDatabaseWorker(): void {
  if (spare || typeof Worker === 'undefined') return;
  try {
    spare = startWorker();
  } catch {
    spare = undefined;
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** The main thread's side of the database worker: queued calls, errors as `SqliteException`. */
export class WorkerSqliteDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: SqliteException | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const message = event.data;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new SqliteException(message.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        new SqliteException({
          kind: SqliteErrorKind.closed,
          message: `database worker failed: ${event.message}`,
        }),
      );
    };
  }

  /**
   * Starts a worker and opens `path` in it. A failed open ends that worker (sqlite-wasm caches a
   * failed start per worker), so trying again starts afresh.
   */
  static async open(path: string, options: WorkerDriverOptions = {}): Promise<WorkerSqliteDriver> {
    let worker: Worker;
    try {
      worker = spare ?? startWorker();
      spare = undefined;
    } catch (error) {
      throw new SqliteException({
        kind: SqliteErrorKind.unavailable,
        message: `no database worker: ${(error as Error).message}`,
      });
    }
    const driver = new WorkerSqliteDriver(worker);
    try {
      await driver.send((id) => ({
        id,
        op: 'open',
        path,
        lockName: options.lockName ?? `sqlite:${path}`,
        lockTimeoutMs: options.lockTimeoutMs ?? 3000,
      }));
    } catch (error) {
      driver.terminate();
      throw error;
    }
    return driver;
  }

  private send(build: (id: number) => WorkerRequest): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(build(id));
    });
  }

  private call<K extends EngineOp>(
    op: K,
    args: Parameters<EngineCalls[K]>,
  ): Promise<ReturnType<EngineCalls[K]>> {
    return this.send((id) => ({ id, op, args }) as WorkerRequest) as Promise<ReturnType<EngineCalls[K]>>;
  }

  private fail(error: SqliteException): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private terminate(): void {
    this.worker.terminate();
    this.fail(new SqliteException({ kind: SqliteErrorKind.closed, message: 'database is closed' }));
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.call('execute', [sql, params]);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call('query', [sql, params]);
  }

  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]> {
    return this.call('queryValues', [sql, params]);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.call('batch', [statements]);
  }

  async close(): Promise<void> {
    try {
      await this.send((id) => ({ id, op: 'close' }));
    } finally {
      this.terminate();
    }
  }
}

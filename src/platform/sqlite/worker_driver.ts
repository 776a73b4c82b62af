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
 * changes nothing of when or whether a database is opened.
 */
export function prewarmDatabaseWorker(): void {
  if (spare || current || typeof Worker === 'undefined') return;
  try {
    spare = startWorker();
  } catch {
    spare = undefined;
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * The main thread's side of the one database worker: every file of the app is open in it, since
 * the OPFS pool can be held by one worker only. Calls are queued; errors arrive as `SqliteException`.
 */
class DatabaseWorker {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: SqliteException | undefined;
  /** Paths open (or opening) in it. */
  readonly open = new Set<string>();
  /**
   * Settles once a file has opened here: the storage is then started, under that file's lock. A
   * question about the storage waits for it, so that it never starts the storage without a lock
   * (which fails while another tab holds the storage).
   */
  readonly started: Promise<void>;
  private settleStarted: { resolve(): void; reject(error: unknown): void } | undefined;

  constructor(private readonly worker: Worker) {
    this.started = new Promise((resolve, reject) => {
      this.settleStarted = { resolve, reject };
    });
    // Nothing may be waiting for it when the worker fails.
    this.started.catch(() => {});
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

  send(build: (id: number) => WorkerRequest): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(build(id));
    });
  }

  /** A file opened: the storage has started. */
  markStarted(): void {
    this.settleStarted?.resolve();
  }

  /** An open failed before any file was open: what waits for the storage fails the same way. */
  startFailed(error: unknown): void {
    this.settleStarted?.reject(error);
  }

  private fail(error: SqliteException): void {
    this.failure ??= error;
    this.settleStarted?.reject(error);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    if (current === this) current = undefined;
  }

  /** Ends the worker once no file is open in it: its locks go, and a failed start is not kept. */
  endWhenUnused(): void {
    if (this.open.size > 0) return;
    this.worker.terminate();
    this.fail(new SqliteException({ kind: SqliteErrorKind.closed, message: 'database is closed' }));
  }
}

let current: DatabaseWorker | undefined;

function databaseWorker(): DatabaseWorker {
  if (current) return current;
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
  current = new DatabaseWorker(worker);
  return current;
}

/** One file open in the database worker. */
export class WorkerSqliteDriver implements SqlDriver {
  private closed = false;

  private constructor(
    private readonly worker: DatabaseWorker,
    private readonly path: string,
  ) {}

  /**
   * Opens `path` in the database worker, starting it when none runs. A failed open leaves no
   * worker behind unless another file is open in it (sqlite-wasm caches a failed start per
   * worker), so trying again starts afresh.
   */
  static async open(path: string, options: WorkerDriverOptions = {}): Promise<WorkerSqliteDriver> {
    const worker = databaseWorker();
    worker.open.add(path);
    try {
      await worker.send((id) => ({
        id,
        op: 'open',
        path,
        lockName: options.lockName ?? `sqlite:${path}`,
        lockTimeoutMs: options.lockTimeoutMs ?? 3000,
      }));
    } catch (error) {
      worker.open.delete(path);
      worker.startFailed(error);
      worker.endWhenUnused();
      throw error;
    }
    worker.markStarted();
    return new WorkerSqliteDriver(worker, path);
  }

  private call<K extends EngineOp>(
    op: K,
    args: Parameters<EngineCalls[K]>,
  ): Promise<ReturnType<EngineCalls[K]>> {
    if (this.closed) {
      return Promise.reject(
        new SqliteException({ kind: SqliteErrorKind.closed, message: 'database is closed' }),
      );
    }
    const path = this.path;
    return this.worker.send((id) => ({ id, op, path, args }) as WorkerRequest) as Promise<
      ReturnType<EngineCalls[K]>
    >;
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
    if (this.closed) return;
    this.closed = true;
    const path = this.path;
    try {
      await this.worker.send((id) => ({ id, op: 'close', path }));
    } finally {
      this.worker.open.delete(path);
      this.worker.endWhenUnused();
    }
  }
}

/**
 * Whether the database storage holds a file at `path`, asked once another file has opened (its
 * open starts the storage under that file's lock). Settles with the worker's failure.
 */
export async function databaseFileExists(path: string): Promise<boolean> {
  const worker = databaseWorker();
  try {
    await worker.started;
    return (await worker.send((id) => ({ id, op: 'exists', path }))) === true;
  } catch (error) {
    worker.endWhenUnused();
    throw error;
  }
}

/**
 * Moves the file at `path` aside: copies it (and its journal) to names ending in `suffix` beside
 * it, checks the copies, then frees `path` for a new file. Nothing is deleted; the file must not be
 * open in this tab. Answers the names of the copies.
 */
export async function setAsideDatabaseFile(path: string, suffix: string): Promise<string[]> {
  const worker = databaseWorker();
  try {
    return (await worker.send((id) => ({ id, op: 'setAside', path, suffix }))) as string[];
  } finally {
    worker.endWhenUnused();
  }
}

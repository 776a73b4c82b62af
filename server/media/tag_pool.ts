import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { mapLimited } from './map_limited.ts';
import { type FileRecord, readRecord, type TagRequest } from './tag_reader.ts';
import { sharedRequests, type TagAnswer, type TagWork } from './tag_work.ts';
import { bundleTagWorker, type TagWorkerCode } from './tag_worker_bundle.ts';

export interface TagPoolOptions {
  /** At most this many threads; by default the cores but one, up to 8. */
  readonly maxWorkers?: number;
  /** One thread for each this many files; fewer files are read on the server's own thread. */
  readonly filesPerWorker?: number;
  /** The threads' code; by default `tag_worker.ts` bundled once per process. */
  readonly workerCode?: () => Promise<TagWorkerCode>;
}

const BATCH_SIZE = 64;
const DEFAULT_FILES_PER_WORKER = 100;
/** Reads in flight at once on the server's own thread. */
const LOCAL_CONCURRENCY = 8;

function defaultMaxWorkers(): number {
  return Math.max(0, Math.min(8, availableParallelism() - 1));
}

/** The threads worth starting for this many files. */
function threadsFor(files: number, options: TagPoolOptions): number {
  const perWorker = options.filesPerWorker ?? DEFAULT_FILES_PER_WORKER;
  return Math.min(options.maxWorkers ?? defaultMaxWorkers(), Math.floor(files / perWorker));
}

let workerCode: Promise<TagWorkerCode> | undefined;
/** The bundle once it is there, so that threads can start in the middle of a synchronous walk. */
let readyWorkerCode: TagWorkerCode | undefined;

/** The threads' code, bundled once per process. */
function bundledWorker(): Promise<TagWorkerCode> {
  workerCode ??= bundleTagWorker().then(
    (code) => {
      readyWorkerCode = code;
      return code;
    },
    (error: unknown) => {
      workerCode = undefined;
      throw error;
    },
  );
  return workerCode;
}

/** A started thread; how it ended is kept from its start, so a thread that fails before it is used is still told. */
interface Thread {
  readonly worker: Worker;
  readonly ended: Promise<{ readonly code: number; readonly error: unknown }>;
}

/** The ends of the threads not yet ended: a read does not wait for them, a caller can. */
const running = new Set<Promise<unknown>>();

function startThread(code: TagWorkerCode): Thread {
  const worker = new Worker(code.script, { eval: true, execArgv: [], workerData: code.workerData });
  let error: unknown;
  // A thread that fails ends; 'exit' follows.
  worker.once('error', (failure) => {
    error = failure;
  });
  const ended = new Promise<{ code: number; error: unknown }>((done) =>
    worker.once('exit', (exitCode) => done({ code: exitCode, error })),
  );
  running.add(ended);
  void ended.then(() => running.delete(ended));
  return { worker, ended };
}

/** Resolves once every tag thread started so far has ended. */
export async function threadsEnded(): Promise<void> {
  while (running.size > 0) await Promise.all(running);
}

/**
 * The threads of one read, which can start before the files to read are all known: a thread
 * takes longer to start than a walk takes to find thousands of files, so a walk that finds
 * enough starts them as it goes, and the read then finds them up.
 */
export class TagThreads {
  private readonly started: Thread[] = [];
  private code: TagWorkerCode | undefined;
  private loading: Promise<TagWorkerCode> | undefined;
  private wanted = 0;
  private taken = false;
  /** Why a thread could not be made, told by the read that takes the threads. */
  private failure: unknown;

  constructor(private readonly options: TagPoolOptions = {}) {
    if (!options.workerCode) this.code = readyWorkerCode;
  }

  /** The walk has found this many files to read so far: the threads they are worth are started. */
  found(files: number): void {
    if (this.taken) return;
    this.wanted = Math.max(this.wanted, threadsFor(files, this.options));
    if (this.wanted === 0) return;
    if (this.code) this.startUpTo(this.wanted);
    else if (!this.loading) {
      // Not bundled yet: the bundle is asked for now, and the threads start once it is there.
      void this.loadCode().then(
        () => {
          if (!this.taken) this.startUpTo(this.wanted);
        },
        () => undefined,
      );
    }
  }

  /** The threads for a read of this many files, started or starting; the rest are stopped. */
  async take(files: number, warn: (error: unknown) => void): Promise<Thread[]> {
    this.taken = true;
    const count = threadsFor(files, this.options);
    if (count < 1) {
      this.close();
      return [];
    }
    await this.loadCode();
    this.startUpTo(count);
    if (this.failure !== undefined) warn(this.failure);
    const threads = this.started.splice(0, count);
    this.close();
    return threads;
  }

  /** Stops the threads no read took. */
  close(): void {
    this.taken = true;
    for (const { worker } of this.started.splice(0)) void worker.terminate().catch(() => undefined);
  }

  private async loadCode(): Promise<TagWorkerCode> {
    if (this.code) return this.code;
    this.loading ??= (this.options.workerCode ?? bundledWorker)();
    this.code = await this.loading;
    return this.code;
  }

  private startUpTo(count: number): void {
    const { code } = this;
    // After a thread could not be made, no more are tried.
    if (!code || this.failure !== undefined) return;
    try {
      while (this.started.length < count) this.started.push(startThread(code));
    } catch (error) {
      // Fewer threads, or none: what they do not read is read on this thread.
      this.failure = error;
    }
  }
}

/**
 * Reads the requests on the threads, which take their batches themselves from one shared
 * counter, so that none waits on this thread between batches; a batch a thread fails on stays
 * unanswered. A thread is done with once it says so: it is stopped behind the read, which does
 * not wait for it to end.
 */
function readInWorkers(
  threads: readonly Thread[],
  requests: readonly TagRequest[],
  answer: (index: number, record: FileRecord | null) => void,
  warn: (error: unknown) => void,
): Promise<void> {
  const work: TagWork = {
    requests: sharedRequests(requests),
    next: new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT),
    batchSize: BATCH_SIZE,
  };
  const run = ({ worker, ended }: Thread) =>
    new Promise<void>((done) => {
      let finished = false;
      const finish = () => {
        finished = true;
        done();
      };
      worker.on('message', (message: TagAnswer) => {
        if ('done' in message) {
          void worker.terminate().catch(() => undefined);
          finish();
          return;
        }
        message.records.forEach((record, offset) => {
          answer(message.start + offset, record);
        });
      });
      worker.postMessage(work);
      void ended.then(({ code, error }) => {
        if (finished) return;
        warn(error ?? new Error(`a thread ended with code ${code} before answering`));
        finish();
      });
    });
  return Promise.all(threads.map(run)).then(() => undefined);
}

/**
 * Reads the records of many files: spread over worker threads when there are enough files to pay
 * for starting threads (those started ahead in `threads`, when given), else (and for whatever a
 * thread could not answer) on this thread. Null for a path that is no longer a regular file;
 * `onRecord` is told of each record as it comes in.
 */
export async function readRecords(
  requests: readonly TagRequest[],
  options: TagPoolOptions = {},
  threads: TagThreads = new TagThreads(options),
  onRecord: (request: TagRequest, record: FileRecord) => void = () => undefined,
): Promise<(FileRecord | null)[]> {
  let warned = false;
  const warn = (error: unknown) => {
    if (warned) return;
    warned = true;
    console.warn(
      `media store: reading tags on worker threads failed (${error instanceof Error ? error.message : String(error)}); reading here`,
    );
  };
  const results = new Array<FileRecord | null | undefined>(requests.length);
  const taken = await threads.take(requests.length, warn).catch((error: unknown) => {
    warn(error);
    return [];
  });
  const answer = (index: number, record: FileRecord | null) => {
    results[index] = record;
    if (record) onRecord(requests[index], record);
  };
  if (taken.length > 0) await readInWorkers(taken, requests, answer, warn);
  const unanswered = requests.flatMap((_, index) => (results[index] === undefined ? [index] : []));
  await mapLimited(unanswered, LOCAL_CONCURRENCY, async (index) => {
    answer(index, await readRecord(requests[index], 'async'));
  });
  return results.map((record) => record ?? null);
}

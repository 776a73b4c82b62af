import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { mapLimited } from './map_limited.ts';
import { type FileRecord, readRecord, type TagRequest } from './tag_reader.ts';
import type { TagBatch, TagBatchResult } from './tag_worker.ts';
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
const BATCHES_IN_FLIGHT = 2;
const DEFAULT_FILES_PER_WORKER = 100;
/** Reads in flight at once on the server's own thread. */
const LOCAL_CONCURRENCY = 8;

function defaultMaxWorkers(): number {
  return Math.max(0, Math.min(8, availableParallelism() - 1));
}

let workerCode: Promise<TagWorkerCode> | undefined;

/** The threads' code, bundled once per process. */
function bundledWorker(): Promise<TagWorkerCode> {
  workerCode ??= bundleTagWorker().catch((error: unknown) => {
    workerCode = undefined;
    throw error;
  });
  return workerCode;
}

/**
 * Hands out batches of the requests to `count` threads, each with a second batch waiting so that
 * it never idles through a round trip; a batch a thread fails on stays unanswered.
 */
function readInWorkers(
  code: TagWorkerCode,
  requests: readonly TagRequest[],
  results: (FileRecord | null | undefined)[],
  count: number,
  warn: (error: unknown) => void,
): Promise<void> {
  let next = 0;
  const run = () =>
    new Promise<void>((done) => {
      let worker: Worker;
      try {
        worker = new Worker(code.script, { eval: true, execArgv: [], workerData: code.workerData });
      } catch (error) {
        warn(error);
        done();
        return;
      }
      let unanswered = 0;
      const send = () => {
        if (next >= requests.length) {
          if (unanswered === 0) void worker.terminate().catch(() => undefined);
          return;
        }
        const start = next;
        next += BATCH_SIZE;
        unanswered++;
        worker.postMessage({ start, requests: requests.slice(start, start + BATCH_SIZE) } satisfies TagBatch);
      };
      worker.on('message', (answer: TagBatchResult) => {
        answer.records.forEach((record, offset) => {
          results[answer.start + offset] = record;
        });
        unanswered--;
        send();
      });
      // A thread that fails ends; 'exit' follows.
      worker.once('error', warn);
      worker.once('exit', (code) => {
        if (unanswered > 0) warn(new Error(`a thread ended with code ${code} before answering`));
        done();
      });
      for (let batch = 0; batch < BATCHES_IN_FLIGHT; batch++) send();
    });
  return Promise.all(Array.from({ length: count }, run)).then(() => undefined);
}

/**
 * Reads the records of many files: spread over worker threads when there are enough files to pay
 * for starting threads, else (and for whatever a thread could not answer) on this thread. Null
 * for a path that is no longer a regular file.
 */
export async function readRecords(
  requests: readonly TagRequest[],
  options: TagPoolOptions = {},
): Promise<(FileRecord | null)[]> {
  let warned = false;
  const warn = (error: unknown) => {
    if (warned) return;
    warned = true;
    console.warn(
      `media store: reading tags on worker threads failed (${error instanceof Error ? error.message : String(error)}); reading here`,
    );
  };
  const perWorker = options.filesPerWorker ?? DEFAULT_FILES_PER_WORKER;
  const workers = Math.min(
    options.maxWorkers ?? defaultMaxWorkers(),
    Math.floor(requests.length / perWorker),
  );
  const results = new Array<FileRecord | null | undefined>(requests.length);
  if (workers >= 1) {
    const code = await (options.workerCode ?? bundledWorker)().catch(warn);
    if (code !== undefined) await readInWorkers(code, requests, results, workers, warn);
  }
  const unanswered = requests.flatMap((_, index) => (results[index] === undefined ? [index] : []));
  await mapLimited(unanswered, LOCAL_CONCURRENCY, async (index) => {
    results[index] = await readRecord(requests[index], 'async');
  });
  return results.map((record) => record ?? null);
}

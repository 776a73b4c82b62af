import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { mapLimited } from './map_limited.ts';
import { type FileTags, readTags, type TagRequest, unreadableTags } from './tag_reader.ts';
import type { TagBatch, TagBatchResult } from './tag_worker.ts';

export interface TagPoolOptions {
  /** At most this many threads; by default the cores but one, up to 8. */
  readonly maxWorkers?: number;
  /** One thread for each this many files; fewer files are read on the server's own thread. */
  readonly filesPerWorker?: number;
}

const BATCH_SIZE = 64;
const DEFAULT_FILES_PER_WORKER = 400;
/** Reads in flight at once on the server's own thread. */
const LOCAL_CONCURRENCY = 8;

function defaultMaxWorkers(): number {
  return Math.max(0, Math.min(8, availableParallelism() - 1));
}

function startWorker(): Worker {
  // On Node 20 tsx does not load TypeScript in worker threads by itself: the thread registers it.
  const tsx = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./tag_worker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(tsx)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
  return new Worker(boot, { eval: true, execArgv: [] });
}

/** Hands out batches of the requests to `count` threads; a batch a thread fails on stays unanswered. */
function readInWorkers(
  requests: readonly TagRequest[],
  results: (FileTags | undefined)[],
  count: number,
): Promise<void> {
  let next = 0;
  let warned = false;
  const run = () =>
    new Promise<void>((done) => {
      let worker: Worker;
      try {
        worker = startWorker();
      } catch (error) {
        warn(error);
        done();
        return;
      }
      let batchStart = 0;
      const send = () => {
        if (next >= requests.length) {
          void worker.terminate().catch(() => undefined);
          return;
        }
        batchStart = next;
        next += BATCH_SIZE;
        worker.postMessage({
          requests: requests.slice(batchStart, batchStart + BATCH_SIZE),
        } satisfies TagBatch);
      };
      worker.on('message', (answer: TagBatchResult) => {
        answer.tags.forEach((tags, offset) => {
          results[batchStart + offset] = tags;
        });
        send();
      });
      worker.once('error', (error) => {
        warn(error);
        void worker.terminate().catch(() => undefined);
      });
      worker.once('exit', () => done());
      send();
    });
  function warn(error: unknown): void {
    if (warned) return;
    warned = true;
    console.warn(
      `media store: a tag-reading thread failed (${(error as Error).message}); reading here instead`,
    );
  }
  return Promise.all(Array.from({ length: count }, run)).then(() => undefined);
}

/**
 * Reads the tags of many files: spread over worker threads when there are enough of them to pay
 * for starting threads, else (and for whatever a thread could not answer) on this thread.
 */
export async function readAllTags(
  requests: readonly TagRequest[],
  options: TagPoolOptions = {},
): Promise<FileTags[]> {
  const perWorker = options.filesPerWorker ?? DEFAULT_FILES_PER_WORKER;
  const workers = Math.min(
    options.maxWorkers ?? defaultMaxWorkers(),
    Math.floor(requests.length / perWorker),
  );
  const results = new Array<FileTags | undefined>(requests.length);
  if (workers >= 1) await readInWorkers(requests, results, workers);
  const missing = requests.flatMap((_, index) => (results[index] === undefined ? [index] : []));
  await mapLimited(missing, LOCAL_CONCURRENCY, async (index) => {
    results[index] = await readTags(requests[index], 'async');
  });
  return results.map((tags, index) => tags ?? unreadableTags(requests[index]));
}

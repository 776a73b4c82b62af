// A tag-reading thread: takes batches of the requests it shares with the other threads, one after
// another, reads their files with blocking calls (cheap on a thread of its own), and answers with
// each batch's records in order; then says it is done.
import { parentPort } from 'node:worker_threads';
import { type FileRecord, readRecordNow } from './tag_reader.ts';

/** What every thread of one read is sent once. */
export interface TagWork {
  /** The requests, each its path then its id, NUL-separated, as UTF-8: one copy for all threads. */
  readonly requests: SharedArrayBuffer;
  /** The first request no thread has taken yet (an Int32 at 0): a thread takes a batch by moving it. */
  readonly next: SharedArrayBuffer;
  readonly batchSize: number;
}

export type TagAnswer =
  | {
      /** Where the batch starts among the requests. */
      readonly start: number;
      readonly records: readonly (FileRecord | null)[];
    }
  | { readonly done: true };

/** The requests as `TagWork` holds them: none of their paths or ids can hold a NUL. */
export function sharedRequests(
  requests: readonly { readonly path: string; readonly id: string }[],
): SharedArrayBuffer {
  const text = requests.map(({ path, id }) => `${path}\0${id}`).join('\0');
  const shared = new SharedArrayBuffer(Buffer.byteLength(text));
  Buffer.from(shared).write(text);
  return shared;
}

async function readAll(work: TagWork, answer: (message: TagAnswer) => void): Promise<void> {
  const fields = Buffer.from(work.requests).toString('utf8').split('\0');
  const count = fields.length >> 1;
  const next = new Int32Array(work.next);
  for (
    let start = Atomics.add(next, 0, work.batchSize);
    start < count;
    start = Atomics.add(next, 0, work.batchSize)
  ) {
    const records: (FileRecord | null)[] = [];
    for (let index = start; index < Math.min(count, start + work.batchSize); index++) {
      const record = readRecordNow({ path: fields[2 * index], id: fields[2 * index + 1] });
      records.push(record instanceof Promise ? await record : record);
    }
    answer({ start, records });
  }
  answer({ done: true });
}

const port = parentPort;
port?.once('message', (work: TagWork) => {
  void readAll(work, (message) => port.postMessage(message));
});

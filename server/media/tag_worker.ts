// A tag-reading thread: reads the files of each batch it is sent, one after another, with
// blocking calls (cheap on a thread of its own), and answers with their records in order.
import { parentPort } from 'node:worker_threads';
import { type FileRecord, readRecordNow, type TagRequest } from './tag_reader.ts';

export interface TagBatch {
  /** Where the batch starts among the requests, answered back with its records. */
  readonly start: number;
  readonly requests: readonly TagRequest[];
}

export interface TagBatchResult {
  readonly start: number;
  readonly records: readonly (FileRecord | null)[];
}

async function readBatch(batch: TagBatch): Promise<TagBatchResult> {
  const records: (FileRecord | null)[] = [];
  for (const request of batch.requests) {
    const record = readRecordNow(request);
    records.push(record instanceof Promise ? await record : record);
  }
  return { start: batch.start, records };
}

const port = parentPort;
// Batches are read one after another, in the order they came.
let reading = Promise.resolve();
port?.on('message', (batch: TagBatch) => {
  reading = reading.then(async () => port.postMessage(await readBatch(batch)));
});

// A tag-reading thread: reads the files of each batch it is sent, one after another, with
// blocking calls (cheap on a thread of its own), and answers with their records in order.
import { parentPort } from 'node:worker_threads';
import { type FileRecord, readRecord, type TagRequest } from './tag_reader.ts';

export interface TagBatch {
  readonly requests: readonly TagRequest[];
}

export interface TagBatchResult {
  readonly records: readonly (FileRecord | null)[];
}

const port = parentPort;
port?.on('message', (batch: TagBatch) => {
  void (async () => {
    const records: (FileRecord | null)[] = [];
    for (const request of batch.requests) records.push(await readRecord(request, 'sync'));
    port.postMessage({ records } satisfies TagBatchResult);
  })();
});

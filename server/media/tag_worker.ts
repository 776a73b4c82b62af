// A tag-reading thread: reads the files of each batch it is sent, one after another, with
// blocking calls (cheap on a thread of its own), and answers with their tags in order.
import { parentPort } from 'node:worker_threads';
import { type FileTags, readTags, type TagRequest } from './tag_reader.ts';

export interface TagBatch {
  readonly requests: readonly TagRequest[];
}

export interface TagBatchResult {
  readonly tags: readonly FileTags[];
}

const port = parentPort;
port?.on('message', (batch: TagBatch) => {
  void (async () => {
    const tags: FileTags[] = [];
    for (const request of batch.requests) tags.push(await readTags(request, 'sync'));
    port.postMessage({ tags } satisfies TagBatchResult);
  })();
});

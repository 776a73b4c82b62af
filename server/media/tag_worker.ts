// A tag-reading thread: takes batches of the requests it shares with the other threads, one after
// another, reads their files with blocking calls (cheap on a thread of its own), and answers with
// each batch's records in order; then says it is done.
import { parentPort } from 'node:worker_threads';
import { type FileRecord, readRecordNow } from './tag_reader.ts';
import { requestFields, type TagAnswer, type TagWork } from './tag_work.ts';

async function readAll(work: TagWork, answer: (message: TagAnswer) => void): Promise<void> {
  const fields = requestFields(work.requests);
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

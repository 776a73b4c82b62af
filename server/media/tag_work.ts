// What the server's thread and its tag threads say to each other: kept apart from the thread's own
// script, which starts listening for its work as soon as it is loaded.
import type { FileRecord } from './tag_reader.ts';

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

/** The fields `sharedRequests` wrote: each request's path, then its id. */
export function requestFields(shared: SharedArrayBuffer): string[] {
  return Buffer.from(shared).toString('utf8').split('\0');
}

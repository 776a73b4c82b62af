// `promises` is read where it is used: loading it costs a fresh tag thread, which never needs it,
// up to 85 ms.
import { closeSync, constants, fstatSync, openSync, promises, readSync, type Stats } from 'node:fs';

/**
 * How a file's bytes are fetched: blocking calls in a worker thread (each call through the thread
 * pool costs far more than the read itself), or the thread pool on the server's own thread, which
 * must stay free for requests.
 */
export type ReadMode = 'sync' | 'async';

const BLOCK_SIZE = 64 * 1024;

type Source =
  | {
      readonly blocking: true;
      read(into: Uint8Array, position: number): number;
      close(): void;
    }
  | {
      readonly blocking: false;
      read(into: Uint8Array, position: number): Promise<number>;
      close(): Promise<void>;
    };

/**
 * Block buffers of closed files, handed to the next ones: a fresh buffer for each file costs more
 * than reading a small file, and its memory is freed only by a collection. Block bytes are copied
 * out, never lent, so a buffer is free once its file is closed.
 */
const spareBlocks: Uint8Array[] = [];
const MAX_SPARE_BLOCKS = 16;

const takeBlock = () => spareBlocks.pop() ?? new Uint8Array(BLOCK_SIZE);

function giveBackBlock(bytes: Uint8Array): void {
  if (spareBlocks.length < MAX_SPARE_BLOCKS) spareBlocks.push(bytes);
}

interface Block {
  readonly position: number;
  readonly bytes: Uint8Array;
  length: number;
}

// Non-blocking, so that opening a named pipe that has taken a file's place does not wait forever.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/** Opens a regular file with blocking calls; undefined for anything else. */
function openBlocking(path: string): { source: Source; info: Stats } | undefined {
  const fd = openSync(path, OPEN_FLAGS);
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) {
      closeSync(fd);
      return undefined;
    }
    return {
      info,
      source: {
        blocking: true,
        read: (into, position) => readSync(fd, into, 0, into.length, position),
        close: () => closeSync(fd),
      },
    };
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}

/** Opens a regular file through the thread pool; undefined for anything else. */
async function openPooled(path: string): Promise<{ source: Source; info: Stats } | undefined> {
  const handle = await promises.open(path, OPEN_FLAGS);
  try {
    const info = await handle.stat();
    if (!info.isFile()) {
      await handle.close();
      return undefined;
    }
    return {
      info,
      source: {
        blocking: false,
        read: async (into, position) => (await handle.read(into, 0, into.length, position)).bytesRead,
        close: () => handle.close(),
      },
    };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/**
 * An open file read in blocks of 64 KiB: tag parsers ask for many small pieces, and each would
 * otherwise be a system call. The first block is kept, as the tags at the start are visited again.
 */
export class BlockFile {
  private head: Block | undefined;
  private recent: Block | undefined;

  /** The size when the file was opened; reads stop there. */
  readonly size: number;
  readonly mtimeMs: number;

  private constructor(
    private readonly source: Source,
    info: Stats,
  ) {
    this.size = info.size;
    this.mtimeMs = info.mtimeMs;
  }

  /** Opens a regular file; undefined when the path is something else. */
  static async open(path: string, mode: ReadMode): Promise<BlockFile | undefined> {
    if (mode === 'sync') return BlockFile.openNow(path);
    const opened = await openPooled(path);
    return opened && new BlockFile(opened.source, opened.info);
  }

  /**
   * Opens a regular file with blocking calls and reads its first block at once, where every
   * parse starts: the reads of a small file then never wait.
   */
  static openNow(path: string): BlockFile | undefined {
    const opened = openBlocking(path);
    if (!opened) return undefined;
    const file = new BlockFile(opened.source, opened.info);
    try {
      file.readHeadNow();
    } catch (error) {
      file.closeNow();
      throw error;
    }
    return file;
  }

  /** Copies up to `length` bytes from `position` into `target`; returns how many (fewer at the end). */
  read(target: Uint8Array, position: number, length = target.length): Promise<number> {
    const count = this.readCached(target, position, length);
    return count !== undefined ? Promise.resolve(count) : this.readBlocks(target, position, length);
  }

  /** Up to `length` bytes from `position`, in an array of their own (fewer at the end). */
  async bytesAt(position: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(Math.max(0, length));
    return bytes.subarray(0, await this.read(bytes, position, length));
  }

  /**
   * The bytes at once when a kept block holds all of them (or the file ends first), else
   * undefined: tag parsers ask for many small pieces of the same block, and each trip through
   * the reading loop would cost more than the copy.
   */
  readCached(target: Uint8Array, position: number, length = target.length): number | undefined {
    const end = Math.min(position + length, this.size);
    if (end <= position) return 0;
    const block = this.keptBlock(position, end);
    if (!block) return undefined;
    target.set(block.bytes.subarray(position - block.position, end - block.position));
    return end - position;
  }

  /**
   * The bytes of the first block itself, not copied, when it holds all of them (or the file ends
   * first); undefined otherwise. Valid until the file is closed: the first block stays in place.
   */
  headView(position: number, length: number): Uint8Array | undefined {
    const { head } = this;
    const end = Math.min(position + length, this.size);
    if (!head || position < 0 || end > head.length) return undefined;
    return head.bytes.subarray(position, Math.max(position, end));
  }

  /**
   * The bytes at once: from a kept block, or with blocking calls when the file was opened with
   * them; undefined when neither can (a file read through the thread pool, past its kept blocks).
   */
  readNow(target: Uint8Array, position: number, length = target.length): number | undefined {
    const cached = this.readCached(target, position, length);
    if (cached !== undefined || !this.source.blocking) return cached;
    const source = this.source;
    let done = 0;
    while (done < length && position + done < this.size) {
      const at = position + done;
      if (length - done >= BLOCK_SIZE) {
        done += fillNow(source, target.subarray(done, length), at);
        break;
      }
      const block = this.keptBlock(at, at + 1) ?? this.keepBlock(at, (bytes) => fillNow(source, bytes, at));
      const offset = at - block.position;
      const count = Math.min(block.length - offset, length - done);
      if (count <= 0) break;
      target.set(block.bytes.subarray(offset, offset + count), done);
      done += count;
    }
    return done;
  }

  /** Reads the first block and the last, where tags are, so that a reader on this thread finds them kept. */
  async readEnds(): Promise<void> {
    if (this.size === 0) return;
    if (!this.head) await this.blockAt(0);
    if (this.size > BLOCK_SIZE) await this.blockAt(Math.max(BLOCK_SIZE, this.size - BLOCK_SIZE));
  }

  private keepBlock(at: number, fill: (bytes: Uint8Array) => number): Block {
    const wanted = Math.min(BLOCK_SIZE, this.size - at);
    const bytes = (at === 0 ? this.head : this.recent)?.bytes ?? takeBlock();
    const block: Block = { position: at, bytes, length: fill(bytes.subarray(0, wanted)) };
    if (at === 0) this.head = block;
    else this.recent = block;
    return block;
  }

  private keptBlock(from: number, to: number): Block | undefined {
    const { head, recent } = this;
    if (head && from >= head.position && to <= head.position + head.length) return head;
    if (recent && from >= recent.position && to <= recent.position + recent.length) return recent;
    return undefined;
  }

  private async readBlocks(target: Uint8Array, position: number, length: number): Promise<number> {
    let done = 0;
    while (done < length && position + done < this.size) {
      const at = position + done;
      if (length - done >= BLOCK_SIZE) {
        // A large piece (a whole frame run, a picture) goes straight into the target.
        done += await this.fill(target.subarray(done, length), at);
        break;
      }
      const block = await this.blockAt(at);
      const offset = at - block.position;
      const count = Math.min(block.length - offset, length - done);
      if (count <= 0) break;
      target.set(block.bytes.subarray(offset, offset + count), done);
      done += count;
    }
    return done;
  }

  async close(): Promise<void> {
    this.giveBackBlocks();
    await this.source.close();
  }

  /** Closes a file opened with blocking calls at once. */
  closeNow(): void {
    this.giveBackBlocks();
    if (this.source.blocking) this.source.close();
    else void this.source.close().catch(() => undefined);
  }

  private giveBackBlocks(): void {
    if (this.head) giveBackBlock(this.head.bytes);
    if (this.recent) giveBackBlock(this.recent.bytes);
    this.head = undefined;
    this.recent = undefined;
  }

  private readHeadNow(): void {
    const { source } = this;
    if (!source.blocking || this.size === 0) return;
    this.keepBlock(0, (bytes) => fillNow(source, bytes, 0));
  }

  private async blockAt(at: number): Promise<Block> {
    const kept = this.keptBlock(at, at + 1);
    if (kept) return kept;
    const wanted = Math.min(BLOCK_SIZE, this.size - at);
    const bytes = (at === 0 ? this.head : this.recent)?.bytes ?? takeBlock();
    const block: Block = { position: at, bytes, length: 0 };
    block.length = await this.fill(bytes.subarray(0, wanted), at);
    if (at === 0) this.head = block;
    else this.recent = block;
    return block;
  }

  /** Reads until `into` is full or the file ends; returns the bytes read. */
  private async fill(into: Uint8Array, position: number): Promise<number> {
    let done = 0;
    while (done < into.length) {
      const count = await this.source.read(into.subarray(done), position + done);
      if (count === 0) break;
      done += count;
    }
    return done;
  }
}

/** Reads until `into` is full or the file ends, with blocking calls; returns the bytes read. */
function fillNow(source: Extract<Source, { blocking: true }>, into: Uint8Array, position: number): number {
  let done = 0;
  while (done < into.length) {
    const count = source.read(into.subarray(done), position + done);
    if (count === 0) break;
    done += count;
  }
  return done;
}

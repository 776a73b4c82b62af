import { closeSync, constants, fstatSync, openSync, readSync, type Stats } from 'node:fs';
import { open } from 'node:fs/promises';
import {
  AbstractRandomAccessTokenizer,
  EndOfStreamError,
  type INormalizedReadChunkOptions,
  type IRandomAccessFileInfo,
} from 'strtok3';

/**
 * How a file's bytes are fetched: blocking calls in a worker thread (each call through the thread
 * pool costs far more than the read itself), or the thread pool on the server's own thread, which
 * must stay free for requests.
 */
export type ReadMode = 'sync' | 'async';

const BLOCK_SIZE = 64 * 1024;

interface Source {
  read(into: Uint8Array, position: number): Promise<number> | number;
  close(): Promise<void> | void;
}

interface Block {
  readonly position: number;
  readonly bytes: Uint8Array;
  length: number;
}

// Non-blocking, so that opening a named pipe that has taken a file's place does not wait forever.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/** Opens a regular file; undefined for anything else. */
async function openSource(
  path: string,
  mode: ReadMode,
): Promise<{ source: Source; info: Stats } | undefined> {
  if (mode === 'sync') {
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
          read: (into, position) => readSync(fd, into, 0, into.length, position),
          close: () => closeSync(fd),
        },
      };
    } catch (error) {
      closeSync(fd);
      throw error;
    }
  }
  const handle = await open(path, OPEN_FLAGS);
  try {
    const info = await handle.stat();
    if (!info.isFile()) {
      await handle.close();
      return undefined;
    }
    return {
      info,
      source: {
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
    const opened = await openSource(path, mode);
    return opened && new BlockFile(opened.source, opened.info);
  }

  /** Copies up to `length` bytes from `position` into `target`; returns how many (fewer at the end). */
  async read(target: Uint8Array, position: number, length = target.length): Promise<number> {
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
    await this.source.close();
  }

  private async blockAt(at: number): Promise<Block> {
    for (const block of [this.head, this.recent]) {
      if (block && at >= block.position && at < block.position + block.length) return block;
    }
    const wanted = Math.min(BLOCK_SIZE, this.size - at);
    const spare = at > 0 ? this.recent?.bytes : undefined;
    const bytes = spare && spare.length >= wanted ? spare : new Uint8Array(wanted);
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

/** A tokenizer over a block file, so that music-metadata reads through its blocks. */
export class BlockFileTokenizer extends AbstractRandomAccessTokenizer {
  readonly fileInfo: IRandomAccessFileInfo;

  constructor(
    private readonly file: BlockFile,
    path: string,
  ) {
    super();
    this.fileInfo = { path, size: file.size };
  }

  protected async readAt(target: Uint8Array, options: INormalizedReadChunkOptions): Promise<number> {
    const count = await this.file.read(target, options.position, options.length);
    if (count < options.length && !options.mayBeLess) throw new EndOfStreamError();
    return count;
  }
}

// Loaded with music-metadata, and only then: strtok3 loads the file system's promises, which a
// tag thread reading only what the direct reader reads never needs.
import {
  AbstractRandomAccessTokenizer,
  EndOfStreamError,
  type INormalizedReadChunkOptions,
  type IRandomAccessFileInfo,
  type IReadChunkOptions,
} from 'strtok3';
import type { BlockFile } from './block_file.ts';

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

  // The reads music-metadata makes, each one step when a kept block holds the bytes: strtok3's
  // own chain of async calls costs several times the copy.
  override readBuffer(target: Uint8Array, options?: IReadChunkOptions): Promise<number> {
    try {
      const normalized = this.normalizeOptions(target, options);
      const count = this.readNow(target, normalized);
      if (count !== undefined) {
        this.position = normalized.position + count;
        return Promise.resolve(count);
      }
      return this.readOnward(target, normalized).then((read) => {
        this.position = normalized.position + read;
        return read;
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  override peekBuffer(target: Uint8Array, options?: IReadChunkOptions): Promise<number> {
    try {
      return this.readAt(target, this.normalizeOptions(target, options));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  protected readAt(target: Uint8Array, options: INormalizedReadChunkOptions): Promise<number> {
    try {
      const count = this.readNow(target, options);
      return count !== undefined ? Promise.resolve(count) : this.readOnward(target, options);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The count read from a kept block; undefined when the file must be read. */
  private readNow(target: Uint8Array, options: INormalizedReadChunkOptions): number | undefined {
    const count = this.file.readCached(target, options.position, options.length);
    if (count !== undefined && count < options.length && !options.mayBeLess) throw new EndOfStreamError();
    return count;
  }

  private async readOnward(target: Uint8Array, options: INormalizedReadChunkOptions): Promise<number> {
    const count = await this.file.read(target, options.position, options.length);
    if (count < options.length && !options.mayBeLess) throw new EndOfStreamError();
    return count;
  }
}

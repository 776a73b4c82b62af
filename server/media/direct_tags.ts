// The listing of the formats phones mostly hold, read at once from the bytes a file's blocks hold,
// before music-metadata is asked: its chain of promises costs several times the reading. A file
// this reader does not follow exactly as music-metadata does is left to music-metadata.
import { lowerExtension } from './audio_files.ts';
import type { BlockFile } from './block_file.ts';
import type { SyncBytes } from './byte_cursor.ts';
import { readFlacTags } from './flac_tags.ts';
import type { Latin1Fields } from './id3_fields.ts';
import { readMpegTags } from './mpeg_tags.ts';
import { readWaveTags } from './riff_tags.ts';
import type { RawTags } from './tag_collector.ts';

export interface DirectTags {
  readonly tags: RawTags;
  /** For an MP3: the Latin-1 readings of its Latin-1-marked fields (undefined when they cannot be told). */
  readonly latin1?: Latin1Fields;
}

type DirectReader = (source: SyncBytes) => DirectTags;

const READERS: Readonly<Record<string, DirectReader>> = {
  '.wav': (source) => ({ tags: readWaveTags(source) }),
  '.flac': (source) => ({ tags: readFlacTags(source) }),
  '.mp3': readMpegTags,
};

function blockBytes(file: BlockFile): SyncBytes {
  return {
    size: file.size,
    read(position, length) {
      const view = file.headView(position, length);
      if (view) return view;
      const bytes = new Uint8Array(length);
      const count = file.readNow(bytes, position, length);
      return count === undefined ? undefined : bytes.subarray(0, count);
    },
  };
}

/**
 * The listing of a file read at once, or undefined when it is left to music-metadata: a format
 * not read here, a file read here differently, bytes not at hand, or any fault of the reader.
 */
export function readDirectly(file: BlockFile, path: string): DirectTags | undefined {
  const reader = READERS[lowerExtension(path)];
  if (!reader) return undefined;
  try {
    return reader(blockBytes(file));
  } catch {
    return undefined;
  }
}

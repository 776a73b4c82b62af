import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'esbuild';

/** A text of a music-metadata module, and what the thread's copy has instead. */
interface Edit {
  readonly from: string;
  readonly to: string;
}

/**
 * Work music-metadata does again for every file it parses that the thread does once or not at
 * all: the collector builds the name maps of every tag format (about half the time of a small
 * file; the maps are never written after they are built), and the parser's chooser allocates a
 * 4,100-byte buffer it uses only when neither the type nor the extension names the format. A
 * version whose code reads otherwise fails the bundle loudly.
 */
const EDITS: ReadonlyMap<RegExp, readonly Edit[]> = new Map([
  [
    /music-metadata[\\/]lib[\\/]common[\\/]MetadataCollector\.js$/,
    [
      {
        from: 'this.tagMapper = new CombinedTagMapper();',
        to: 'this.tagMapper = sharedTagMapper ??= new CombinedTagMapper();',
      },
      {
        from: 'export class MetadataCollector {',
        to: 'let sharedTagMapper;\nexport class MetadataCollector {',
      },
    ],
  ],
  [
    /music-metadata[\\/]lib[\\/]ParserFactory\.js$/,
    [
      { from: 'const buf = new Uint8Array(4100);', to: '' },
      {
        from: 'await tokenizer.peekBuffer(buf,',
        to: 'const buf = new Uint8Array(4100);\nawait tokenizer.peekBuffer(buf,',
      },
    ],
  ],
]);

/** The edits as an esbuild plugin; `edited` gathers the modules it edited. */
function editsPlugin(edited: Set<RegExp>): Plugin {
  return {
    name: 'music-metadata-setup-once',
    setup(build) {
      for (const [filter, edits] of EDITS) {
        build.onLoad({ filter }, async ({ path }) => {
          let source = await readFile(path, 'utf8');
          for (const { from, to } of edits) {
            if (source.split(from).length !== 2)
              throw new Error(`${path} no longer reads as expected: ${from}`);
            source = source.replace(from, to);
          }
          edited.add(filter);
          return { contents: source, loader: 'js' };
        });
      }
    },
  };
}

/** The tag thread's code, and music-metadata's, which the thread compiles only when a file needs it. */
export interface TagWorkerCode {
  readonly script: string;
  /** Handed to each thread as its `workerData`. */
  readonly workerData: TagWorkerData;
}

export interface TagWorkerData {
  readonly musicMetadata: string;
}

/**
 * What the thread's script has for `import('music-metadata')`: the library's own script compiled
 * on first use, with the thread's copy of strtok3, whose errors the library tells apart by class.
 */
const LIBRARY_LOADER = `
import * as strtok3 from 'strtok3';
import { runInThisContext } from 'node:vm';
import { workerData } from 'node:worker_threads';
const library = { exports: {} };
runInThisContext('(function (require, module, exports) {' + workerData.musicMetadata + '\\n})', {
  filename: 'music-metadata.js',
})((name) => (name === 'strtok3' ? strtok3 : require(name)), library, library.exports);
export const { parseFromTokenizer } = library.exports;
`;

const LIBRARY_NAMESPACE = 'tag-thread-library';

/** The thread's script resolves music-metadata to the loader above. */
const libraryLoaderPlugin: Plugin = {
  name: 'music-metadata-on-first-use',
  setup(build) {
    build.onResolve({ filter: /^music-metadata$/ }, () => ({ path: 'loader', namespace: LIBRARY_NAMESPACE }));
    build.onLoad({ filter: /.*/, namespace: LIBRARY_NAMESPACE }, () => ({
      contents: LIBRARY_LOADER,
      loader: 'js',
      resolveDir: fileURLToPath(new URL('.', import.meta.url)),
    }));
  },
};

const COMMON = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  write: false,
  logLevel: 'silent',
} as const;

/**
 * The tag-reading thread's code as plain scripts. A TypeScript loader in a thread would stand in
 * front of every module import, and music-metadata imports its parser again for each file. The
 * library is a script of its own: a thread that compiled its hundred modules at start took about
 * twice as long to start, and most threads never need them.
 */
export async function bundleTagWorker(): Promise<TagWorkerCode> {
  const { build } = await import('esbuild');
  const edited = new Set<RegExp>();
  const [thread, library] = await Promise.all([
    build({
      ...COMMON,
      entryPoints: [fileURLToPath(new URL('./tag_worker.ts', import.meta.url))],
      plugins: [libraryLoaderPlugin],
    }),
    build({
      ...COMMON,
      stdin: {
        contents: "export { parseFromTokenizer } from 'music-metadata';",
        resolveDir: fileURLToPath(new URL('.', import.meta.url)),
        loader: 'js',
      },
      external: ['strtok3'],
      plugins: [editsPlugin(edited)],
    }),
  ]);
  if (edited.size !== EDITS.size)
    throw new Error('music-metadata no longer holds the modules the threads edit');
  return { script: thread.outputFiles[0].text, workerData: { musicMetadata: library.outputFiles[0].text } };
}

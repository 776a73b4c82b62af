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

/**
 * The tag-reading thread's code as one plain script. A TypeScript loader in a thread would stand
 * in front of every module import, and music-metadata imports its parser again for each file.
 */
export async function bundleTagWorker(): Promise<string> {
  const { build } = await import('esbuild');
  const edited = new Set<RegExp>();
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./tag_worker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    plugins: [editsPlugin(edited)],
  });
  if (edited.size !== EDITS.size)
    throw new Error('music-metadata no longer holds the modules the threads edit');
  return result.outputFiles[0].text;
}

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'esbuild';

/** The line of music-metadata's collector that builds every tag format's name map for each file. */
const MAPPER_LINE = 'this.tagMapper = new CombinedTagMapper();';
const COLLECTOR = /music-metadata[\\/]lib[\\/]common[\\/]MetadataCollector\.js$/;

/**
 * music-metadata builds the name maps of all its tag formats again for every file it parses
 * (about half its time on a small file); the maps are never written after they are built, so the
 * thread builds them once. A version whose collector reads otherwise fails the bundle loudly.
 */
const sharedTagMapper: Plugin = {
  name: 'shared-tag-mapper',
  setup(build) {
    build.onLoad({ filter: COLLECTOR }, async ({ path }) => {
      const source = await readFile(path, 'utf8');
      if (!source.includes(MAPPER_LINE))
        throw new Error(`${path} no longer builds its tag mapper as expected`);
      return {
        contents: `let sharedTagMapper;\n${source.replace(MAPPER_LINE, 'this.tagMapper = sharedTagMapper ??= new CombinedTagMapper();')}`,
        loader: 'js',
      };
    });
  },
};

/**
 * The tag-reading thread's code as one plain script. A TypeScript loader in a thread would stand
 * in front of every module import, and music-metadata imports its parser again for each file.
 */
export async function bundleTagWorker(): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./tag_worker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    plugins: [sharedTagMapper],
  });
  return result.outputFiles[0].text;
}

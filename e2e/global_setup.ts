/*
 * Builds the app with Vite into a new temporary folder and provides that path to the tests as
 * distDir; the returned function deletes the folder at teardown. When E2E_DIST_DIR is set, that
 * folder is provided instead, nothing is built, and teardown leaves it alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/** One production build for every browser test, in a folder of this run's own. */
export default async function setup(project: TestProject): Promise<() => void> {
  const reuse = process.env.E2E_DIST_DIR;
  if (reuse) {
    project.provide('distDir', reuse);
    return () => {};
  }
  const outDir = mkdtempSync(join(tmpdir(), 'app-dist-'));
  const started = Date.now();
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  console.log(`e2e: app built in ${Date.now() - started} ms`);
  project.provide('distDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}

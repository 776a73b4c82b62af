import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** Builds the data harness page into a temporary folder; returns the folder. */
export async function buildDataHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'data-harness-'));
  await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

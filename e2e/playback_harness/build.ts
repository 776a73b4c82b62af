import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Where the page is served from, below the device host's address. */
export const PLAYBACK_HARNESS_PATH = 'e2e/playback_harness';

/** Builds the page `html` of the app's project into a temporary folder; returns the folder. */
export async function buildHarnessPage(html: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'harness-'));
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: html } },
  });
  return outDir;
}

/** Builds the app with the playback probe into a temporary folder; returns the folder. */
export function buildPlaybackHarness(): Promise<string> {
  return buildHarnessPage(resolve(import.meta.dirname, 'index.html'));
}
